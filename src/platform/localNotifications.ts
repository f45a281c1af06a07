/*
 * Picks the reminder scheduler once, as the module loads: the in-memory one under test, otherwise
 * the native one, which is required inside that branch so a test run does not load it here.
 */
import { createMemoryNotifications } from './memory/localNotifications';
import type { LocalNotifications } from './types';

export type {
  DailyNotification,
  LocalNotifications,
  PendingNotification,
  WeeklyNotification,
} from './types';

const memory = createMemoryNotifications();

function pick(): LocalNotifications {
  if (process.env.NODE_ENV === 'test') return memory.api;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/localNotifications') as typeof import('./native/localNotifications'))
    .nativeLocalNotifications;
}

/** Repeating reminders on the phone's notification scheduler; ids are integers. */
export const localNotifications: LocalNotifications = pick();

/**
 * Drives the in-memory scheduler only; outside tests, localNotifications does not go through it.
 */
export const localNotificationsForTests = memory.forTests;
