// What a web chunk is made of: its bytes by source module, read from the chunk's source map.
// Build with maps first, then name the chunk:
//   npx expo export -p web --output-dir dist-sizes --source-maps
//   node scripts/bundle-sizes.mjs dist-sizes/_expo/static/js/web/index-*.js [--by=package] [--top=40]
// Each module's gzip figure is its own code gzipped alone, so the column adds up to more than the
// chunk's gzip; it ranks what to move, the chunk's own total is the figure that counts.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--'));
if (!file) {
  console.error('usage: node scripts/bundle-sizes.mjs <chunk.js> [--by=package] [--top=N]');
  process.exit(1);
}
const byPackage = args.includes('--by=package');
const top = Number(args.find((a) => a.startsWith('--top='))?.slice(6) ?? 40);

const code = readFileSync(file, 'utf8');
const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));

function groupOf(source) {
  if (!byPackage) return source;
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('src/') || !source.includes('/') ? 'app: src' : source;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

// Metro writes an indexed map: one section per module, each from its offset to the next one.
const lines = code.split('\n');
const lineStarts = [0];
for (const line of lines) lineStarts.push(lineStarts[lineStarts.length - 1] + line.length + 1);
const at = ({ line, column }) => lineStarts[line] + column;
const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
const pieces = new Map();
sections.forEach((section, i) => {
  const from = at(section.offset);
  const to = i + 1 < sections.length ? at(sections[i + 1].offset) : code.length;
  const source = section.map.sources?.[0] ?? '(unmapped)';
  const name = groupOf(source.replace(/^\//, ''));
  if (!pieces.has(name)) pieces.set(name, []);
  pieces.get(name).push(code.slice(from, to));
});

const rows = [...pieces].map(([name, parts]) => {
  const text = parts.join('');
  return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `${file}: ${kb(Buffer.byteLength(code))} raw, ${kb(gzipSync(code, { level: 9 }).length)} gzip`,
);
for (const r of rows.slice(0, top)) {
  console.log(`${kb(r.gzip).padStart(10)} ${kb(r.raw).padStart(10)}  ${r.name}`);
}
