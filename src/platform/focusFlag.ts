import { useState } from 'react';

/**
 * Whether a field has the focus, kept beside the field's own focus and blur handlers, so that
 * every input of the app takes its focused form the same way.
 */
export function useFocusFlag<F, B>(onFocus?: (e: F) => void, onBlur?: (e: B) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (e: F) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e: B) => {
      setFocused(false);
      onBlur?.(e);
    },
  };
}
