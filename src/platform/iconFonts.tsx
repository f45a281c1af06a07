import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import { createElement, type ComponentType } from 'react';

import { log } from '../utils/log';

import type { GlyphIconProps } from './componentTypes';
import { FONT_FILES, type IconSet } from './iconFontFiles';
import { MemoryGlyphIcon } from './memory/glyphIcon';

export type { GlyphIconProps } from './componentTypes';
export type { IconSet } from './iconFontFiles';

type GlyphSet = ComponentType<{
  name: string;
  size: number;
  color: string;
  testID?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no';
  'aria-hidden'?: boolean;
}>;

const sets = new Map<IconSet, GlyphSet>();

/** The glyphs the app shows, per font: name to code point (the fonts' full maps are thousands). */
let glyphMaps: Record<IconSet, Record<string, number>> = {
  material: {},
  community: {},
  fontAwesome: {},
};

export function setGlyphMaps(maps: Record<IconSet, Record<string, number>>) {
  glyphMaps = maps;
  sets.clear();
}

function setOf(set: IconSet): GlyphSet {
  let component = sets.get(set);
  if (!component) {
    const { family, file } = FONT_FILES[set];
    component = createIconSet(glyphMaps[set], family, file) as unknown as GlyphSet;
    sets.set(set, component);
  }
  return component;
}

function FontGlyphIcon({ set, glyph, size, color, testID }: GlyphIconProps) {
  // One component per font, made once: the lookup never makes a new one. The glyph is a
  // private-use character that a screen reader would read out as junk: it stays silent, and a
  // control made of an icon alone carries its own label. The browser only hears aria-hidden.
  return createElement(setOf(set), {
    name: glyph,
    size,
    color,
    testID,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no',
    'aria-hidden': true,
  });
}

function pick(): ComponentType<GlyphIconProps> {
  if (process.env.NODE_ENV === 'test') return MemoryGlyphIcon;
  return FontGlyphIcon;
}

/** One glyph of one of the icon fonts. */
export const GlyphIcon = pick();

/** A glyph that stands outside any text, as in a row's controls: on a phone the same glyph. */
export const GlyphMark = GlyphIcon;

function load(set: IconSet): Promise<void> {
  const { family, file } = FONT_FILES[set];
  return Font.loadAsync({ [family]: file }).catch((e: unknown) =>
    log('An icon font did not load', family, e),
  );
}

let loading: Promise<void> | null = null;

/**
 * Loads the icon fonts once. The start-up awaits the Material icons beside its other work, so
 * the first screens never show an empty box while their font arrives; the two fonts that only
 * later screens use follow without holding the start. A font that fails to load leaves its
 * icons blank rather than stopping the start.
 */
export function loadIconFonts(): Promise<void> {
  if (process.env.NODE_ENV === 'test') return Promise.resolve();
  if (!loading) {
    loading = load('material');
    void loading.then(() => Promise.all([load('community'), load('fontAwesome')]));
  }
  return loading;
}
