/*
 * Tests the pure helpers that turn consumption records into what the app shows or sends: a
 * frequency ranking, the latest consumptions, streak entries, and offset and time texts. Inputs
 * are small hand-made records, and today's date is passed in as text, so the streak results do not
 * depend on the clock. Expected dates go through the same formatters the helpers rely on, which
 * keeps these tests about selection and order rather than date layout.
 */
import { formatDate, formatDate3 } from '../../../utils/dateFormatters';
import {
  frequencyList,
  lastConsumed,
  streakEntries,
  utcOffsetText,
  utcStamp,
} from '../consumption';

const pods = [
  { pod_id: 'A', pod_name: 'Alpha' },
  { pod_id: 'B', pod_name: 'Beta' },
  { pod_id: 'C', pod_name: 'Gamma' },
];
/**
 * didnt_drink is 0 by default, and extra is spread last so that a test can override it.
 */
const rec = (pod_id: unknown, extra: object = {}) => ({ pod_id, didnt_drink: 0, ...extra });

describe('frequency list', () => {
  test.each([
    ['no consumptions', [], [], 0],
    [
      'A, B, A, C, B: ties put the later first appearance first',
      ['A', 'B', 'A', 'C', 'B'],
      ['B', 'A', 'C'],
      0,
    ],
    ['a blend outside the catalogue is counted but listed nowhere', ['Z', 'A', 'Z'], ['A'], 0],
    ['the most consumed comes first', ['C', 'A', 'A', 'A', 'B', 'B'], ['A', 'B', 'C'], 0],
  ])('%s', (_name, ids, expected, shared) => {
    // In the tie row A and B are both counted twice and C once. B first appears after A, so the
    // order is B, A, C. Z is counted twice as well but matches no blend, so it yields no entry.
    const r = frequencyList(
      ids.map((id) => rec(id)),
      pods,
    );
    expect(r.entries.map((e) => e.pod.pod_id)).toEqual(expected);
    expect(r.sharedPods).toBe(shared);
  });

  test('counts per blend, and only the integer 1 marks a blend made but not drunk', () => {
    // Alpha's frequency is 2 although neither record has didnt_drink 0: being made but not drunk
    // does not lower the count. sharedPods is 2, from the integer 1 of one Alpha and of Beta; the
    // text "1" is not counted.
    const r = frequencyList(
      [rec('A', { didnt_drink: 1 }), rec('A', { didnt_drink: '1' }), rec('B', { didnt_drink: 1 })],
      pods,
    );
    expect(r.entries.map((e) => [e.pod.pod_name, e.frequency])).toEqual([
      ['Alpha', 2],
      ['Beta', 1],
    ]);
    expect(r.sharedPods).toBe(2);
    // Computed apart: the blend records are not touched until the caller commits.
    expect(pods[0]).not.toHaveProperty('frequency');
  });
});

// Rows with a null, absent or unreadable time are kept, since dropping them would lose
// consumptions from the list.
test('last consumptions keep the reply order; a missing or odd time shows "No Date"', () => {
  const at = '2021-03-05T13:30:00';
  const out = lastConsumed([
    { id: 1, media_id: 'm1', recorded_at_tz: at, pod_id: 'A', didnt_drink: 0 },
    { id: 2, media_id: 'm2', recorded_at_tz: null, pod_id: 'B', didnt_drink: 1 },
    { id: 3, media_id: 'm3', pod_id: 'C', didnt_drink: 0 },
    { id: 4, media_id: 'm4', recorded_at_tz: 'yesterday', pod_id: 'C', didnt_drink: 0 },
  ]);
  expect(out.map((e) => e.consumption_id)).toEqual([1, 2, 3, 4]);
  expect(out[0]).toEqual({
    consumption_id: 1,
    media_id: 'm1',
    recorded_at_tz: formatDate(at, true),
    pod_id: 'A',
    didnt_drink: 0,
  });
  expect(out.slice(1).map((e) => e.recorded_at_tz)).toEqual(['No Date', 'No Date', 'No Date']);
});

describe('streak entries', () => {
  const today = '2024-06-10';
  const s = (start: string, end: string, streak: number) => ({
    StartStreak: `${start}T00:00:00`,
    EndStreak: `${end}T23:59:59`,
    Streak: streak,
  });
  const current = s('2024-06-07', today, 4);
  const older = s('2024-05-01', '2024-05-06', 6);
  const oldest = s('2024-04-01', '2024-04-02', 2);

  // The columns are the records, the best list, the expected number of entries and whether a
  // streak is running. The result is filled up to at least two entries: none gives 2, one gives 2,
  // three stay 3. A streak runs when an end falls on today, as 2024-06-10T23:59:59 does.
  test.each([
    ['no streaks: one empty entry pair', [], [], 2, false],
    ['one streak: its entry and an empty one', [older], [older], 2, false],
    ['three streaks: three entries', [current, older, oldest], [older], 3, true],
    ['an empty best list means no best streak', [current, older], [], 2, true],
  ])('%s', (_name, records, best, length, onAStreak) => {
    const r = streakEntries(records, best, today);
    expect(r.streaks).toHaveLength(length);
    expect(r.isOnAStreak).toBe(onAStreak);
    // With an empty best list this is undefined, which equals no record's start, so no entry is
    // marked as best.
    const bestStart = (best as typeof records)[0]?.StartStreak;
    records.forEach((rec, i) => {
      expect(r.streaks[i]).toEqual({
        startStreak: formatDate3(rec.StartStreak),
        endStreak: formatDate3(rec.EndStreak),
        streak: rec.Streak,
        isBest: rec.StartStreak === bestStart,
      });
    });
    // Filler entries are empty objects without even an isBest field, so they cannot be mistaken
    // for a real streak.
    for (const extra of r.streaks.slice(records.length)) expect(extra).toEqual({});
  });

  test('an end that is not a date text neither fails nor counts as today', () => {
    // "2024" is merely the beginning of today's text and must not match it. The null start is also
    // tested against an absent best start: null and undefined must not count as equal, or isBest
    // would be true.
    const r = streakEntries([{ StartStreak: null, EndStreak: '2024', Streak: 1 }], [], today);
    expect(r.isOnAStreak).toBe(false);
    expect(r.streaks[0]).toMatchObject({ startStreak: '', endStreak: '', isBest: false });
  });
});

// Minutes have two digits and hours are not padded. The sign has to be worked out apart from the
// hours: -210 is 3 hours 30 with a minus, and -45 has 0 hours, where a sign taken from the hour
// number would be lost.
test.each([
  [345, '+5:45'],
  [-210, '-3:30'],
  [0, '+0:00'],
  [120, '+2:00'],
  [-300, '-5:00'],
  [-45, '-0:45'],
])('an offset of %i minutes is written %s', (minutes, text) => {
  expect(utcOffsetText(minutes)).toBe(text);
});

test('a consumption time is written in UTC with milliseconds and Z', () => {
  // Month 0 is January in Date.UTC, and 67 milliseconds are padded to .067. Date and time are
  // separated by a space, not a "T".
  expect(utcStamp(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 67)))).toBe('2024-01-02 03:04:05.067Z');
});
