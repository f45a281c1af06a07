import { View } from 'react-native';

import type { GlyphIconProps } from '../componentTypes';

/** Tests see an icon as a box naming its font and glyph, so screen texts stay free of glyphs. */
export function MemoryGlyphIcon({ set, glyph, size, color, testID }: GlyphIconProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel={`${set}:${glyph}`}
      style={{ width: size, height: size, borderColor: color }}
    />
  );
}
