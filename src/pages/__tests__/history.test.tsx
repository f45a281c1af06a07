/*
 * Checks the consumption history: month chips that narrow the list, a reload that keeps the chosen
 * month, the notes on single rows and the ways out to a blend page or the add panel. Five records
 * and a small catalogue in `globals` feed the screen, and navigation is recorded instead of
 * carried out. `rows` and `dates` read the list as it is drawn at that moment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { navigationRef } from '../../navigation';
import { eventBus, ReloadComplete } from '../../utils/events';
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { History } from '../history';

/**
 * One zero-length timer inside `act` lets the redraw after a bus event finish.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Passing undefined as the time gives a record without a date; `didntDrink` is 1 for a blend that
 * was not drunk.
 */
const record = (id: number, podId: number, at: string | undefined, didntDrink = 0): JsonMap => ({
  id,
  pod_id: podId,
  pod_name: `Blend ${podId}`,
  media_id: 1000 + podId,
  recorded_at_tz: at,
  didnt_drink: didntDrink,
});

let dispatched: any[];

beforeEach(() => {
  resetGlobalsForTests();
  // Pairs each short name with the full month at the same index, giving for example
  // `nstr_january_abbr` as "JAN".
  globals.strings = {
    ...Object.fromEntries(
      ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map(
        (m, i) => [
          `nstr_${['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'][i]}_abbr`,
          m.toUpperCase(),
        ],
      ),
    ),
    nstr_all: 'All',
    nstr_not_consumed_any: 'Nothing yet',
    nstr_you_didnt_drink_it: 'Not drunk',
    nstr_manually_add: 'Add Consumption',
  };
  // Id 7 appears at positions 0 and 2, and id 9, used by the third record, is missing.
  globals.pods = [
    { pod_id: 7, pod_name: 'Blend 7' },
    { pod_id: 3, pod_name: 'Blend 3' },
    { pod_id: 7, pod_name: 'Blend 7 again' },
  ];
  // Two March records from different years, one from February, one without a date and one whose
  // date cannot be read.
  globals.allPodsConsumed = [
    record(1, 7, '2021-03-02T08:30:00'),
    record(2, 3, '2020-03-30T21:05:00', 1),
    record(3, 9, '2021-02-14T12:00:00'),
    record(4, 3, undefined),
    record(5, 3, 'garbage'),
  ];
  dispatched = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a: any) => void dispatched.push(a));
});

afterEach(() => jest.restoreAllMocks());

/**
 * The pattern ends after the number, so other ids that begin the same way are not counted; no rows
 * gives an empty list, not an error.
 */
const rows = () => screen.queryAllByTestId(/^history-row-\d+$/);
const dates = () => rows().map((_, i) => screen.getByTestId(`history-date-${i}`).props.children);

test('a month chip lists that month of every year; undated rows only under All', async () => {
  await render(<History openAddConsumption={() => {}} />);
  expect(rows()).toHaveLength(5);
  expect(dates().slice(3)).toEqual(['No Data', 'No Data']);

  // Chip 0 is All and the others carry the month number, so 3 finds March 2021 and March 2020
  // together.
  await fireEvent.press(screen.getByTestId('history-chip-3'));
  expect(rows()).toHaveLength(2);
  expect(screen.getByText('Blend 7')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('history-chip-2'));
  expect(rows()).toHaveLength(1);
  expect(screen.getByText('Blend 9')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('history-chip-5'));
  expect(screen.getByTestId('history-empty')).toHaveTextContent('Nothing yet');

  await fireEvent.press(screen.getByTestId('history-chip-0'));
  expect(rows()).toHaveLength(5);
});

test('after a reload the chosen month still narrows the new list', async () => {
  await render(<History openAddConsumption={() => {}} />);
  await fireEvent.press(screen.getByTestId('history-chip-3'));
  // The new list is in place before the event is fired. Its extra March record makes three rows.
  globals.allPodsConsumed = [record(6, 3, '2022-03-09T07:00:00'), ...globals.allPodsConsumed];
  eventBus.fire(new ReloadComplete());
  await flush();
  expect(rows()).toHaveLength(3);
  expect(screen.getByTestId('history-chip-3')).toBeSelected();
  expect(screen.getByTestId('history-chip-0')).not.toBeSelected();
});

test('a not-drunk record is dimmed and noted; rows are joined by lines', async () => {
  await render(<History openAddConsumption={() => {}} />);
  expect(screen.queryByTestId('history-not-drunk-0')).toBeNull();
  expect(screen.getByTestId('history-not-drunk-1')).toHaveTextContent('Not drunk');
  // Lines lie between rows, so five rows have four.
  expect(screen.queryAllByTestId(/^history-line-/)).toHaveLength(4);
});

test('a picture opens the last catalogue blend of its id; an unknown id opens nothing', async () => {
  await render(<History openAddConsumption={() => {}} />);
  await fireEvent.press(screen.getByTestId('history-picture-0'));
  await fireEvent.press(screen.getByTestId('history-picture-2'));
  // Row 0 has blend 7, whose last position is 2. Row 2 has the unknown blend 9 and adds no entry.
  expect(dispatched.map((a) => a.payload)).toEqual([
    { name: 'PodDetails', params: { podIndex: 2, transition: 'slideFade' } },
  ]);
});

test('no records: the empty text; the bar opens the panel', async () => {
  globals.allPodsConsumed = [];
  globals.pods = [];
  // The screen does not open the panel itself; it calls the function it was given.
  const open = jest.fn();
  await render(<History openAddConsumption={open} />);
  expect(screen.getByTestId('history-empty')).toBeTruthy();
  expect(screen.getByTestId('history-chip-0')).toHaveTextContent('All');
  await fireEvent.press(screen.getByTestId('history-manual-add'));
  expect(open).toHaveBeenCalledTimes(1);
});
