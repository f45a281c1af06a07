import { openUrl } from '../../platform/linking';
import { eventBus, GoToDiscoverPods, GoToDiscoverPodsWithBundles } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import { openBlendByPodId, pushRoute } from './blendLinks';

export interface HomeSection {
  /** 1-based number of the section in the configuration. */
  number: number;
  record: JsonMap;
}

function isRecord(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The configured sections in order. A number without a record (a gap in the configuration) is
 * skipped rather than drawn from nothing.
 */
export function homeSections(): HomeSection[] {
  const count = Number(globals.sectionsCount);
  if (!Number.isInteger(count) || count <= 0) return [];
  const config = globals.metafieldsFromShopify ?? {};
  const sections: HomeSection[] = [];
  for (let i = 1; i <= count; i++) {
    const record = config[`${globals.homeSectionString}${i}`];
    if (isRecord(record)) sections.push({ number: i, record });
    else log('home section missing:', i);
  }
  return sections;
}

const isGiven = (v: unknown) => v !== undefined && v !== null;

/** The language variant of a text field when the record has one, else the plain field. */
export function localizedField(record: JsonMap, key: string): string | undefined {
  const local = record[`${key}${globals.currentLanguage}`];
  const value = isGiven(local) ? local : record[key];
  return isGiven(value) ? String(value) : undefined;
}

/** The subtitle, or undefined when the section has none ("" leaves the line out). */
export function sectionSubtitle(record: JsonMap): string | undefined {
  if (record.subtitle === '') return undefined;
  return localizedField(record, 'subtitle');
}

export type SectionAction =
  | { kind: 'bundles' }
  | { kind: 'blend'; podId: unknown }
  | { kind: 'byob' }
  | { kind: 'shop' }
  | { kind: 'url'; url: unknown };

/** What a section's button leads to; the first rule that holds decides. */
export function sectionAction(record: JsonMap): SectionAction {
  const buttonURL = record.buttonURL;
  const goToURL = record.goToURL;
  if (isGiven(buttonURL) && !isGiven(goToURL)) return { kind: 'bundles' };
  if (!isGiven(goToURL)) return { kind: 'blend', podId: record.buttonPodId };
  if (buttonURL === 'byob') return { kind: 'byob' };
  if (buttonURL === 'products') return { kind: 'shop' };
  return { kind: 'url', url: goToURL };
}

const HTTPS = /^https:\/\/\S+$/i;

export async function runSectionAction(action: SectionAction): Promise<void> {
  switch (action.kind) {
    case 'bundles':
      globals.showBundles = true;
      eventBus.fire(new GoToDiscoverPodsWithBundles());
      return;
    case 'blend':
      openBlendByPodId(action.podId);
      return;
    case 'byob':
      pushRoute('BYOB');
      return;
    case 'shop':
      eventBus.fire(new GoToDiscoverPods());
      return;
    case 'url': {
      const url = typeof action.url === 'string' ? action.url.trim() : '';
      // Configured links leave the app only for the web; anything else could launch other apps.
      if (!HTTPS.test(url)) {
        log('section link ignored: not an https address');
        return;
      }
      if (!(await openUrl(url))) log('section link could not be opened');
      return;
    }
  }
}

/** An opaque colour from three 0..255 channels; a missing channel counts as 0. */
export function sectionColour(record: JsonMap, r: string, g: string, b: string): string {
  const channel = (key: string) => {
    const n = Math.round(Number(record[key]));
    return Number.isFinite(n) ? Math.min(255, Math.max(0, n)) : 0;
  };
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}

/**
 * What stands under a section's picture until it has loaded: a dark ground under light texts, a
 * light one under dark texts, so the title and the button read before the picture is there.
 */
export function sectionGround(record: JsonMap): string {
  const channel = (key: string) => {
    const n = Math.round(Number(record[key]));
    return Number.isFinite(n) ? Math.min(255, Math.max(0, n)) : 0;
  };
  const text = luminance(channel('rgb1'), channel('rgb2'), channel('rgb3'));
  const [dark, light] = [GROUNDS.dark, GROUNDS.light].map((g) => contrast(text, g.luminance));
  return dark > light ? GROUNDS.dark.colour : GROUNDS.light.colour;
}

/** Relative luminance, as the web's contrast rules count it. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

const GROUNDS = {
  dark: { colour: '#3C4A40', luminance: luminance(0x3c, 0x4a, 0x40) },
  light: { colour: '#EDEFEC', luminance: luminance(0xed, 0xef, 0xec) },
};

/** The four insets of the text column as fractions of the width; missing ones are 0. */
export function sectionInsets(record: JsonMap): [number, number, number, number] {
  const list = Array.isArray(record.LTRB) ? record.LTRB : [];
  const at = (i: number) => {
    const n = Number(list[i]);
    return Number.isFinite(n) ? n : 0;
  };
  return [at(0), at(1), at(2), at(3)];
}
