import { Asset } from 'expo-asset';
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, Text } from 'react-native';

import { log } from '../utils/log';
import { madeOnce } from '../utils/madeOnce';

import type { GlyphIconProps } from './componentTypes';
import { FONT_FILES, type IconSet } from './iconFontFiles';

export type { GlyphIconProps } from './componentTypes';
export type { IconSet } from './iconFontFiles';

// In the browser a glyph is a text in its font, loaded with the browser's own font loading: the
// general font and icon libraries stay off the start road, which draws only a few icons.
let glyphMaps: Record<IconSet, Record<string, number>> = {
  material: {},
  community: {},
  fontAwesome: {},
};

export function setGlyphMaps(maps: Record<IconSet, Record<string, number>>) {
  glyphMaps = maps;
}

const loads = new Map<IconSet, Promise<void>>();
const loaded = new Set<IconSet>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// A font is asked for once the page has drawn a frame: the landing panel needs none, and its first
// frame must not wait behind a font file.
const afterAFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function load(set: IconSet): Promise<void> {
  let loading = loads.get(set);
  if (!loading) {
    const { family, file } = FONT_FILES[set];
    loading = afterAFrame()
      .then(async () => {
        const face = new FontFace(family, `url(${Asset.fromModule(file).uri})`);
        document.fonts.add(face);
        await face.load();
        loaded.add(set);
        listeners.forEach((listener) => listener());
      })
      .catch((e: unknown) => log('An icon font did not load', family, e));
    loads.set(set, loading);
  }
  return loading;
}

/** Whether the set's font is in; asks for it when it is not. */
function useFontReady(set: IconSet): boolean {
  const ready = useSyncExternalStore(subscribe, () => loaded.has(set));
  useEffect(() => {
    if (!ready) void load(set);
  }, [ready, set]);
  return ready;
}

/** One glyph of one of the icon fonts; nothing shows until its font is in, as on a phone. */
export function GlyphIcon({ set, glyph, size, color, testID }: GlyphIconProps) {
  const ready = useFontReady(set);
  if (!ready) return <Text />;
  const code = glyphMaps[set][glyph];
  // The glyph is a private-use character that a screen reader would read out as junk.
  return (
    <Text
      selectable={false}
      testID={testID}
      aria-hidden
      style={[{ fontSize: size, color }, styles[set]]}
    >
      {code !== undefined ? String.fromCodePoint(code) : '?'}
    </Text>
  );
}

// A glyph outside any text as one plain element, styled as the toolkit's text is: a screenful of
// cart rows draws two each.
const MARK = 'kumi-glyph-mark';
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = [
    `.${MARK}{background-color:transparent;border:0 solid black;box-sizing:border-box;` +
      'display:inline;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
      'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;user-select:none;' +
      'font-weight:normal;font-style:normal;line-height:normal}',
    `.${MARK}-material{font-family:material}`,
    `.${MARK}-community{font-family:material-community}`,
    `.${MARK}-fontAwesome{font-family:FontAwesome}`,
  ].join('\n');
  document.head.appendChild(sheet);
}
const markStyles = new Map<string, CSSProperties>();
function markStyle(size: number, color: string): CSSProperties {
  return madeOnce(markStyles, `${size}/${color}`, () => ({ fontSize: size, color }));
}

/** As `GlyphIcon`, for a glyph that stands outside any text. */
export function GlyphMark({ set, glyph, size, color, testID }: GlyphIconProps) {
  const ready = useFontReady(set);
  if (!ready) return <div dir="auto" className={MARK} />;
  const code = glyphMaps[set][glyph];
  return (
    <div
      dir="auto"
      data-testid={testID}
      aria-hidden
      className={`${MARK} ${MARK}-${set}`}
      style={markStyle(size, color)}
    >
      {code !== undefined ? String.fromCodePoint(code) : '?'}
    </div>
  );
}

const styles = StyleSheet.create({
  material: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
  community: { fontFamily: 'material-community', fontWeight: 'normal', fontStyle: 'normal' },
  fontAwesome: { fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' },
});

let started: Promise<void> | null = null;

/**
 * Loads the icon fonts once. The web build's fonts hold only the glyphs the app draws, a few KB
 * in all, so the start-up awaits all three beside its other work: no first screen shows an
 * empty box while a font arrives. A font that fails to load leaves its icons blank rather than
 * stopping the start.
 */
export function loadIconFonts(): Promise<void> {
  if (!started) {
    started = Promise.all([load('material'), load('community'), load('fontAwesome')]).then(
      () => undefined,
    );
  }
  return started;
}
