/*
 * Renders the time picker with its date field under each language's string table and checks that
 * the accessibility labels come from that table. Finding a field by label and then reading its
 * testID proves each label sits on the right field.
 */
import { render, screen } from '@testing-library/react-native';

import { englishStringsv6 } from '../../../utils/englishStringsv6';
import { germanStringsv6 } from '../../../utils/germanStringsv6';
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { TimePickerSheet } from '../timePickerSheet';

beforeEach(() => resetGlobalsForTests());

test.each([
  ['US English', englishStringsv6, 'Change date', 'Set Time'],
  ['German', germanStringsv6, 'Datum ändern', 'Uhrzeit festlegen'],
])('in %s the date and time fields are named from the table', async (_n, table, date, time) => {
  // The table must be in place before rendering, as the labels are looked up from `globals`.
  globals.strings = table;
  await render(
    <TimePickerSheet
      withDate
      initial={new Date(2025, 2, 7, 9, 5)}
      onConfirm={() => {}}
      onDismiss={() => {}}
      testID="picker"
    />,
  );
  expect(screen.getByLabelText(date).props.testID).toBe('picker-date');
  expect(screen.getByLabelText(time).props.testID).toBe('picker-time');
});
