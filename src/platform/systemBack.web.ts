import { BackHandler } from 'react-native';

// The browser's Back stands in for the phone's system back. react-native-web's BackHandler keeps
// no listeners, so it is filled in here (at import, before any screen subscribes): screens refuse
// the back action as they do on a phone, with a `BackHandler` listener that returns true or a
// `beforeRemove` guard on their route.

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

function subscribe(_event: string, listener: Listener) {
  listeners.push(listener);
  const remove = () => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
  return { remove };
}

Object.assign(BackHandler, {
  addEventListener: subscribe,
  removeEventListener: (_event: string, listener: Listener) => {
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  },
  // The tab is the user's, not the app's to close.
  exitApp: () => {},
});

/** As on Android: the newest listener first; when none takes it, `fallback`. */
function systemBack(fallback: () => void) {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
  fallback();
}

const GUARD = 'kumiBackGuard';

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Keeps one history entry above the app's own, so the browser's Back lands on the app's entry
 * instead of leaving it; each time, the entry is put back and the system back runs.
 */
export function installSystemBack(fallback: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const { history } = window;
  // After a reload the guard is already the current entry.
  if (!isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
  const onPopState = (e: PopStateEvent) => {
    if (isGuard(e.state)) return;
    history.pushState({ [GUARD]: true }, '');
    systemBack(fallback);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
