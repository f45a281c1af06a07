/*
 * Focuses and blurs a TextField and reads the border colour after each step, to show that
 * focusedStyle applies only while the field has focus and that the caller's onFocus and onBlur are
 * still called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextField } from '../textField';

test('a field takes its own focused form while focused, and its own form again after', async () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  await render(
    <TextField
      testID="field"
      style={{ borderBottomColor: '#000000' }}
      focusedStyle={{ borderBottomColor: '#1D8C28' }}
      onFocus={onFocus}
      onBlur={onBlur}
    />,
  );
  // Looks the field up afresh at each call, since a re-render brings new props; flatten merges the
  // style list, with later entries winning.
  const colour = () =>
    StyleSheet.flatten(screen.getByTestId('field').props.style).borderBottomColor;
  expect(colour()).toBe('#000000');
  await fireEvent(screen.getByTestId('field'), 'focus');
  expect(colour()).toBe('#1D8C28');
  await fireEvent(screen.getByTestId('field'), 'blur');
  expect(colour()).toBe('#000000');
  // The screen's own handlers still run.
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(onBlur).toHaveBeenCalledTimes(1);
});
