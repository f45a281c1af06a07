// `node scripts/fontGlyphs.mjs FONT CODE…` prints, as JSON, how a font file draws each code point
// given (hex): its outline as an SVG path and its advance, or null when the font has no glyph for
// it. Read with HarfBuzz; the icon font tests compare fonts with it.
import { readFileSync } from 'node:fs';

import * as hb from 'harfbuzzjs';

const [file, ...codes] = process.argv.slice(2);
const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(file))));
const glyphs = {};
for (const code of codes) {
  const id = font.nominalGlyph(parseInt(code, 16));
  glyphs[code] = id ? { path: font.glyphToPath(id), advance: font.glyphHAdvance(id) } : null;
}
console.log(JSON.stringify(glyphs));
