/*
 * Keeps named text files in localStorage, or in a memory store when storage() gives null. Each
 * operation asks storage() again, so the choice is made per call.
 */
import { log } from '../utils/log';

import { checkFileName } from './filesCore';
import { createMemoryFiles } from './memory/files';
import type { DocumentFiles } from './types';

export type { DocumentFiles } from './types';

// The browser keeps each "file" as one localStorage entry; a single setItem is all-or-nothing,
// which gives the same guarantee as the native write-then-rename.
const PREFIX = 'kumi.file:';
const fallback = createMemoryFiles();

function storage(): Storage | null {
  try {
    // Merely reading localStorage can throw where the browser blocks site data, hence the try
    // around it.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const documentFiles: DocumentFiles = {
  async read(name) {
    const s = storage();
    if (!s) return fallback.read(name);
    return s.getItem(PREFIX + checkFileName(name));
  },
  async write(name, text) {
    const s = storage();
    if (!s) return fallback.write(name, text);
    try {
      // setItem throws when the quota is full; the error is logged and passed on, so the caller
      // learns that the text was not saved.
      s.setItem(PREFIX + checkFileName(name), text);
    } catch (e) {
      log('files: cannot write', name, e);
      throw e;
    }
  },
  async exists(name) {
    const s = storage();
    if (!s) return fallback.exists(name);
    return s.getItem(PREFIX + checkFileName(name)) !== null;
  },
  async remove(name) {
    const s = storage();
    if (!s) return fallback.remove(name);
    s.removeItem(PREFIX + checkFileName(name));
  },
};

export const documentFilesForTests = {
  reset() {
    const s = storage();
    if (s) {
      // Object.keys gives a fixed list, so removing entries while walking it skips none.
      Object.keys(s)
        .filter((k) => k.startsWith(PREFIX))
        .forEach((k) => s.removeItem(k));
    }
    fallback.map.clear();
  },
  dump(): Record<string, string> {
    const s = storage();
    // Starts from the memory entries; a stored file of the same name then replaces its entry.
    const out: Record<string, string> = Object.fromEntries(fallback.map);
    if (s) {
      Object.keys(s)
        .filter((k) => k.startsWith(PREFIX))
        .forEach((k) => (out[k.slice(PREFIX.length)] = s.getItem(k) ?? ''));
    }
    return out;
  },
};
