/*
 * Checks the figures that Stats draws from globals, first with no records and then after a
 * ReloadComplete event. The page is rendered before the data is filled in, so the second test
 * passes only if the event makes it draw again. Fake timers carry the ring's animation to its end
 * before anything is read.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { eventBus, ReloadComplete } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { Stats } from '../stats';

// The ring's 500 ms fill runs on the test's clock, to its end inside act: on a busy machine a
// wait on the wall clock could end before the last frame.
jest.useFakeTimers();
/**
 * 800 ms leaves a margin over the 500 ms fill, and the async advance also lets pending promises
 * run between timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(800));

beforeEach(() => {
  resetGlobalsForTests();
  // The assertions match these texts, so they are set here instead of relying on a language table.
  globals.strings = {
    nstr_days: 'days',
    nstr_no_streak: 'No streak',
    nstr_no_best_streak: 'No best streak',
    nstr_joined: 'You joined Kumi in ',
    nstr_consumed_number: 'You consumed a total of ',
    nstr_vc_blends_title: 'Blends',
    nstr_times: 'times',
  };
});

test('a member without records: empty figures, no joined line, no blend rows', async () => {
  await render(<Stats />);
  await settle();
  expect(screen.getByTestId('stats-best')).toHaveTextContent('No best streak');
  expect(screen.getByTestId('stats-current')).toHaveTextContent('No streak');
  expect(screen.getByTestId('stats-total')).toHaveTextContent('You consumed a total of 0 Blends');
  expect(screen.queryByTestId('stats-joined')).toBeNull();
  expect(screen.queryByTestId('stats-top-0')).toBeNull();
});

test('redraws from the reloaded data: streaks, joined month and the top three only', async () => {
  await render(<Stats />);
  await settle();
  globals.isOnAStreak = true;
  globals.streaks = [{ streak: 3 }];
  globals.bestStreak = [{ Streak: 6 }];
  globals.currentUser = { month_year_joined: 'March 2020' };
  globals.allPodsCount = 9;
  globals.allPodsConsumedWithFrequency = [
    { pod_name: 'Berry', frequency: 4 },
    { pod_name: 'Kale', frequency: 3 },
    { pod_name: 'Mango', frequency: 1 },
    { pod_name: 'Beet', frequency: 1 },
  ];
  // Event and clock share one act, so the redraw and the new ring animation are both finished when
  // it returns.
  await act(async () => {
    eventBus.fire(new ReloadComplete());
    await jest.advanceTimersByTimeAsync(800);
  });
  // A current streak of 3 against a best of 6 fills the ring to 3 / 6 = 50 percent.
  expect(screen.getByTestId('stats-ring').props.accessibilityValue).toEqual({ now: 50 });
  expect(screen.getByTestId('stats-best')).toHaveTextContent('6 days');
  expect(screen.getByTestId('stats-current')).toHaveTextContent('3 days');
  expect(screen.getByTestId('stats-joined')).toHaveTextContent('You joined Kumi in March 2020');
  expect(screen.getByTestId('stats-top-0')).toHaveTextContent('Berry, 4 times');
  expect(screen.getByTestId('stats-top-2')).toHaveTextContent('Mango, 1 times');
  // Mango and Beet tie at 1; Mango comes earlier in the list and takes the third and last row.
  expect(screen.queryByTestId('stats-top-3')).toBeNull();
});
