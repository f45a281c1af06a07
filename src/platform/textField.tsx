import { forwardRef, type ComponentRef } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { withoutFocusFrame } from './fieldFrame';
import { useFocusFlag } from './focusFlag';

export type TextFieldProps = TextInputProps & {
  /** The field's own focused form (its underline or border in the brand colour, say). */
  focusedStyle?: StyleProp<TextStyle>;
};

export type TextFieldHandle = ComponentRef<typeof TextInput>;

/**
 * The one text input of the app. A field looks as its screen draws it, and while it has the
 * focus it takes its own focused form, never the browser's frame, so a keyboard user still sees
 * which field is being typed into.
 */
export const TextField = forwardRef<TextFieldHandle, TextFieldProps>(function TextField(
  { style, focusedStyle, onFocus, onBlur, ...rest },
  ref,
) {
  const { focused, ...handlers } = useFocusFlag(onFocus, onBlur);
  return (
    <TextInput
      ref={ref}
      {...rest}
      {...handlers}
      style={[style, withoutFocusFrame, focused ? focusedStyle : null]}
    />
  );
});
