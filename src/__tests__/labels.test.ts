import fs from 'node:fs';
import path from 'node:path';

// What a screen reader hears for a control comes from the active table: a label written into the
// code would be heard in English on a German screen.
const SRC = path.resolve(__dirname, '..');
const LABEL_PROPS = /(?<![\w-])(accessibilityLabel|accessibilityHint|aria-label|label)=/g;
// The maker's name reads the same in every language; a few visible texts are fixed whatever the
// table (the sign-up's name field, the gift and special-bundle buttons); the test doubles name
// glyphs for tests.
const NOT_FROM_TABLES = new Set([
  'Kumi',
  'Vor- und Nachname',
  'Full name (First Last)',
  'SELECT AMOUNT',
  'BUY ON WEBSITE',
]);
const TEST_DOUBLES = path.join(SRC, 'platform', 'memory');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || full === TEST_DOUBLES ? [] : sourceFiles(full);
    return /\.tsx$/.test(entry.name) ? [full] : [];
  });
}

/** The attribute's value: a quoted text, or the expression between its braces. */
function valueAt(source: string, start: number): string {
  if (source[start] === '"') return source.slice(start, source.indexOf('"', start + 1) + 1);
  let depth = 0;
  for (let i = start; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return '';
}

/** The texts written into a label's value, beside the keys looked up with `t`. */
function inlineTexts(value: string): string[] {
  const rest = value
    .replace(/(?<![\w$])t\((?:[^()]|\([^()]*\))*\)/g, '')
    .replace(/[!=]==\s*(['"])[^'"]*\1/g, '');
  const texts = [...rest.matchAll(/(['"])((?:(?!\1).)*)\1|`([^`]*)`/g)].map(
    (m) => m[2] ?? m[3].replace(/\$\{[^}]*\}/g, ''),
  );
  return texts.filter((text) => /\p{L}/u.test(text) && !NOT_FROM_TABLES.has(text.trim()));
}

describe('labels for screen readers', () => {
  test.each([
    ['accessibilityLabel="Back"', ['Back']],
    ["accessibilityLabel={withItems ? 'Cart with items' : 'Cart'}", ['Cart with items', 'Cart']],
    ["label={removes ? 'Remove' : t('208Remove')}", ['Remove']],
    ["accessibilityLabel={t(qty === 1 ? 'nstr_delete' : '208Remove')}", []],
    ["accessibilityLabel={t('nstr_close') ?? ''}", []],
    ['accessibilityLabel={`${k} / 5`}', []],
    ['accessibilityLabel={String(pod.pod_name)}', []],
    ["label={language === 'de' ? t('nstr_pw') : t('nstr_email')}", []],
  ])('%s writes in %j', (attribute, texts) => {
    expect(inlineTexts(attribute.slice(attribute.indexOf('=') + 1))).toEqual(texts);
  });

  test('no screen shows a control whose label is written into the code', () => {
    const found = sourceFiles(SRC).flatMap((file) => {
      const source = fs.readFileSync(file, 'utf8');
      return [...source.matchAll(LABEL_PROPS)].flatMap((m) =>
        inlineTexts(valueAt(source, m.index! + m[0].length)).map(
          (text) => `${path.relative(SRC, file)}: ${m[1]} "${text}"`,
        ),
      );
    });
    expect(found).toEqual([]);
  });
});
