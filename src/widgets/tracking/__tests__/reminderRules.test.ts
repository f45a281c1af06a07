/*
 * Checks the reminder rules as pure functions: clock text, notification ids, the saved entry and
 * the picture address. The helpers build just enough input, a week of chips and stored entries
 * holding only ids, so nothing here needs a screen or storage.
 */
import type { JsonMap } from '../../../utils/globals';
import {
  buildReminderEntry,
  firstFreeReminderId,
  NOTHING_CHOSEN,
  reminderPictureUrl,
  twelveHourTime,
  type DayChip,
} from '../reminderRules';

/**
 * Builds all seven chips, since an inactive chip is what turns `isDaily` off; passing only the
 * active ones would make every entry daily.
 */
const chips = (activeDays: number[]): DayChip[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => ({ name: '', day, active: activeDays.includes(day) }));

const entry = (ids: number[]): JsonMap => ({ assignedIds: ids });

test.each([
  [0, 0, '12:00', 'AM'],
  [0, 5, '12:05', 'AM'],
  [9, 5, '09:05', 'AM'],
  [11, 59, '11:59', 'AM'],
  [12, 0, '12:00', 'PM'],
  [12, 30, '12:30', 'PM'],
  [13, 0, '01:00', 'PM'],
  [23, 5, '11:05', 'PM'],
  [23, 59, '11:59', 'PM'],
])('%i:%i reads %s %s', (hour, minute, time, suffix) => {
  expect(twelveHourTime(hour, minute)).toEqual({ time, suffix });
});

// Ids continue from the highest stored one, not from the number of entries: with [7] and [3]
// stored the next is 8, and gaps left by deletions are not filled.
test.each([
  { name: 'first reminder starts at 0', stored: [], days: [1, 3], ids: [0, 1] },
  {
    name: 'continues above every stored id',
    stored: [[0, 1], [2]],
    days: [0, 2, 4],
    ids: [3, 4, 5],
  },
  { name: 'after deleting the lower entry', stored: [[2]], days: [5], ids: [3] },
  { name: 'after deleting the top entry', stored: [[0, 1]], days: [5], ids: [2] },
  { name: 'ids out of order still count by the highest', stored: [[7], [3]], days: [1], ids: [8] },
])('ids: $name', ({ stored, days, ids }) => {
  const list = stored.map(entry);
  const saved = buildReminderEntry(chips(days), '08', '30', NOTHING_CHOSEN, list);
  expect(saved.assignedIds).toEqual(ids);
  expect(saved.days).toEqual(days);
});

test('every day makes a daily entry with seven ids; unchosen blend is "Any Blends"', () => {
  const saved = buildReminderEntry(chips([0, 1, 2, 3, 4, 5, 6]), '14', '05', NOTHING_CHOSEN, []);
  expect(saved).toEqual({
    isDaily: true,
    days: [0, 1, 2, 3, 4, 5, 6],
    timeHour: 14,
    timeMinute: 5,
    assignedIds: [0, 1, 2, 3, 4, 5, 6],
    blendSelectedId: 0,
    blendSelectedMedia: 69999999994,
    blendSelectedName: 'Any Blends',
  });
  // `toEqual` ignores key order, so the order of the saved entry's keys is checked separately.
  expect(Object.keys(saved)).toEqual([
    'isDaily',
    'days',
    'timeHour',
    'timeMinute',
    'assignedIds',
    'blendSelectedId',
    'blendSelectedMedia',
    'blendSelectedName',
  ]);
  expect(buildReminderEntry(chips([1, 2]), '07', '00', NOTHING_CHOSEN, []).isDaily).toBe(false);
});

// An entry without an id list counts as having none, so only the 4 matters and the answer is 5.
test('malformed stored entries do not break the id count', () => {
  expect(firstFreeReminderId([{}, { assignedIds: 'x' }, entry([4])])).toBe(5);
});

// The language suffix depends on "94" appearing anywhere in the id, so 1940 gets it and 1234 does
// not.
test.each([
  [69999999994, 'de', '69999999994_de.png'],
  [1940, 'en', '1940_en.png'],
  [1234, 'de', '1234.png'],
])('picture of media %s in %s ends with %s', (media, language, tail) => {
  expect(reminderPictureUrl(media, language).endsWith(`/${tail}`)).toBe(true);
});
