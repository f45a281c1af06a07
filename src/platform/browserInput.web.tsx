import { useState, type CSSProperties, type InputHTMLAttributes } from 'react';

import { withoutFocusFrame } from './fieldFrame';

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
  const [focused, setFocused] = useState(false);
  return (
    <input
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={{
        ...style,
        ...(withoutFocusFrame as CSSProperties),
        ...(focused ? focusedStyle : null),
      }}
    />
  );
}
