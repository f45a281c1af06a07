/*
 * Sets the streak fields on the shared `globals` object and compares what `streakFigures` derives
 * from them: the ring's fraction, two texts and the top blends. The function takes no arguments,
 * so each test must write its globals before calling it.
 */
import { globals, resetGlobalsForTests } from '../../../utils/globals';
import { streakFigures } from '../streakFigures';

// Resetting first keeps values written by one case from reaching the next; the strings must be set
// after the reset.
beforeEach(() => {
  resetGlobalsForTests();
  globals.strings = {
    nstr_days: 'days',
    nstr_no_streak: 'No streak',
    nstr_no_best_streak: 'No best streak',
  };
});

// The current entry spells its key `streak` and the best entry `Streak`. The fraction is current
// over best, 3 / 6 = 0.5, held at 1 when 8 meets a best of 6, and 0 when the best is 0 or missing
// or no streak is on.
test.each([
  {
    name: 'no data at all',
    onStreak: false,
    streaks: [{}],
    best: [],
    expected: { fraction: 0, bestText: 'No best streak', currentText: 'No streak' },
  },
  {
    name: '3 of a best 6',
    onStreak: true,
    streaks: [{ streak: 3 }],
    best: [{ Streak: 6 }],
    expected: { fraction: 0.5, bestText: '6 days', currentText: '3 days' },
  },
  {
    name: 'on a streak but only the placeholder entry',
    onStreak: true,
    streaks: [{}],
    best: [{ Streak: 6 }],
    expected: { fraction: 0, bestText: '6 days', currentText: 'No streak' },
  },
  {
    name: 'on a streak without a best streak',
    onStreak: true,
    streaks: [{ streak: 4 }],
    best: [],
    expected: { fraction: 0, bestText: 'No best streak', currentText: '4 days' },
  },
  {
    name: 'not on a streak, best 10',
    onStreak: false,
    streaks: [{ streak: 2 }],
    best: [{ Streak: 10 }],
    expected: { fraction: 0, bestText: '10 days', currentText: 'No streak' },
  },
  {
    name: 'current longer than best is clamped to a full ring',
    onStreak: true,
    streaks: [{ streak: 8 }],
    best: [{ Streak: 6 }],
    expected: { fraction: 1, bestText: '6 days', currentText: '8 days' },
  },
  {
    name: 'a best streak of 0 days gives an empty ring',
    onStreak: true,
    streaks: [{ streak: 2 }],
    best: [{ Streak: 0 }],
    expected: { fraction: 0, bestText: '0 days', currentText: '2 days' },
  },
])('$name', ({ onStreak, streaks, best, expected }) => {
  globals.isOnAStreak = onStreak;
  globals.streaks = streaks;
  globals.bestStreak = best;
  const figures = streakFigures();
  // Picks out three fields so that the top blends, tested below, do not affect the match.
  expect({
    fraction: figures.fraction,
    bestText: figures.bestText,
    currentText: figures.currentText,
  }).toEqual(expected);
});

test('the top blends are the first three as the list stands', () => {
  globals.allPodsConsumedWithFrequency = ['a', 'b', 'c', 'd'].map((n) => ({ pod_name: n }));
  expect(streakFigures().topBlends.map((b) => b.pod_name)).toEqual(['a', 'b', 'c']);
  // With fewer than three blends the list is just shorter, not padded.
  globals.allPodsConsumedWithFrequency = [{ pod_name: 'a' }];
  expect(streakFigures().topBlends).toHaveLength(1);
});
