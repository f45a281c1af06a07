import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';

import { CategoryGlyph, ICONS } from '../icons';

// The fonts' own name maps, as the shipped font version has them.
const shipped: Record<string, Record<string, number>> = { material, community, fontAwesome };

test.each(Object.entries(ICONS))('%s is a glyph of the font it names', (_, [set, glyph, point]) => {
  expect(shipped[set][glyph]).toBe(point);
});

// Glyphs chosen by code point: the community font moved its old 4-digit points behind a 0.
test.each([
  ['coffee', 0xf0f4],
  ['foodVariant', 0xf025c],
  ['water', 0xf058c],
  ['cup', 0xf01aa],
] as const)('%s sits at its code point', (name, point) => {
  expect(ICONS[name][2]).toBe(point);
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
