import { View } from 'react-native';

import { BrowserInput } from './browserInput.web';
import type { DateTimePickerFieldProps } from './componentTypes';
import { clampDate, fromInputValue, toInputValue } from './datePickerCore';
import { datePickerForTests } from './memory/datePicker';

export type { DateTimePickerFieldProps } from './componentTypes';

// Longhands: a focused form that sets the colour alone would otherwise wipe the shorthand's colour
// when it goes.
const INPUT = {
  fontSize: 16,
  padding: 8,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#ccc',
  borderRadius: 4,
};
// Focused, the frame turns green and thicker, drawn inside so nothing around it moves.
const FOCUSED = { borderColor: '#1D8C28', boxShadow: 'inset 0 0 0 1px #1D8C28' };

/** The browser's own date or time input. */
export function DateTimePickerField({
  mode,
  value,
  onChange,
  minimumDate,
  maximumDate,
  label,
  style,
  testID,
}: DateTimePickerFieldProps) {
  return (
    <View style={style}>
      <BrowserInput
        type={mode}
        data-testid={testID}
        aria-label={label}
        value={toInputValue(mode, value)}
        min={minimumDate && mode === 'date' ? toInputValue(mode, minimumDate) : undefined}
        max={maximumDate && mode === 'date' ? toInputValue(mode, maximumDate) : undefined}
        onChange={(e) => {
          const next = fromInputValue(mode, e.target.value, value);
          if (next) onChange(clampDate(next, minimumDate, maximumDate));
        }}
        style={INPUT}
        focusedStyle={FOCUSED}
      />
    </View>
  );
}

export { datePickerForTests };
