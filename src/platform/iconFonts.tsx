import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';

import { log } from '../utils/log';

import type { GlyphIconProps } from './componentTypes';
import { MemoryGlyphIcon } from './memory/glyphIcon';

export type { GlyphIconProps } from './componentTypes';

// The three icon fonts the screens draw their icons from. The font files ship as assets of
// the build (never inlined in the script), on phones and in the browser alike.
const sets = {
  material: MaterialIcons,
  community: MaterialCommunityIcons,
  fontAwesome: FontAwesome,
} as const;

export type IconSet = GlyphIconProps['set'];

/** The glyph names each set knows, from the font version that ships with the build. */
export function glyphMapOf(set: IconSet): Record<string, number> {
  return sets[set].glyphMap as Record<string, number>;
}

function FontGlyphIcon({ set, glyph, size, color, testID }: GlyphIconProps) {
  const Glyphs = sets[set];
  return (
    <Glyphs
      // Each set types its own names; ours are checked against its glyph map in the tests.
      name={glyph as never}
      size={size}
      color={color}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

function pick(): ComponentType<GlyphIconProps> {
  if (process.env.NODE_ENV === 'test') return MemoryGlyphIcon;
  return FontGlyphIcon;
}

/** One glyph of one of the icon fonts. */
export const GlyphIcon = pick();

let loading: Promise<void> | null = null;

/**
 * Loads the icon fonts once. Awaited by the start-up beside its other work, so the first
 * screen never shows an icon's empty box while its font is still arriving. A font that fails
 * to load leaves its icons blank rather than stopping the start.
 */
export function loadIconFonts(): Promise<void> {
  if (process.env.NODE_ENV === 'test') return Promise.resolve();
  loading ??= Font.loadAsync({
    ...MaterialIcons.font,
    ...MaterialCommunityIcons.font,
    ...FontAwesome.font,
  }).catch((e: unknown) => log('Icon fonts did not load', e));
  return loading;
}
