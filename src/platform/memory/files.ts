/*
 * Keeps documents in one Map per created store; the four calls check the name first, while direct
 * use of map skips that check.
 */
import { checkFileName } from '../filesCore';
import type { DocumentFiles } from '../types';

export function createMemoryFiles(): DocumentFiles & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // An empty file reads as '', since ?? turns only a missing one into null.
    read: async (name) => map.get(checkFileName(name)) ?? null,
    write: async (name, text) => {
      map.set(checkFileName(name), text);
    },
    exists: async (name) => map.has(checkFileName(name)),
    remove: async (name) => {
      map.delete(checkFileName(name));
    },
  };
}
