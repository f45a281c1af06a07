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

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/from '(\.[^']+)'|require\('(\.[^']+)'\)/g)].map((m) =>
    relative(SRC, join(file, '..', m[1] ?? m[2])),
  );
}

test.each(['utils', 'platform'])('%s imports nothing from the floors above it', (floor) => {
  const upward = sources(join(SRC, floor)).flatMap((file) =>
    importsOf(file)
      .filter((target) => ABOVE.test(target))
      .map((target) => `${relative(SRC, file)} → ${target}`),
  );
  expect(upward).toEqual([]);
});
