/*
 * Lets the user pick a charge date from three columns in a bottom sheet. One PickerState feeds
 * them all: a tap passes it through turnYear, turnMonth or turnDay, and the options and picked
 * parts are worked out afresh from the result, so a turn in one column can change the others. The
 * choice stays in here until Done hands state.picked to onDone; Cancel and a tap on the backdrop
 * report no date.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import type { Moment } from '../../models/chargeDate';
import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { kumiGreen } from '../../utils/globals';

import {
  dayOptions,
  MONTH_NAMES,
  monthOptions,
  pickedParts,
  turnDay,
  turnMonth,
  turnYear,
  yearOptions,
  type PickerState,
} from './pickerRules';

/**
 * Both the height of an option in the styles and the unit of the scroll sums in Column; if the two
 * differed, the picked value would land off centre.
 */
const ROW = 44;

type Props = {
  initial: PickerState;
  onCancel: () => void;
  onDone: (picked: Moment) => void;
};

function Column<T extends number>(props: {
  name: string;
  options: T[];
  selected: T;
  label: (value: T) => string;
  onPick: (value: T) => void;
}) {
  const { name, options, selected, label, onPick } = props;
  // A selected value missing from options gives -1, raised to 0: the column opens at its top and
  // no row is highlighted.
  const index = Math.max(0, options.indexOf(selected));
  // The picked value sits in the middle of its column: at the opening and after each turn.
  const ref = useRef<ScrollViewInstance>(null);
  const [height, setHeight] = useState(0);
  // For index 5 in a column 220 high this is 5 * 44 - (220 - 44) / 2 = 132. The first rows would
  // give a negative offset and stop at 0.
  const y = Math.max(0, index * ROW - (height - ROW) / 2);
  // Waits for onLayout, since y has no meaning while height is 0. It runs again when a turn moves
  // the picked row to another index.
  useEffect(() => {
    if (height > 0) ref.current?.scrollTo({ x: 0, y, animated: false });
  }, [height, y]);
  // contentOffset is an estimate for the time before the height is known: two rows above the
  // picked one, so 3 * 44 = 132 for index 5.
  return (
    <ScrollView
      ref={ref}
      style={styles.column}
      testID={`picker-${name}`}
      contentOffset={{ x: 0, y: Math.max(0, index - 2) * ROW }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {options.map((value) => {
        const active = value === selected;
        return (
          <Pressable
            key={value}
            testID={`picker-${name}-${value}`}
            accessibilityRole="button"
            aria-selected={active}
            onPress={() => onPick(value)}
            style={[styles.option, active && styles.optionActive]}
          >
            <Text style={[styles.optionText, active && styles.optionTextActive]}>
              {label(value)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A bottom sheet with year, month and day columns; English month names in every language. */
export function ChargeDatePicker({ initial, onCancel, onDone }: Props) {
  const { height } = useScreen();
  // initial counts at mount alone; a later change of the prop doesn't reach the state.
  const [state, setState] = useState(initial);
  const { year, month, day } = pickedParts(state);

  // The backdrop comes before the sheet, so the sheet lies on top and taps on it don't cancel. The
  // sheet takes half the screen up to 360: 320 of 640, but 360 of 800.
  return (
    <View style={StyleSheet.absoluteFill} testID="charge-date-picker">
      <Pressable
        testID="charge-date-picker-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onCancel}
      />
      <View style={[styles.sheet, { height: Math.min(360, height * 0.5) }]}>
        <View style={styles.actions}>
          <Pressable testID="charge-date-cancel" accessibilityRole="button" onPress={onCancel}>
            <Text style={styles.action}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="charge-date-done"
            accessibilityRole="button"
            onPress={() => onDone(state.picked)}
          >
            <Text style={[styles.action, styles.done]}>Done</Text>
          </Pressable>
        </View>
        <View style={styles.columns}>
          <Column
            name="year"
            options={yearOptions(state)}
            selected={year}
            label={String}
            onPick={(y) => setState((s) => turnYear(s, y))}
          />
          <Column
            name="month"
            options={monthOptions(state)}
            selected={month}
            label={(m) => MONTH_NAMES[m]}
            onPick={(m) => setState((s) => turnMonth(s, m))}
          />
          <Column
            name="day"
            options={dayOptions(state)}
            selected={day}
            label={(d) => String(d).padStart(2, '0')}
            onPick={(d) => setState((s) => turnDay(s, d))}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  action: { fontFamily, fontSize: 16, color: '#000000' },
  done: { fontWeight: '600', color: kumiGreen },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  option: { height: ROW, justifyContent: 'center', alignItems: 'center' },
  optionActive: { backgroundColor: '#D4ECD6' },
  optionText: { fontFamily, fontSize: 16, color: '#616161' },
  optionTextActive: { color: '#000000', fontWeight: '600' },
});
