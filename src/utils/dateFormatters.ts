import { t } from './texts';

// Dates from the services, cut apart by position and re-joined for display. No time-zone
// conversion: the clock shows what the service wrote.

const NO_DATA = 'No Data';

const MONTH_KEYS: Readonly<Record<string, string>> = {
  '01': 'nstr_january',
  '02': 'nstr_february',
  '03': 'nstr_march',
  '04': 'nstr_april',
  '05': 'nstr_may',
  '06': 'nstr_june',
  '07': 'nstr_july',
  '08': 'nstr_august',
  '09': 'nstr_september',
  '10': 'nstr_october',
  '11': 'nstr_november',
  '12': 'nstr_december',
};

type Parts = { year: string; month: string; day: string; hour?: string; minutes?: string };

function unexpected(text: string): Error {
  return new Error(`Unexpected date text: ${text}`);
}

function cut(text: string, withTime: boolean): Parts {
  const [year, month, rest] = text.split('-');
  if (month === undefined || rest === undefined) throw unexpected(text);
  const parts: Parts = { year, month, day: rest.slice(0, 2) };
  if (!withTime) return parts;
  const time = rest.split('T')[1];
  const [hour, minutes] = time === undefined ? [] : time.split(':');
  if (hour === undefined || minutes === undefined) throw unexpected(text);
  // Only the two minute digits: seconds, fractions or a zone may follow right after them.
  return { ...parts, hour, minutes: minutes.slice(0, 2) };
}

/** Month digits outside 01..12, or a table without the name, show as the digits. */
function monthName(digits: string, short: boolean): string {
  const key = MONTH_KEYS[digits];
  if (key === undefined) return digits;
  return t(short ? `${key}_abbr` : key) ?? digits;
}

/** The 12-hour clock: "09:05 AM", "12:00 PM", "1:30 PM"; midnight is 12 AM. */
function clock(hourText: string, minutes: string): string {
  if (!/^\d+$/.test(hourText)) throw unexpected(hourText);
  const h = parseInt(hourText, 10);
  if (h > 12) return `${h - 12}:${minutes} PM`;
  if (h === 12) return `12:${minutes} PM`;
  if (h === 0) return `12:${minutes} AM`;
  return `${hourText}:${minutes} AM`;
}

/**
 * By mode: true → "March 05, 2021 - 1:30 PM"; false → the date part "2021-03-05";
 * "m&y" → "March 2021"; "m&d" → "March 05"; any other mode → null.
 */
export function formatDate(date: string | null | undefined, mode: boolean | string): string | null {
  if (date == null) return NO_DATA;
  const p = cut(date, true);
  if (mode === true) {
    return `${monthName(p.month, false)} ${p.day}, ${p.year} - ${clock(p.hour!, p.minutes!)}`;
  }
  if (mode === false) return date.slice(0, 10);
  if (mode === 'm&y') return `${monthName(p.month, false)} ${p.year}`;
  if (mode === 'm&d') return `${monthName(p.month, false)} ${p.day}`;
  return null;
}

/** "Mar 05, 2021 - 12:00 PM" */
export function formatDate2(date: string | null | undefined): string {
  if (date == null) return NO_DATA;
  const p = cut(date, true);
  return `${monthName(p.month, true)} ${p.day}, ${p.year} - ${clock(p.hour!, p.minutes!)}`;
}

/** "Mar 05"; the text must still carry a time. */
export function formatDate3(date: string | null | undefined): string {
  if (date == null) return NO_DATA;
  const p = cut(date, true);
  return `${monthName(p.month, true)} ${p.day}`;
}

/** "March 05"; also takes a text without a time, or with a blank instead of "T". */
export function returnMonthAndDay(date: string | null | undefined): string {
  if (date == null) return NO_DATA;
  const p = cut(date, false);
  return `${monthName(p.month, false)} ${p.day}`;
}
