import { createMemoryNotifications } from './memory/localNotifications';
import type { LocalNotifications } from './types';

export type {
  DailyNotification,
  LocalNotifications,
  PendingNotification,
  WeeklyNotification,
} from './types';

// Browsers cannot fire notifications on a schedule while the tab is closed, so the web build
// keeps the reminders in memory: the reminder screens work, nothing pops up.
const memory = createMemoryNotifications();

export const localNotifications: LocalNotifications = memory.api;

export const localNotificationsForTests = memory.forTests;
