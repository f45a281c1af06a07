import { View } from 'react-native';

import type { DateTimePickerFieldProps } from './componentTypes';
import { clampDate, fromInputValue, toInputValue } from './datePickerCore';
import { datePickerForTests } from './memory/datePicker';

export type { DateTimePickerFieldProps } from './componentTypes';

/** The browser's own date or time input. */
export function DateTimePickerField({
  mode,
  value,
  onChange,
  minimumDate,
  maximumDate,
  style,
  testID,
}: DateTimePickerFieldProps) {
  return (
    <View style={style}>
      <input
        type={mode}
        data-testid={testID}
        value={toInputValue(mode, value)}
        min={minimumDate && mode === 'date' ? toInputValue(mode, minimumDate) : undefined}
        max={maximumDate && mode === 'date' ? toInputValue(mode, maximumDate) : undefined}
        onChange={(e) => {
          const next = fromInputValue(mode, e.target.value, value);
          if (next) onChange(clampDate(next, minimumDate, maximumDate));
        }}
        style={{ fontSize: 16, padding: 8, border: '1px solid #ccc', borderRadius: 4 }}
      />
    </View>
  );
}

export { datePickerForTests };
