import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { DateTimePickerFieldProps } from '../componentTypes';
import { clampDate, toInputValue } from '../datePickerCore';

const DEFAULT_ID = 'date-time-picker';
const mounted = new Map<string, () => DateTimePickerFieldProps>();

/** Shows the value as text; tests pick a value through `datePickerForTests.pick`. */
export function MemoryDateTimePickerField(props: DateTimePickerFieldProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const id = props.testID ?? DEFAULT_ID;
  useEffect(() => {
    mounted.set(id, () => latest.current);
    return () => {
      mounted.delete(id);
    };
  }, [id]);
  return (
    <View testID={id} accessibilityLabel={props.label} style={props.style}>
      <Text>{toInputValue(props.mode, props.value)}</Text>
    </View>
  );
}

export const datePickerForTests = {
  /** The user picks `value` (kept within the picker's limits, as the real ones do). */
  pick(value: Date, testID = DEFAULT_ID) {
    const props = mounted.get(testID)?.();
    if (!props) throw new Error(`No date picker "${testID}" is shown`);
    props.onChange(clampDate(value, props.minimumDate, props.maximumDate));
  },
};
