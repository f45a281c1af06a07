import type { CSSProperties, InputHTMLAttributes } from 'react';

import { withoutFocusFrame } from './fieldFrame';
import { useFocusFlag } from './focusFlag';

export type BrowserInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'style'> & {
  style: CSSProperties;
  /** The input's own focused form, drawn in place of the browser's frame. */
  focusedStyle: CSSProperties;
};

/**
 * The browser's own input (a date or a time, say), under the rule every text field follows: no
 * browser frame, its own focused form instead. The app's only bare input.
 */
export function BrowserInput({ style, focusedStyle, onFocus, onBlur, ...rest }: BrowserInputProps) {
  const { focused, ...handlers } = useFocusFlag(onFocus, onBlur);
  return (
    <input
      {...rest}
      {...handlers}
      style={{
        ...style,
        ...(withoutFocusFrame as CSSProperties),
        ...(focused ? focusedStyle : null),
      }}
    />
  );
}
