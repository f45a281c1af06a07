/*
 * Tests the build step that puts an inline script into the exported page, which asks early for the
 * German chunk. addHint changes an index.html on disk, and runHint then cuts the script out of the
 * saved page and executes it against a stub browser, so its effect is checked and not just its
 * text. Most tests share the folder prepared in beforeAll; the last one makes its own, without the
 * chunk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const ROOT = resolve(__dirname, '..', '..');
const CHUNK = '/_expo/static/js/web/germanTables-0123abcd.js';

/** Runs the build's hint step on an exported folder, in Node as the build does. */
function addHint(outDir: string) {
  // JSON.stringify turns both paths into quoted literals, so a quote or backslash in them cannot
  // break the inline source. A non-zero exit throws here and fails the calling test or hook.
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { addGermanTablesHint } from ${JSON.stringify(join(ROOT, 'scripts/germanTablesHint.mjs'))};` +
        `addGermanTablesHint(${JSON.stringify(outDir)});`,
    ],
    { cwd: ROOT },
  );
}

/** Runs the page's inline hint with the browser languages given; returns the links it added. */
function runHint(html: string, languages: string[], language = languages[0]) {
  const script = /<script id="german-tables-hint">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no hint in the page');
  const links: { rel?: string; as?: string; href?: string }[] = [];
  // The stub offers just these two document members, so a hint that calls another one throws.
  // Elements are plain objects, which lets toEqual see exactly the properties the hint has set.
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link: object) => links.push(link) },
  };
  runInNewContext(script, { navigator: { languages, language }, document });
  return links;
}

describe("the exported page's German tables hint", () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'kumi-hint-'));
    mkdirSync(join(out, '_expo/static/js/web'), { recursive: true });
    // join keeps the chunk's path under the scratch folder despite its leading slash; resolve
    // would drop the folder.
    writeFileSync(join(out, CHUNK), '');
    writeFileSync(
      join(out, 'index.html'),
      '<!doctype html><html><head><title>Kumi</title></head><body>' +
        '<script src="/_expo/static/js/web/index-99.js" defer></script></body></html>',
    );
    addHint(out);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  test('stands in the head before the entry script, once however often the build runs', () => {
    // beforeAll has already added the hint, so this is the second run on the same page.
    addHint(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html.match(/german-tables-hint/g)).toHaveLength(1);
    expect(html.indexOf('german-tables-hint')).toBeLessThan(html.indexOf('</head>'));
    expect(html.indexOf('german-tables-hint')).toBeLessThan(html.indexOf('index-99.js'));
  });

  // German counts only as the first choice: de-DE before en-US asks for the chunk, en-US before
  // de-DE does not. For the empty list, language is undefined too.
  test.each([
    [['de-DE', 'en-US'], true],
    [['de'], true],
    [['de-AT'], true],
    [['en-US', 'de-DE'], false],
    [['en-GB'], false],
    [['fr-FR'], false],
    [[], false],
  ])('browser languages %j: the chunk is asked for early: %p', (languages, asks) => {
    const links = runHint(readFileSync(join(out, 'index.html'), 'utf8'), languages);
    expect(links).toEqual(asks ? [{ rel: 'preload', as: 'script', href: CHUNK }] : []);
  });

  test('a browser without a languages list goes by its one language', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(runHint(html, [], 'de-CH')).toHaveLength(1);
    expect(runHint(html, [], 'it-CH')).toHaveLength(0);
  });

  test('a build without the German chunk keeps its page as it is', () => {
    const bare = mkdtempSync(join(tmpdir(), 'kumi-hint-'));
    const page = '<!doctype html><html><head></head><body></body></html>';
    writeFileSync(join(bare, 'index.html'), page);
    addHint(bare);
    expect(readFileSync(join(bare, 'index.html'), 'utf8')).toBe(page);
    rmSync(bare, { recursive: true, force: true });
  });
});
