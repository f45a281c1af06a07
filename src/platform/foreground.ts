import { bringMemoryToForeground, onMemoryForeground } from './memory/foreground';

// The app coming back to the front: the phone's app state here, the page's visibility on web.

function pick(): (cb: () => void) => () => void {
  if (process.env.NODE_ENV === 'test') return onMemoryForeground;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/foreground') as typeof import('./native/foreground'))
    .onNativeForeground;
}

const subscribe = pick();

/** Calls `cb` each time the app returns to the foreground; gives the unsubscribe. */
export function onForeground(cb: () => void): () => void {
  return subscribe(cb);
}

/** The test double's return to the foreground. */
export function bringToForegroundForTests() {
  bringMemoryToForeground();
}
