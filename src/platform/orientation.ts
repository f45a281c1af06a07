import { log } from '../utils/log';

let lockedForTests: 'portrait' | null = null;

/** Upright and upside-down portrait only. */
export async function lockPortrait(): Promise<void> {
  if (process.env.NODE_ENV === 'test') {
    lockedForTests = 'portrait';
    return;
  }
  type Module = typeof import('expo-screen-orientation');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ScreenOrientation = require('expo-screen-orientation') as Module;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (e) {
    // Some tablets refuse a lock; the app still works in whatever orientation it gets.
    log('orientation: lock refused', e);
  }
}

export const orientationForTests = {
  locked: () => lockedForTests,
  reset() {
    lockedForTests = null;
  },
};
