import { globals } from './globals';

/**
 * The text of `key` in the active table. A key the table lacks gives no text (undefined), which
 * renders as nothing.
 */
export function t(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(globals.strings, key)
    ? globals.strings[key]
    : undefined;
}
