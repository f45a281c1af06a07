import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The floors of the house: the state, texts and platform layers stand below the service client,
// the popups, the widgets, the screens and the app flow, and import nothing from above.
const SRC = join(__dirname, '..');
const ABOVE = /^(models|blocs|widgets|pages|navigation|main|startup|pushRegistration)(\/|$)/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Every way a module reaches another: import … from, export … from, a bare import, require()
// and a dynamic import(), which loads code later but still upward.
const IMPORT = /(?:from|import)\s+'(\.[^']+)'|(?:require|import)\(\s*'(\.[^']+)'\s*\)/g;

function importsIn(text: string, file: string): string[] {
  return [...text.matchAll(IMPORT)].map((m) => relative(SRC, join(file, '..', m[1] ?? m[2])));
}

const importsOf = (file: string) => importsIn(readFileSync(file, 'utf8'), file);

test.each([
  ["import { x } from '../pages/home';"],
  ["export { x } from '../pages/home';"],
  ["import '../pages/home';"],
  ["const m = require('../pages/home');"],
  ["const m = await import('../pages/home');"],
  ["void import(\n  '../pages/home'\n).then(start);"],
])('the scan sees an upward import in %p', (line) => {
  expect(importsIn(line, join(SRC, 'utils', 'x.ts'))).toEqual([join('pages', 'home')]);
});

test.each(['utils', 'platform'])('%s imports nothing from the floors above it', (floor) => {
  const upward = sources(join(SRC, floor)).flatMap((file) =>
    importsOf(file)
      .filter((target) => ABOVE.test(target))
      .map((target) => `${relative(SRC, file)} → ${target}`),
  );
  expect(upward).toEqual([]);
});
