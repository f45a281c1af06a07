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

// Each picture as its entry's name says: which way it points and whether it is outlined.
test.each([
  ['arrowLeft', 'arrow', 'left', 'material:arrow-back'],
  ['arrowRight', 'arrow', 'right', 'material:arrow-forward'],
  ['arrowDown', 'arrow', 'down', 'material:arrow-downward'],
  ['chevronRight', 'chevron', 'right', 'material:keyboard-arrow-right'],
  ['chevronUp', 'chevron', 'up', 'material:expand-less'],
  ['chevronDown', 'chevron', 'down', 'material:expand-more'],
  ['caretDown', 'caret', 'down', 'material:arrow-drop-down'],
] as const)('%s is a %s pointing %s (%s)', (name, _kind, _direction, glyph) => {
  expect(ICONS[name].slice(0, 2).join(':')).toBe(glyph);
});

test.each([
  ['starFilled', 'filled', 'material:star'],
  ['starOutlined', 'outlined', 'material:star-border'],
  ['radioChecked', 'filled', 'material:radio-button-checked'],
  ['radioEmpty', 'outlined', 'material:radio-button-unchecked'],
  ['infoOutlined', 'outlined', 'material:info-outline'],
  ['sendOutlined', 'outlined', 'community:send-outline'],
] as const)('%s is drawn %s (%s)', (name, _style, glyph) => {
  expect(ICONS[name].slice(0, 2).join(':')).toBe(glyph);
});

// A name that says which way or how: the glyph behind it must not say otherwise.
const CLAIMS: Record<string, RegExp> = {
  left: /back|left/,
  right: /forward|right/,
  up: /up|less/,
  down: /down|more/,
  outlined: /outline|border/,
  empty: /outline|unchecked/,
  filled: /^(?!.*(outline|border|unchecked))/,
};
test.each(Object.entries(ICONS))('the name %s agrees with its glyph', (name, [, glyph]) => {
  for (const word of name.split(/(?=[A-Z])/).map((w) => w.toLowerCase())) {
    if (CLAIMS[word]) expect(glyph).toMatch(CLAIMS[word]);
  }
});
