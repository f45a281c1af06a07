import { localMoment, type Moment } from '../../models/chargeDate';

// The next-shipment picker: the earliest moment is now + 72 hours (time of day kept); a turn of
// the day column gives local midnight of that day; a turn of the year or month keeps the day (cut
// to the month's length) at midnight, raised to the earliest moment when it falls before it.

export const EARLIEST_AHEAD_MS = 72 * 60 * 60 * 1000;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** How many years the year column offers after the earliest one (the picker has no latest date). */
const YEARS_SHOWN = 10;

export interface PickerState {
  earliest: Date;
  picked: Moment;
}

export function openPicker(start: Moment | null, now: Date = new Date()): PickerState {
  const earliest = new Date(now.getTime() + EARLIEST_AHEAD_MS);
  const picked = start && start.date >= earliest ? start : localMoment(earliest);
  return { earliest, picked };
}

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

function raised(state: PickerState, date: Date): PickerState {
  return { ...state, picked: localMoment(date < state.earliest ? new Date(state.earliest) : date) };
}

export const pickedParts = (s: PickerState) => ({
  year: s.picked.date.getFullYear(),
  month: s.picked.date.getMonth(),
  day: s.picked.date.getDate(),
});

export function turnYear(state: PickerState, year: number): PickerState {
  const { month, day } = pickedParts(state);
  return raised(state, new Date(year, month, Math.min(day, daysIn(year, month))));
}

export function turnMonth(state: PickerState, month: number): PickerState {
  const { year, day } = pickedParts(state);
  return raised(state, new Date(year, month, Math.min(day, daysIn(year, month))));
}

export function turnDay(state: PickerState, day: number): PickerState {
  const { year, month } = pickedParts(state);
  return { ...state, picked: localMoment(new Date(year, month, day)) };
}

export function yearOptions(state: PickerState): number[] {
  const first = state.earliest.getFullYear();
  return Array.from({ length: YEARS_SHOWN + 1 }, (_, i) => first + i);
}

export function monthOptions(state: PickerState): number[] {
  const { year } = pickedParts(state);
  const from = year === state.earliest.getFullYear() ? state.earliest.getMonth() : 0;
  return Array.from({ length: 12 - from }, (_, i) => from + i);
}

export function dayOptions(state: PickerState): number[] {
  const { year, month } = pickedParts(state);
  const sameMonth = year === state.earliest.getFullYear() && month === state.earliest.getMonth();
  const from = sameMonth ? state.earliest.getDate() : 1;
  return Array.from({ length: daysIn(year, month) - from + 1 }, (_, i) => from + i);
}
