import type { Push, PushKind, PushMessage } from '../types';

/** A push service the browser build and tests drive by hand. */
export function createMemoryPush() {
  const running = new Set<(m: PushMessage) => void>();
  const resumed = new Set<(m: PushMessage) => void>();
  let initial: PushMessage | null = null;
  let token: string | null = null;
  let permission = true;

  function listen(set: Set<(m: PushMessage) => void>, cb: (m: PushMessage) => void) {
    set.add(cb);
    return () => {
      set.delete(cb);
    };
  }

  const api: Push = {
    requestPermission: async () => permission,
    getToken: async () => (permission ? token : null),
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
    },
    setPermission(granted: boolean) {
      permission = granted;
    },
    reset() {
      running.clear();
      resumed.clear();
      initial = null;
      token = null;
      permission = true;
    },
  };

  return { api, forTests };
}
