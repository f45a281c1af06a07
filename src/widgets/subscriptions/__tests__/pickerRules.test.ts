/*
 * Checks the limits of the next-shipment picker against a fixed clock, so they do not move with
 * the day the tests run. Each case opens a state from a charge date, turns its parts, and reads
 * the options or the picked moment as ISO text. A turn gives back a new state, so turns can be
 * nested and one opened state serves several checks.
 */
import { isoText, parseMoment } from '../../../models/chargeDate';
import {
  dayOptions,
  monthOptions,
  openPicker,
  turnDay,
  turnMonth,
  turnYear,
  yearOptions,
} from '../pickerRules';

// Now: 10 March 2025, 09:15:30.250 local; the earliest moment is 13 March at the same time.
const now = new Date(2025, 2, 10, 9, 15, 30, 250);
const earliestText = '2025-03-13T09:15:30.250';

describe('the next-shipment picker', () => {
  test('starts at the next charge, or at the earliest moment when that is sooner', () => {
    expect(isoText(openPicker(parseMoment('2025-04-20T00:00:00'), now).picked)).toBe(
      '2025-04-20T00:00:00.000',
    );
    expect(isoText(openPicker(parseMoment('2025-04-20T00:00:00Z'), now).picked)).toBe(
      '2025-04-20T00:00:00.000Z',
    );
    expect(isoText(openPicker(parseMoment('2025-03-11T00:00:00'), now).picked)).toBe(earliestText);
  });

  test('offers nothing before the earliest day', () => {
    const s = openPicker(parseMoment('2025-03-11T00:00:00'), now);
    expect(yearOptions(s)[0]).toBe(2025);
    // Months count from 0, so 2 is March.
    expect(monthOptions(s)[0]).toBe(2);
    expect(dayOptions(s)[0]).toBe(13);
    // April lies wholly after 13 March, so its days start at 1.
    expect(dayOptions(turnMonth(s, 3))[0]).toBe(1);
    expect(monthOptions(turnYear(s, 2026))[0]).toBe(0);
  });

  test('a day turn gives local midnight, also of the earliest day', () => {
    const s = openPicker(parseMoment('2025-04-20T10:00:00'), now);
    expect(isoText(turnDay(s, 25).picked)).toBe('2025-04-25T00:00:00.000');
    expect(isoText(turnDay(turnMonth(s, 2), 13).picked)).toBe('2025-03-13T00:00:00.000');
  });

  test('a year or month turn keeps the day, cut to the month, raised to the earliest', () => {
    const s = openPicker(parseMoment('2025-05-31T00:00:00'), now);
    expect(isoText(turnMonth(s, 5).picked)).toBe('2025-06-30T00:00:00.000');
    // 29 February 2028 turned to 2029 is cut to the 28th.
    expect(
      isoText(turnYear(turnMonth(openPicker(parseMoment('2028-02-29'), now), 1), 2029).picked),
    ).toBe('2029-02-28T00:00:00.000');
    // 31 May to March lands on the 31st, after the earliest; the 5th would land before it.
    expect(isoText(turnMonth(s, 2).picked)).toBe('2025-03-31T00:00:00.000');
    // 5 May turned to March would be 5 March, so the earliest moment is taken, with its time of
    // day.
    expect(isoText(turnMonth(turnDay(s, 5), 2).picked)).toBe(earliestText);
  });
});
