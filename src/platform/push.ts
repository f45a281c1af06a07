import { createMemoryPush } from './memory/push';
import type { Push } from './types';

export type { Push, PushKind, PushMessage } from './types';

const memory = createMemoryPush();

function pick(): Push {
  if (process.env.NODE_ENV === 'test') return memory.api;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/push') as typeof import('./native/push')).nativePush;
}

/** Push messages through the phone's push service (FCM on Android, APNs on iOS). */
export const push: Push = pick();

export const pushForTests = memory.forTests;
