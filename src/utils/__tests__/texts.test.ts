/*
 * Checks the US English, EU English, German and older German text tables, the lookup `t`, and the
 * keys that source code passes to it. The first groups compare the tables with each other and with
 * fixed counts and texts. The `t` group switches tables by assigning `globals.strings`, shared
 * state that is put back after each test. The last group reads the source files under src/ as
 * plain text, pulls the looked-up keys out with a small scanner, and reports those a table lacks.
 * The German tables must be loaded before any test body runs.
 */
import * as fs from 'fs';
import * as path from 'path';

import { englishEUStringsv6 } from '../englishEUStringsv6';
import { buildTable, englishStringsv6 } from '../englishStringsv6';
import { germanStrings } from '../germanStrings';
import { germanStringsv6 } from '../germanStringsv6';
import { globals, resetGlobalsForTests, type TextTable } from '../globals';
import { t } from '../texts';
import { loadGermanTables } from '../textTables';

/**
 * The wide `TextTable` type lets the tests index a table with any string; the tables' own types
 * allow only their known keys.
 */
const us: TextTable = englishStringsv6;
const eu: TextTable = englishEUStringsv6;
const de: TextTable = germanStringsv6;
const deOld: TextTable = germanStrings;

/**
 * The three shapes exclude one another: a named key needs the underscore right after `nstr`, so
 * `nstr5_SP1` counts only as a start-page key. The count tests rely on this.
 */
const isNumbered = (key: string) => /^\d/.test(key);
const isStartPage = (key: string) => /^nstr5_SP[1-7]$/.test(key);
const isNamed = (key: string) => /^nstr_[a-z0-9_]+$/.test(key);
/**
 * Borrowed from `Object.prototype` because a table without a prototype has no `hasOwnProperty` of
 * its own to call.
 */
const has = (table: TextTable, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// Keys whose texts differ between two tables, in table order.
function differing(a: TextTable, b: TextTable) {
  // Keys that `b` lacks are skipped, not reported, so a missing row has to be caught by the
  // key-set tests.
  return Object.keys(a).filter((key) => has(b, key) && a[key] !== b[key]);
}

/**
 * Kept in table order, since the comparison below does not sort it. The German list is sorted on
 * both sides, so its order is free.
 */
const ENGLISH_ONLY = ['nstr_logging', 'nstr_not_recognized_select', 'nstr_you_selected'];
const GERMAN_ONLY = [
  'nstr_reg_dev_count',
  'nstr_auth_error_title',
  'nstr_auth_error_subtitle',
  'nstr_history_title',
  'nstr_streaks_title',
  'nstr_howtouse_title',
  'nstr_howtouse_subtitle',
  'nstr_howtocharge_title',
  'nstr_howtocharge_subtitle',
  'nstr_out_of_stock',
  'nstr_not_recognized',
];

// Tests assign `globals.strings` and leave it so. The reset restores the initial US English table,
// which the `t` tests that start without choosing a table depend on.
afterEach(() => resetGlobalsForTests());

// The German tables load when chosen; these tests read them at once.
beforeAll(() => loadGermanTables());

describe('key sets', () => {
  // In each row the three partial counts add up to the total, for example 364 + 7 + 360 = 731. As
  // the shapes do not overlap, a key of any fourth shape would break the sum.
  test.each([
    ['US English', 731, 364, 7, 360, us],
    ['EU English', 731, 364, 7, 360, eu],
    ['German', 739, 372, 7, 360, de],
    ['older German', 377, 370, 7, 0, deOld],
  ])('%s holds %i keys: %i named, %i start-page, %i numbered', (_, all, named, sp, num, table) => {
    const keys = Object.keys(table);
    expect(keys).toHaveLength(all);
    expect(keys.filter(isNamed)).toHaveLength(named);
    expect(keys.filter(isStartPage)).toHaveLength(sp);
    expect(keys.filter(isNumbered)).toHaveLength(num);
  });

  test('the numbered keys are the same in US, EU English and German, by rising id', () => {
    const numbered = Object.keys(us).filter(isNumbered);
    expect(Object.keys(eu).filter(isNumbered)).toEqual(numbered);
    expect(Object.keys(de).filter(isNumbered)).toEqual(numbered);
    // The match takes all leading digits, so "930pack" yields 930 here. That is why the checks
    // below go by position in the list.
    const ids = numbered.map((key) => Number(/^\d+/.exec(key)![0]));
    // "930pack" is id 9 and "3132pack" id 313, so ids come from the order, not from the digits.
    expect(numbered.indexOf('930pack')).toBe(7);
    expect(numbered.indexOf('3132pack')).toBe(numbered.indexOf('312byobbanner') + 1);
    expect(numbered.filter((key) => key.startsWith('351'))).toEqual([
      '351Star',
      '351addtobox',
      '351mybox',
    ]);
    // No key's leading digits are exactly 344: that id has no row.
    expect(ids.filter((id) => id === 344)).toEqual([]);
  });

  test('EU English has the US keys in the US order', () => {
    // The arrays are compared in order. `Object.assign` overwrites an existing key in place, so an
    // EU text whose key is not in the US table would land at the end and fail here.
    expect(Object.keys(eu)).toEqual(Object.keys(us));
  });

  test('German lacks the English-only keys and adds its own', () => {
    const named = (table: TextTable) => Object.keys(table).filter((key) => !isNumbered(key));
    const germanNamed = named(de);
    expect(named(us).filter((key) => !germanNamed.includes(key))).toEqual(ENGLISH_ONLY);
    // The constant is copied before sorting because `sort` works in place.
    expect(germanNamed.filter((key) => !has(us, key)).sort()).toEqual([...GERMAN_ONLY].sort());
  });

  test('the older German table is the German named rows without two filter rows', () => {
    // Derived from the German table rather than listed, so a new named German row is expected in
    // the older table too, at the same place.
    const expected = Object.keys(de).filter(
      (key) =>
        !isNumbered(key) && key !== 'nstr_featured_blends' && key !== 'nstr_no_active_filters',
    );
    expect(Object.keys(deOld)).toEqual(expected);
  });

  test.each([
    ['US English', us],
    ['EU English', eu],
    ['German', de],
    ['older German', deOld],
  ])('%s is read-only and has no prototype', (_, table) => {
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.getPrototypeOf(table)).toBeNull();
    // `Reflect.set` reports a refused write as false, where a plain assignment to a frozen object
    // would throw in strict mode.
    expect(Reflect.set(table, 'nstr_ok', 'changed')).toBe(false);
    expect(table.nstr_ok).toBe('OK');
  });

  test('every text is one line', () => {
    for (const table of [us, eu, de, deOld]) {
      expect(Object.values(table).filter((text) => /[\r\n]/.test(text))).toEqual([]);
    }
  });
});

describe('texts', () => {
  test('numbered US tags up to id 287 are their text squeezed, case kept', () => {
    const numbered = Object.keys(us).filter(isNumbered);
    const upTo287 = numbered.slice(0, numbered.indexOf('288or'));
    expect(upTo287).toHaveLength(286);
    // Drops spaces, punctuation and symbols but keeps `?`, `[`, `]` and `|`, which occur in keys.
    // " - 30-pack" becomes "30pack"; taking that off the end of "930pack" leaves the id 9.
    const squeeze = (text: string) => text.replace(/[^A-Za-z0-9?[\]|]/g, '');
    const offenders = upTo287.filter((key) => {
      const tag = squeeze(us[key]);
      // The part before the tag must be digits only, at least one. An empty tag is ruled out
      // first, because any key ends with the empty string.
      return (
        key !== '132Hasconnectionvalue' &&
        !(tag !== '' && key.endsWith(tag) && /^\d+$/.test(key.slice(0, key.length - tag.length)))
      );
    });
    expect(offenders).toEqual([]);
  });

  test('EU English differs from US English in exactly its 18 regional texts', () => {
    // The list follows US table order, and both tables have the same keys, so nothing is skipped.
    // An EU text that merely repeats the US one would not appear here.
    expect(differing(us, eu)).toEqual([
      'nstr_available_blends',
      'nstr_howtoblend_desc',
      'nstr_discover_menutext',
      'nstr_kumi_blends',
      'nstr_daily_blends',
      'nstr_func_blends',
      'nstr_customer_service_phone',
      'nstr_customer_service_email',
      '13taxesonthedateofshipmentEasilymodifyorcancelyoursubscriptionupto3daysbeforeyourshipdate',
      '86BrowseKumiproducts',
      '111Dontforget',
      '123FreeUSshipping',
      '214Saveupto20oneveryorder',
      '227StartyourKumiMembershipToday',
      '262KumiProducts',
      '276WithasimpleathomebloodtestgetdoctorformulatedKumiPersonalblendsuniquetoyou',
      '292currency',
      '325monthlysub',
    ]);
  });

  test('the older German table differs from German in exactly its 11 earlier texts', () => {
    // Each pair holds the older text first, then the current German one.
    expect(
      Object.fromEntries(differing(deOld, de).map((key) => [key, [deOld[key], de[key]]])),
    ).toEqual({
      nstr_delete_reminder: ['ERINNERUNG LÖSCHEN', 'Erinnerung löschen'],
      nstr_email: ['E-Mail-Adresse', 'E-Mail'],
      nstr_protein_blends: ['Protein Blends', 'Protein'],
      nstr_daily_blends: ['Daily Blends', 'Tea'],
      nstr_perf_blends: ['Performance Blends', 'Functional'],
      nstr_func_blends: ['Functional Blends', 'Snack'],
      nstr_new_blends: ['Neue Blends', 'Smoothies'],
      nstr_apply: ['Bestätigen', 'OK'],
      nstr_reminder_title_v2: ['Deine Blends-Erinnerungen', 'Deine Blend-Erinnerung'],
      nstr_reminder_text1: ['Es ist Zeit für ', 'Es ist Zeit für den '],
      nstr_reminder_text2: ['Es ist Zeit für einen Blend!', 'Es ist Zeit für den einen Blend!'],
    });
  });

  test('a key that stands twice keeps its first place and takes the later text', () => {
    // The key "a" stays in front of "b" although its final text, "3", arrives last.
    const table = buildTable([
      ['a', '1'],
      ['b', '2'],
      ['a', '3'],
    ]);
    expect(Object.entries(table)).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
    expect(de.nstr_privacy_subtitle).toBe(
      'Der Schutz Deiner Daten ist uns sehr wichtig. Kumi wird Deine Informationen niemals verkaufen!',
    );
    // The older table filters the same entry list before building, so a key that stands twice
    // there reaches `buildTable` twice again, and the later text wins in both tables.
    expect(deOld.nstr_privacy_subtitle).toBe(de.nstr_privacy_subtitle);
    expect([us.nstr_edit_reminder, de.nstr_edit_reminder]).toEqual([
      'Edit Reminder',
      'Erinnerung bearbeiten',
    ]);
  });

  // Fragments that screens join with values, and labels that double as configuration keys.
  test.each([
    ['99CLOSE', 'CLOSE', 'CLOSE', 'SCHLIEßEN'],
    ['100Close', 'Close', 'Close', 'Schließen'],
    ['nstr_close', 'Close', 'Close', 'Schließen'],
    ['289skipamonth', 'Skip a month', 'Skip a month', 'Einen Monat überspringen'],
    ['290skipamonth', 'Skip a Month', 'Skip a Month', 'Einen Monat überspringen'],
    ['930pack', ' - 30-pack', ' - 30-pack', ' - 30er-Pack'],
    ['108pack', ' - 8-pack', ' - 8-pack', ' - 8er-Pack'],
    ['3132pack', '2-Pack', '2-Pack', '2er-Pack'],
    ['351addtobox', 'Add to Box', 'Add to Box', 'Zur Abo-Box hinzufügen'],
    ['351mybox', 'My Box', 'My Box', 'Meine Abo-Box'],
    ['292currency', '$', '€', '€'],
    ['252TOTAL', 'TOTAL: ', 'TOTAL: ', 'GESAMTSUMME: '],
    [
      '75Areyousureyouwanttodelete',
      'Are you sure you want to delete ',
      null,
      'Bist Du sicher, dass Du ',
    ],
    ['24Shipping', ' Shipping', ' Shipping', ' Versand'],
    ['156Monthly', 'Monthly - ', 'Monthly - ', 'Monatlich - '],
    ['325monthlysub', 'Monthly - ', 'Monthly Subscription - ', 'Monatliche Lieferung - '],
    ['111Dontforget', "Don't forget!", 'Dont forget!', 'Nicht vergessen!'],
    [
      'nstr_at_least_3',
      'At least 1 upper case letter (A-Z)',
      null,
      'Mindestens 1 Großbuchstabe  (A-Z)',
    ],
    ['nstr_daily_blends', 'Coffee & Tea', 'Tea', 'Tea'],
    ['nstr_func_blends', 'Beauty', 'Snack', 'Snack'],
    ['nstr_featured_blends', 'Featured', 'Featured', 'Featured'],
    ['nstr_caffeinefree_diet', 'Caffeine-Free', 'Caffeine-Free', 'Ohne Koffein'],
    ['nstr_noaddedsugar_diet', 'No added sugar', 'No added sugar', 'Ohne Zuckerzusatz'],
  ])('%s: %j in US, %j in EU English, %j in German', (key, usText, euText, deText) => {
    // `toBe` compares exactly, so leading and trailing blanks count: "TOTAL: " without its last
    // blank would run into the amount.
    expect(us[key]).toBe(usText);
    // Null in the EU column means the same text as in the US; an empty string would be taken as a
    // real expected text.
    expect(eu[key]).toBe(euText ?? usText);
    expect(de[key]).toBe(deText);
  });

  test('German holds the empty text in exactly 15 rows', () => {
    expect(
      Object.keys(de)
        .filter((key) => de[key] === '')
        .sort(),
    ).toEqual(
      [
        '25solution',
        '26Solution',
        '331dayafter',
        '341daybefore',
        '372daysafter',
        '382daysbefore',
        '134Howlongisit?',
        '179On',
        '224Solutiondescription',
        '246Thisisa',
        '248times',
        '263KumiSolutions',
        '272Whatisit?',
        '273WhatwillIbetaking?',
        '274Whatstheschedule?',
      ].sort(),
    );
    // Follows from the list above: all 15 empty rows are numbered, and the older table holds no
    // numbered rows.
    expect(Object.values(deOld)).not.toContain('');
    expect(Object.values(us)).not.toContain('');
  });
});

describe('t', () => {
  test('follows the active table', () => {
    expect(t('nstr_login')).toBe('LOGIN');
    globals.strings = germanStringsv6;
    expect(t('nstr_login')).toBe('ANMELDEN');
    // An empty row is still a row: the result is the empty string, not undefined, so a `??`
    // fallback at the call does not step in.
    expect(t('331dayafter')).toBe('');
    globals.strings = englishEUStringsv6;
    expect(t('292currency')).toBe('€');
  });

  test.each([
    '108',
    'pack',
    '108pack ',
    ' 108pack',
    '108PACK',
    '30pack',
    '2pack',
    'nstr_',
    'toString',
  ])('matches whole keys only: %j gives no text', (key) => {
    // The older German table is included because its misses go on to the German table, and the key
    // must fail there as well.
    for (const table of [englishStringsv6, englishEUStringsv6, germanStringsv6, germanStrings]) {
      globals.strings = table;
      expect(t(key)).toBeUndefined();
    }
  });

  test('"108pack" and "108DeleteAddress" are two rows', () => {
    // Both keys begin with 108 but belong to different ids: "108pack" is id 10 with the text " -
    // 8-pack", the other is id 108. Splitting keys at the last digit would mix them up.
    expect([t('108pack'), t('108DeleteAddress')]).toEqual([' - 8-pack', 'Delete Address']);
  });

  test('gives no text for a key the active table lacks, with no fallback', () => {
    expect(t('nstr_out_of_stock')).toBeUndefined();
    globals.strings = germanStringsv6;
    // The reverse case: an English-only key under German stays without text instead of showing
    // English.
    expect(t('nstr_you_selected')).toBeUndefined();
    globals.strings = englishEUStringsv6;
    expect(t('nstr_out_of_stock')).toBeUndefined();
  });

  test('with the older German table, its own rows win and missing rows come from German', () => {
    globals.strings = germanStrings;
    expect(t('nstr_login')).toBe('ANMELDEN');
    // This is the telling row: German itself says "E-Mail", so the longer text proves that the
    // older table is asked first.
    expect(t('nstr_email')).toBe('E-Mail-Adresse');
    // All seven keys are numbered, so none is in the older table.
    expect([
      t('173Nointernetconnection'),
      t('141Itlookslikearenotconnectedtointernetpleasetap[RETRY]totryagain'),
      t('210RETRY'),
      t('270WelcometoKumi'),
      t('144JOIN'),
      t('149LOGIN'),
      t('103Continueasguest'),
    ]).toEqual([
      'Keine Internetverbindung',
      'Du bist nicht mit dem Internet verbunden. Tippe auf [ERNEUT VERSUCHEN], wenn die Internetverbindung wiederhergestellt ist.',
      'ERNEUT VERSUCHEN',
      'Willkommen bei Kumi',
      'REGISTRIEREN',
      'EINLOGGEN',
      'Als Gast fortfahren',
    ]);
    // Neither German table has this key, and the fallback ends at German without going on to
    // English.
    expect(t('nstr_logging')).toBeUndefined();
  });
});

// Every key that code in src/ looks up must be in each table that can be active after start-up.
const SRC = path.resolve(__dirname, '..', '..');
const TABLE_FILES = [
  'englishStringsv6',
  'englishEUStringsv6',
  'germanStringsv6',
  'germanStrings',
].map((name) => path.join(SRC, 'utils', `${name}.ts`));
/**
 * Tells keys from other strings inside a computed argument: "57ADDTOCART|" fits, while "not a key"
 * or bare digits do not.
 */
const KEY_SHAPE = /^(?:nstr5?_\w+|\d+[A-Za-z][\w?|[\]]*)$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test folders are skipped at any depth; otherwise the sample calls in this test would be
    // counted as real lookups.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return TABLE_FILES.includes(full) ? [] : [full];
  });
}

// The string literals inside the call's parentheses, or null when the call never closes.
function callArguments(source: string, open: number): { literals: string[]; whole: string } | null {
  const literals: string[] = [];
  // `open` is the index of the opening parenthesis itself, so the first step raises the depth to 1
  // and the matching close brings it back to 0.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    // A quoted text is read in one go, so parentheses inside it do not change the depth.
    if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      let text = '';
      while (j < source.length && source[j] !== c) {
        // The backslash is dropped and the next character taken as it stands, so an escaped quote
        // does not end the text.
        if (source[j] === '\\') j++;
        text += source[j];
        j++;
      }
      // A template with a `${` part has no fixed value to look up, so it is left out.
      if (!(c === '`' && text.includes('${'))) literals.push(text);
      // Leaves `i` on the closing quote; the loop then steps past it, so that quote is not taken
      // for an opening one.
      i = j;
    } else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return { literals, whole: source.slice(open + 1, i) };
  }
  return null;
}

function lookedUpKeys(source: string): string[] {
  const keys: string[] = [];
  // The lookbehind rejects longer names that end in t, such as `get(` or `format(`. A `t(` nested
  // inside such a call is still found by itself.
  for (const match of source.matchAll(/(?<![\w$])t\(/g)) {
    const args = callArguments(source, match.index! + 1);
    if (!args) continue;
    // This pattern alone would also accept `'a' + x + 'b'`, which begins and ends with the same
    // quote, hence the check for exactly one literal.
    const single = /^\s*(['"`])(.*)\1\s*$/s.exec(args.whole);
    // A lone literal is taken whatever its shape, so a mistyped key is still reported. In a
    // computed argument only key-shaped literals count, and a bare variable gives nothing.
    if (single && args.literals.length === 1) keys.push(args.literals[0]);
    else keys.push(...args.literals.filter((text) => KEY_SHAPE.test(text)));
  }
  // Covers direct indexing with a literal, such as `globals.strings['…']`. These keys come after
  // those of all `t` calls, whatever their place in the source.
  for (const match of source.matchAll(/\bstrings\[\s*(['"`])([^'"`]+)\1\s*\]/g))
    keys.push(match[2]);
  return keys;
}

describe('keys looked up in src/', () => {
  test('finds the keys of a call, whatever its form', () => {
    const source = [
      't(\'nstr_login\') + t("99CLOSE")',
      "t(isDe ? 'nstr_email' : '57ADDTOCART|') ?? ''",
      "t(`141x[RETRY]y`); get('ignored'); t(key); format(t('nstr_a'), 'not a key')",
      "globals.strings['14blendssentto?']",
    ].join('\n');
    expect(lookedUpKeys(source)).toEqual([
      'nstr_login',
      '99CLOSE',
      'nstr_email',
      '57ADDTOCART|',
      '141x[RETRY]y',
      'nstr_a',
      '14blendssentto?',
    ]);
  });

  // Rows that only the English tables hold: German screens show no text for them.
  const ENGLISH_ONLY = new Set(['nstr_logging', 'nstr_not_recognized_select', 'nstr_you_selected']);

  test('every key is in the US English, EU English and German tables', () => {
    const english: [string, TextTable][] = [
      ['US English', us],
      ['EU English', eu],
    ];
    // Collected over all files, so one failing run lists every gap with its file and tables.
    const missing: string[] = [];
    let found = 0;
    for (const file of sourceFiles(SRC)) {
      for (const key of lookedUpKeys(fs.readFileSync(file, 'utf8'))) {
        found++;
        // The older German table needs no entry here, since its missing rows come from German.
        const tables: [string, TextTable][] = ENGLISH_ONLY.has(key)
          ? english
          : [...english, ['German', de]];
        const lacking = tables.filter(([, table]) => !has(table, key)).map(([name]) => name);
        if (lacking.length) {
          missing.push(`${path.relative(SRC, file)}: "${key}" (${lacking.join(', ')})`);
        }
      }
    }
    // Without this, a wrong folder or a scanner that matches nothing would leave `missing` empty
    // and the test would pass.
    expect(found).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
