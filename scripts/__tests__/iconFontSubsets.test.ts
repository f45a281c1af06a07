/*
 * Compares the icon fonts cut down for the web build with the library fonts they come from. The
 * hook runs the subsetter into a temporary folder, then reads the glyphs of both versions of each
 * font once into shipped and whole. The tests only look up those records by hexadecimal code
 * point.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { ICONS } from '../../src/widgets/icons';

const ROOT = resolve(__dirname, '..', '..');
// The subsetter and HarfBuzz run as the build runs them: plain Node on ES modules.
const NODE = join(ROOT, 'node_modules', '.bin', 'node');
const LIBRARY_FONTS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
const FILES = {
  material: 'MaterialIcons.ttf',
  community: 'MaterialCommunityIcons.ttf',
  fontAwesome: 'FontAwesome.ttf',
} as const;
type IconSet = keyof typeof FILES;
type Glyph = { path: string; advance: number } | null;

function glyphsOf(file: string, points: number[]): Record<string, Glyph> {
  // Keys are lowercase hex without a prefix, so 0xe88a is looked up as e88a; the tests must format
  // their points in the same way.
  const hex = points.map((p) => p.toString(16));
  const out = execFileSync(NODE, [join(ROOT, 'scripts/fontGlyphs.mjs'), file, ...hex], {
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

// Glyphs of the library fonts that no entry of the icon map draws.
const UNUSED: [IconSet, string, number][] = [
  ['material', 'home', 0xe88a],
  ['community', 'account', 0xf0004],
  ['fontAwesome', 'glass', 0xf000],
];

describe("the web build's icon fonts", () => {
  let outDir: string;
  const shipped = {} as Record<IconSet, Record<string, Glyph>>;
  const whole = {} as Record<IconSet, Record<string, Glyph>>;

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'kumi-icon-fonts-'));
    execFileSync(NODE, [join(ROOT, 'scripts/subsetIconFonts.mjs'), outDir], { cwd: ROOT });
    for (const set of Object.keys(FILES) as IconSet[]) {
      // Picks the code points that belong to this font. The unused ones are asked for too, or the
      // last group of tests would have nothing to look up.
      const points = [
        ...Object.values(ICONS).flatMap(([s, , point]) => (s === set ? [point] : [])),
        ...UNUSED.flatMap(([s, , point]) => (s === set ? [point] : [])),
      ];
      shipped[set] = glyphsOf(join(outDir, FILES[set]), points);
      whole[set] = glyphsOf(join(LIBRARY_FONTS, FILES[set]), points);
    }
  }, 60_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  test.each(Object.entries(ICONS))(
    '%s is drawn by the shipped font as by the library font',
    (_, [set, , point]) => {
      const code = point.toString(16);
      // Without this check, a point missing from both fonts would compare null with null and pass.
      expect(whole[set][code]).not.toBeNull();
      expect(shipped[set][code]).toEqual(whole[set][code]);
    },
  );

  test.each(UNUSED)('the %s font leaves out %s, which no icon draws', (set, _, point) => {
    const code = point.toString(16);
    // The library font must have the glyph, so that null in the shipped one shows it was left out
    // by the subsetter.
    expect(whole[set][code]).not.toBeNull();
    expect(shipped[set][code]).toBeNull();
  });
});
