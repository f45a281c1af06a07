/*
 * Builds the shared secure store at import, over expo-secure-store on a phone or over an in-memory
 * map when NODE_ENV is 'test'.
 */
import { createMemoryBackend } from './memory/keyValue';
import { createSecureStore } from './secureStoreCore';
import type { KeyValueBackend, SecureStore } from './types';

export type { SecureStore } from './types';

const memoryBackend = createMemoryBackend();

/**
 * The require runs inside the function, and the conditional below calls it outside tests only, so
 * tests never load the native module.
 */
function nativeBackend(): KeyValueBackend {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = require('expo-secure-store') as typeof import('expo-secure-store');
  // Maps expo-secure-store's method names onto the ones createSecureStore calls.
  return {
    getItem: (key) => store.getItemAsync(key),
    setItem: (key, value) => store.setItemAsync(key, value),
    removeItem: (key) => store.deleteItemAsync(key),
  };
}

export const secureStore: SecureStore = createSecureStore(
  process.env.NODE_ENV === 'test' ? memoryBackend : nativeBackend(),
);

export const secureStoreForTests = {
  reset() {
    memoryBackend.map.clear();
  },
  dump(): Record<string, string> {
    return Object.fromEntries(memoryBackend.map);
  },
};
