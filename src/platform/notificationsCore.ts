import type { DailyNotification, WeeklyNotification } from './types';

function checkInt(value: number, min: number, max: number, what: string) {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new RangeError(`Invalid ${what}: ${value}`);
  }
}

/** A reminder with an impossible time would fire at a random moment or never; refuse it. */
export function checkDaily(n: DailyNotification) {
  checkInt(n.id, -(2 ** 31), 2 ** 31 - 1, 'notification id');
  checkInt(n.hour, 0, 23, 'hour');
  checkInt(n.minute, 0, 59, 'minute');
}

export function checkWeekly(n: WeeklyNotification) {
  checkDaily(n);
  checkInt(n.weekday, 1, 7, 'weekday');
}

/** Ours: 1 Monday … 7 Sunday. The platform's: 1 Sunday … 7 Saturday. */
export function toPlatformWeekday(weekday: number): number {
  return (weekday % 7) + 1;
}

export function fromPlatformWeekday(weekday: number): number {
  return weekday === 1 ? 7 : weekday - 1;
}
