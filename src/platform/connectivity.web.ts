import { isOnlineType, type ConnectionType, type Connectivity } from './types';

export type { ConnectionType, Connectivity } from './types';
export { isOnlineType } from './types';

// Browsers only say online or offline; a forced type (browser tests) wins over that.
let forced: ConnectionType | null = null;

function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// Browsers that report a link type get it; the others are online over some local network.
function browserType(): ConnectionType {
  if (!online()) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  if (type === 'none') return 'none';
  return 'wifi';
}

export const connectivity: Connectivity = {
  async currentType() {
    return forced ?? browserType();
  },
  subscribe(cb) {
    if (typeof window === 'undefined') return () => {};
    const up = () => cb(true);
    const down = () => cb(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};

export function setConnectivityForTests(type: ConnectionType) {
  const wasConnected = isOnlineType(forced ?? browserType());
  forced = type;
  const connected = isOnlineType(type);
  if (connected !== wasConnected && typeof window !== 'undefined') {
    window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
  }
}
