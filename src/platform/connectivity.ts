/*
 * Chooses the connectivity implementation once, at module load, and passes test changes on to the
 * in-memory one.
 */
import { memoryConnectivity, setMemoryConnectivity } from './memory/connectivity';
import type { ConnectionType, Connectivity } from './types';

export type { ConnectionType, Connectivity } from './types';
export { isOnlineType } from './types';

function pick(): Connectivity {
  // The native module is required only past this check, so a test run never loads it through here.
  if (process.env.NODE_ENV === 'test') return memoryConnectivity;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./native/connectivity') as typeof import('./native/connectivity'))
    .nativeConnectivity;
}

export const connectivity: Connectivity = pick();

/** Switches the test double's connection; subscribers hear about a connected/offline flip. */
export function setConnectivityForTests(type: ConnectionType) {
  setMemoryConnectivity(type);
}
