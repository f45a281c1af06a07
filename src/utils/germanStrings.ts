import { buildTable } from './englishStringsv6';
import { germanEntries, type GermanKey } from './germanStringsv6';

// The older German table: the named rows of the German table (none of the numbered ones), with
// the earlier wording of a few rows. The root view installs it on a German phone until the
// region choice picks the final table.
export type OlderGermanKey = Exclude<
  Extract<GermanKey, `nstr${string}`>,
  'nstr_featured_blends' | 'nstr_no_active_filters'
>;

const olderTexts: Partial<Record<OlderGermanKey, string>> = {
  nstr_delete_reminder: 'ERINNERUNG LÖSCHEN',
  nstr_email: 'E-Mail-Adresse',
  nstr_protein_blends: 'Protein Blends',
  nstr_daily_blends: 'Daily Blends',
  nstr_perf_blends: 'Performance Blends',
  nstr_func_blends: 'Functional Blends',
  nstr_new_blends: 'Neue Blends',
  nstr_apply: 'Bestätigen',
  nstr_reminder_title_v2: 'Deine Blends-Erinnerungen',
  nstr_reminder_text1: 'Es ist Zeit für ',
  nstr_reminder_text2: 'Es ist Zeit für einen Blend!',
};

const notInOlderTable = new Set<string>(['nstr_featured_blends', 'nstr_no_active_filters']);

function isOlderKey(key: GermanKey): key is OlderGermanKey {
  return key.startsWith('nstr') && !notInOlderTable.has(key);
}

export const germanStrings: Readonly<Record<OlderGermanKey, string>> = buildTable(
  germanEntries.flatMap(([key, text]) =>
    isOlderKey(key) ? [[key, olderTexts[key] ?? text] as const] : [],
  ),
);
