/*
 * Chooses the store for preferences once, at import, and shares one wrapped object: an in-memory
 * map when NODE_ENV is 'test', AsyncStorage otherwise.
 */
import { createMemoryBackend } from './memory/keyValue';
import { createPreferences } from './preferencesCore';
import type { KeyValueBackend, Preferences } from './types';

export type { Preferences } from './types';

const memoryBackend = createMemoryBackend();

function backend(): KeyValueBackend {
  // Returning before the require keeps a test run from loading the AsyncStorage module at all.
  if (process.env.NODE_ENV === 'test') return memoryBackend;
  // AsyncStorage serves native and, through localStorage, the browser.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-async-storage/async-storage').default as KeyValueBackend;
}

export const preferences: Preferences = createPreferences(backend());

/** The test double's raw entries (booleans as "true"/"false"). */
export const preferencesForTests = {
  reset() {
    memoryBackend.map.clear();
  },
  dump(): Record<string, string> {
    return Object.fromEntries(memoryBackend.map);
  },
  seed(entries: Record<string, string | boolean>) {
    // Writes straight to the map, with no promise to await; String(true) gives "true", the text
    // getBool compares with.
    Object.entries(entries).forEach(([k, v]) => memoryBackend.map.set(k, String(v)));
  },
};
