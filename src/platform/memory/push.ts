import type { Push, PushKind, PushMessage } from '../types';

/** A push service the browser build and tests drive by hand. */
export function createMemoryPush() {
  const running = new Set<(m: PushMessage) => void>();
  const resumed = new Set<(m: PushMessage) => void>();
  const refreshed = new Set<(token: string) => void>();
  let initial: PushMessage | null = null;
  let token: string | null = null;
  let permission = true;
  // While set, getToken waits for the next setToken, as a phone waits for its push service.
  let waiting: (() => void)[] | null = null;

  function listen<T>(set: Set<(value: T) => void>, cb: (value: T) => void) {
    set.add(cb);
    return () => {
      set.delete(cb);
    };
  }

  const api: Push = {
    requestPermission: async () => permission,
    async getToken() {
      const queue = waiting;
      if (queue) await new Promise<void>((resolve) => queue.push(resolve));
      return permission ? token : null;
    },
    onTokenRefresh: (cb) => listen(refreshed, cb),
    onMessage: (cb) => listen(running, cb),
    onMessageOpenedApp: (cb) => listen(resumed, cb),
    getInitialMessage: async () => initial,
  };

  const forTests = {
    /** 'launch' only sets what getInitialMessage answers; the other two call the listeners. */
    deliver(kind: PushKind, message: PushMessage) {
      if (kind === 'launch') initial = message;
      else [...(kind === 'running' ? running : resumed)].forEach((cb) => cb(message));
    },
    setToken(value: string | null) {
      token = value;
      const woken = waiting;
      waiting = null;
      woken?.forEach((resolve) => resolve());
    },
    /** getToken answers only at the next setToken. */
    holdToken() {
      waiting ??= [];
    },
    /** The service hands out a new token. */
    refreshToken(value: string) {
      token = value;
      [...refreshed].forEach((cb) => cb(value));
    },
    setPermission(granted: boolean) {
      permission = granted;
    },
    reset() {
      running.clear();
      resumed.clear();
      refreshed.clear();
      waiting = null;
      initial = null;
      token = null;
      permission = true;
    },
  };

  return { api, forTests };
}
