/*
 * Draws a controlled text input with a label above it and an optional error below. The parent owns
 * the text; the only state kept here is whether the field has focus, which drives the label's size
 * and colour and is also reported to the parent. A ref given to this component goes straight to
 * the inner input.
 */
import { forwardRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { TextField, type TextFieldHandle } from '../../platform/textField';
import { colors, fontFamily } from '../../styleguide';

type Props = {
  label: string | undefined;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null, undefined and an empty string draw no error line, and the line takes no space until
   * there is one.
   */
  error?: string | null;
  /**
   * Besides hiding the text this turns off automatic capitals, which could otherwise change the
   * first letter of a password.
   */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * With 'next' the input is told to keep its focus on submit, so the parent can move on to
   * another field without the keyboard closing in between; other values let it blur.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  onFocusChange?: (focused: boolean) => void;
  testID?: string;
  /**
   * Multiplies the label and input sizes but not the error's: at 1.5 the label shrinks from 24 to
   * 18 when it floats, and the input text is 24.
   */
  fontScale?: number;
};

/**
 * A text field with a floating label and a black underline, as the sign-in forms use; the
 * focused one has its label and a thicker underline in the brand colour.
 */
export const UnderlineField = forwardRef<TextFieldHandle, Props>(function UnderlineField(
  {
    label,
    value,
    onChangeText,
    error,
    secure,
    keyboardType,
    returnKeyType,
    onSubmitEditing,
    onFocusChange,
    testID,
    fontScale = 1,
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // A filled field keeps the small label after focus leaves; the label grows back only when the
  // field is both empty and unfocused.
  const floating = focused || value.length > 0;
  return (
    <View style={styles.wrap}>
      <Text
        style={[
          styles.label,
          focused && styles.focusedLabel,
          { fontSize: floating ? 12 * fontScale : 16 * fontScale },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
      <TextField
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        style={[styles.input, { fontSize: 16 * fontScale }]}
        focusedStyle={styles.focusedInput}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secure ? 'none' : 'words'}
        autoCorrect={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={returnKeyType !== 'next'}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
      />
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { width: '100%', marginTop: 8 },
  label: { color: '#616161', fontFamily },
  input: {
    color: 'black',
    fontFamily,
    borderBottomWidth: 1,
    borderBottomColor: 'black',
    paddingVertical: 6,
  },
  // One pixel more of underline, one less of padding: the text does not move.
  focusedInput: { borderBottomWidth: 2, borderBottomColor: colors.kumiGreen, paddingBottom: 5 },
  focusedLabel: { color: colors.kumiGreen },
  error: { color: '#D32F2F', fontSize: 12, marginTop: 4, fontFamily },
});
