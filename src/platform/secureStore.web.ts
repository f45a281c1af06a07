import { createMemoryBackend } from './memory/keyValue';
import { createSecureStore } from './secureStoreCore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no credential store the app can use; a kept password lives for this tab only
// and never reaches localStorage.
const memoryBackend = createMemoryBackend();

export const secureStore: SecureStore = createSecureStore(memoryBackend);

export const secureStoreForTests = {
  reset() {
    memoryBackend.map.clear();
  },
  dump(): Record<string, string> {
    return Object.fromEntries(memoryBackend.map);
  },
};
