import { globals } from './globals';
import { germanTables } from './textTables';

/** The text of `key` in `table`, matched whole; a key the table lacks gives no text. */
export function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in the active table; the key is matched whole. A key the table lacks gives no
 * text (undefined), which renders as nothing.
 */
export function t(key: string): string | undefined {
  const text = lookup(globals.strings, key);
  const tables = germanTables();
  if (text !== undefined || tables === null || globals.strings !== tables.germanStrings)
    return text;
  // The older German table has no numbered rows, yet the offline dialog and the landing panel of a
  // German phone show before the region choice replaces it; they take the German table's rows.
  return lookup(tables.germanStringsv6, key);
}
