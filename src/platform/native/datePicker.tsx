/*
 * Lets the user pick a date or a time, on iOS with a spinner in place and otherwise with a
 * pressable field that opens Android's dialog. It keeps no state of its own: the picked date goes
 * to `onChange`, and the field's text changes once the parent passes the new value back.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { DateTimePickerFieldProps } from '../componentTypes';

export function NativeDateTimePickerField({
  mode,
  value,
  onChange,
  minimumDate,
  maximumDate,
  label,
  style,
  testID,
}: DateTimePickerFieldProps) {
  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        testID={testID}
        accessibilityLabel={label}
        style={style}
        mode={mode}
        display="spinner"
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => onChange(date)}
      />
    );
  }
  // Android shows its picker as a dialog; the field shows the value and opens it.
  const open = () =>
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => onChange(date),
    });
  // The text follows the device's locale; any mode other than `date` shows hours and minutes,
  // without seconds.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.field, style]}
      onPress={open}
    >
      <Text style={styles.text}>
        {mode === 'date'
          ? value.toLocaleDateString()
          : value.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: 10, paddingHorizontal: 12 },
  text: { fontSize: 16, color: '#000' },
});
