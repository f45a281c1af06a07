// A German phone needs the German tables before its first screen: the page asks for them beside
// the entry, from the browser's languages, before any of the app's code has run. Other phones
// never ask for them.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNKS = '_expo/static/js/web';

/**
 * The page's inline script: it reads the first preferred language as the app does and, when it
 * is German, preloads the chunk at `href`.
 */
export function germanTablesHint(href) {
  const script =
    '(function(){var n=navigator,l=n.languages&&n.languages.length?n.languages:[n.language];' +
    "if(String(l[0]||'').slice(0,2)!=='de')return;" +
    "var k=document.createElement('link');k.rel='preload';k.as='script';" +
    `k.href=${JSON.stringify(href)};document.head.appendChild(k);})();`;
  return `<script id="german-tables-hint">${script}</script>`;
}

/** Adds the hint to the exported page at `outDir`; a build without the chunk is left alone. */
export function addGermanTablesHint(outDir) {
  const dir = join(outDir, CHUNKS);
  const chunk = existsSync(dir)
    ? readdirSync(dir).find((name) => /^germanTables-[0-9a-f]+\.js$/.test(name))
    : undefined;
  const page = join(outDir, 'index.html');
  if (!chunk || !existsSync(page)) return false;
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="german-tables-hint"')) return true;
  // In the head, so the chunk is asked for no later than the entry at the end of the body.
  const hinted = html.replace(
    /<\/head>/i,
    (end) => `${germanTablesHint(`/${CHUNKS}/${chunk}`)}${end}`,
  );
  if (hinted === html) throw new Error(`${page} has no head for the German tables' hint`);
  writeFileSync(page, hinted);
  return true;
}
