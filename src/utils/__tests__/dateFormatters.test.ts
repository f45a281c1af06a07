/*
 * Pins down the date formatters' output for fixed texts, first with English month names, then
 * German, then for null and malformed input. The expected values show the digits of the text as
 * written, with no time zone conversion: 23:59 at +01:00 stays 11:59 PM.
 */
import { formatDate, formatDate2, formatDate3, returnMonthAndDay } from '../dateFormatters';
import { germanStringsv6 } from '../germanStringsv6';
import { globals, resetGlobalsForTests } from '../globals';

// The German test replaces `globals.strings`, and the English cases set no table themselves, so
// they rely on this reset.
beforeEach(() => resetGlobalsForTests());

const at = (hhmm: string) => `2021-03-05T${hhmm}:00.000Z`;

describe('US English', () => {
  // Rows hold functions rather than results, so each formatter runs inside its test, after the
  // reset. Hour 00 prints as 12 and 13 as 1, yet 09 keeps its zero.
  test.each([
    ['midnight shows as 12 AM', () => formatDate(at('00:15'), true), 'March 05, 2021 - 12:15 AM'],
    [
      'morning keeps its leading zero',
      () => formatDate(at('09:05'), true),
      'March 05, 2021 - 09:05 AM',
    ],
    ['noon is PM', () => formatDate2(at('12:00')), 'Mar 05, 2021 - 12:00 PM'],
    ['afternoon drops 12', () => formatDate(at('13:30'), true), 'March 05, 2021 - 1:30 PM'],
    [
      'last minute of the day',
      () => formatDate2('2021-12-31T23:59:59+01:00'),
      'Dec 31, 2021 - 11:59 PM',
    ],
    [
      'minutes followed by a zone',
      () => formatDate2('2021-03-05T10:07+01:00'),
      'Mar 05, 2021 - 10:07 AM',
    ],
    [
      'mode false is the date part',
      () => formatDate('2021-03-05T13:30:00.123456-05:00', false),
      '2021-03-05',
    ],
    ['month and year', () => formatDate(at('13:30'), 'm&y'), 'March 2021'],
    ['month and day', () => formatDate(at('13:30'), 'm&d'), 'March 05'],
    ['another mode gives nothing', () => formatDate(at('13:30'), 'y'), null],
    ['short month and day', () => formatDate3('2021-11-02T08:00:00'), 'Nov 02'],
    [
      'month and day of the platform text',
      () => returnMonthAndDay('2021-03-05 10:00:00.000'),
      'March 05',
    ],
    ['month and day without a time', () => returnMonthAndDay('2021-07-19'), 'July 19'],
    ['unknown month digits show as they are', () => formatDate3('2021-13-05T08:00'), '13 05'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

// Only the month name comes from the table: `formatDate` takes the full one, `formatDate2` the
// short one, and AM/PM stays.
test('German month names, same separators and clock', () => {
  globals.strings = germanStringsv6;
  expect(formatDate(at('00:15'), true)).toBe('März 05, 2021 - 12:15 AM');
  expect(formatDate2('2021-12-24T18:45:00')).toBe('Dez. 24, 2021 - 6:45 PM');
  expect(returnMonthAndDay('2021-12-24')).toBe('Dezember 24');
});

// Null wins over the mode: an unknown mode gives null for a real date but "No Data" here.
test.each([
  ['formatDate true', () => formatDate(null, true)],
  ['formatDate other mode', () => formatDate(null, 'x')],
  ['formatDate2', () => formatDate2(null)],
  ['formatDate3', () => formatDate3(null)],
  ['returnMonthAndDay', () => returnMonthAndDay(null)],
])('%s of null is "No Data"', (_name, run) => {
  expect(run()).toBe('No Data');
});

// `m&y` prints no time yet still fails without one, whereas `returnMonthAndDay` accepts a bare
// date.
test.each([
  ['a time is read in every mode of formatDate', () => formatDate('2021-03-05', 'm&y')],
  ['formatDate3 needs a time too', () => formatDate3('2021-03-05')],
  ['an hour that is not a number', () => formatDate2('2021-03-05Tab:15')],
  ['no dashes', () => returnMonthAndDay('March 5')],
])('%s: throws', (_name, run) => {
  expect(run).toThrow();
});
