import { render, screen } from '@testing-library/react-native';

import { glyphMapOf } from '../../platform/iconFonts';
import { CategoryGlyph, ICONS } from '../icons';

test.each(Object.entries(ICONS))('%s is a glyph of the font it names', (_, [set, glyph]) => {
  expect(glyphMapOf(set)[glyph]).toEqual(expect.any(Number));
});

// Glyphs chosen by code point: the community font moved its old 4-digit points behind a 0.
test.each([
  ['coffee', 0xf0f4],
  ['foodVariant', 0xf025c],
  ['water', 0xf058c],
  ['cup', 0xf01aa],
] as const)('%s sits at its code point', (name, point) => {
  const [set, glyph] = ICONS[name];
  expect(glyphMapOf(set)[glyph]).toBe(point);
});

test.each([
  ['all', 'material:all-inclusive'],
  ['featured', 'material:trending-up'],
  ['smoothie', 'material:local-drink'],
  ['coffee', 'fontAwesome:coffee'],
  ['protein', 'material:fitness-center'],
  ['perf', 'community:food-variant'],
  ['func', 'community:spa'],
  // The builder's names for the same categories.
  ['drink', 'material:local-drink'],
  ['cup', 'fontAwesome:coffee'],
  ['bolt', 'community:food-variant'],
  ['leaf', 'community:spa'],
] as const)('the %s category shows %s', async (icon, shown) => {
  await render(<CategoryGlyph icon={icon} size={20} />);
  expect(screen.getByLabelText(shown)).toBeTruthy();
});
