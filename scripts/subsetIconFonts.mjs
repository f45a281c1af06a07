// The web build's icon fonts: each of the three fonts cut down to the glyphs the icon map draws,
// from the icon library's own font files, so a first screen never waits for thousands of glyphs
// it does not draw. The glyphs keep their code points. The phone build keeps the whole fonts.
//
// `node scripts/subsetIconFonts.mjs [folder]` writes them alone (`--list` prints what they keep);
// the web build calls `subsetIconFonts()`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(join(ROOT, 'package.json'));

const HINTING_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_';

/** Where the subsets go: the browser's variant of the font table requires them from here. */
export const SUBSET_DIR = join(ROOT, 'assets', 'icon-fonts');

function parse(file) {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

/** The object literal a `const NAME = {…}` of the file holds, past `as const` and `satisfies`. */
function objectOf(source, name) {
  let found = null;
  source.forEachChild(function visit(node) {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === name) {
      let init = node.initializer;
      while (init && (ts.isSatisfiesExpression(init) || ts.isAsExpression(init))) {
        init = init.expression;
      }
      if (init && ts.isObjectLiteralExpression(init)) found = init;
    }
    if (!found) node.forEachChild(visit);
  });
  if (!found) throw new Error(`${basename(source.fileName)} has no object literal ${name}`);
  return found.properties.map((p) => {
    if (!ts.isPropertyAssignment(p)) {
      throw new Error(`${basename(source.fileName)}: ${name} holds more than plain entries`);
    }
    return { key: p.name.getText(source).replace(/^['"]|['"]$/g, ''), value: p.initializer };
  });
}

/** The code points the icon map draws, per font set. */
export function iconCodePoints(iconsFile = join(ROOT, 'src/widgets/icons.tsx')) {
  const source = parse(iconsFile);
  const points = {};
  for (const { key, value } of objectOf(source, 'ICONS')) {
    const [set, glyph, point] = ts.isArrayLiteralExpression(value) ? value.elements : [];
    if (!set || !ts.isStringLiteral(set) || !glyph || !point || !ts.isNumericLiteral(point)) {
      throw new Error(`icons.tsx: the entry ${key} is not [set, glyph, code point]`);
    }
    (points[set.text] ??= new Set()).add(Number(point.text));
  }
  return points;
}

/** The library's font file of each set, as the phone build requires it. */
export function wholeFontFiles(fontFilesFile = join(ROOT, 'src/platform/iconFontFiles.ts')) {
  const source = parse(fontFilesFile);
  const files = {};
  for (const { key, value } of objectOf(source, 'FONT_FILES')) {
    let module = null;
    value.forEachChild(function visit(node) {
      if (ts.isCallExpression(node) && node.expression.getText(source) === 'require') {
        module = node.arguments[0].text;
      }
      if (!module) node.forEachChild(visit);
    });
    if (!module) throw new Error(`iconFontFiles.ts: the set ${key} requires no font file`);
    files[key] = require.resolve(module);
  }
  return files;
}

/**
 * Writes, for each set of the icon map, its library font cut to the map's glyphs into `outDir`,
 * under the library file's own name. Returns each file's path and size.
 */
export async function subsetIconFonts(outDir = SUBSET_DIR) {
  const points = iconCodePoints();
  const fonts = wholeFontFiles();
  const unknown = Object.keys(points).filter((set) => !(set in fonts));
  if (unknown.length) throw new Error(`icons.tsx names sets without a font: ${unknown.join(', ')}`);
  mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const [set, whole] of Object.entries(fonts)) {
    // The font's own letters, digits and underscore stay too (in the Material font, empty glyphs
    // whose ligatures spell the icons' names): the browser's hinting on Linux treats an icon
    // that a ligature reaches from Latin letters as Latin text, and without them it draws the
    // icons a fraction of a pixel apart from the whole font. Without the layout closure,
    // keeping them does not pull in every icon their ligatures spell.
    const text = String.fromCodePoint(...(points[set] ?? [])) + HINTING_LETTERS;
    const subset = await subsetFont(readFileSync(whole), text, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
    const file = join(outDir, basename(whole));
    writeFileSync(file, subset);
    written.push({ set, file, bytes: subset.length, glyphs: points[set]?.size ?? 0 });
  }
  return written;
}

const run = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (run && process.argv[2] === '--list') {
  // What the subsets are cut from, as JSON: each set's library font and the code points kept.
  const points = iconCodePoints();
  const list = Object.entries(wholeFontFiles()).map(([set, file]) => ({
    set,
    file,
    points: [...(points[set] ?? [])],
  }));
  console.log(JSON.stringify(list));
} else if (run) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : SUBSET_DIR;
  for (const { set, bytes, glyphs } of await subsetIconFonts(outDir)) {
    console.log(`${set}: ${glyphs} glyphs, ${(bytes / 1024).toFixed(1)} KB`);
  }
}
