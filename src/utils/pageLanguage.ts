import { setPageLanguage } from '../platform/pageLanguage';

import { englishEUStringsv6 } from './englishEUStringsv6';
import { englishStringsv6 } from './englishStringsv6';
import { germanOfflineRows } from './germanOfflineRows';
import { globals, type TextTable } from './globals';
import { germanTables } from './textTables';

/** The language tag of a text table: the language its texts are written in. */
export function languageOfTable(table: TextTable): string {
  if (table === englishStringsv6) return 'en-US';
  if (table === englishEUStringsv6) return 'en';
  const german = germanTables();
  if (
    table === germanOfflineRows ||
    table === german?.germanStrings ||
    table === german?.germanStringsv6
  )
    return 'de';
  return 'en';
}

/**
 * From now on every table installed in `globals.strings` also sets the page's language, whoever
 * installs it (the start-up, the region choice, a language change, a reset).
 */
export function followActiveTable(): void {
  let table = globals.strings;
  Object.defineProperty(globals, 'strings', {
    configurable: true,
    enumerable: true,
    get: () => table,
    set(next: TextTable) {
      table = next;
      setPageLanguage(languageOfTable(next));
    },
  });
  setPageLanguage(languageOfTable(table));
}
