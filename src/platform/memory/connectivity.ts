import { isOnlineType, type ConnectionType, type Connectivity } from '../types';

// In-memory connectivity that tests drive.
let current: ConnectionType = 'wifi';
const listeners = new Set<(connected: boolean) => void>();

export const memoryConnectivity: Connectivity = {
  currentType: async () => current,
  subscribe(cb) {
    listeners.add(cb);
    return () => {
      listeners.delete(cb);
    };
  },
};

/** Like the platform, reports each change of type (wifi → mobile too), not repeats. */
export function setMemoryConnectivity(type: ConnectionType) {
  if (type === current) return;
  current = type;
  const connected = isOnlineType(type);
  [...listeners].forEach((cb) => cb(connected));
}
