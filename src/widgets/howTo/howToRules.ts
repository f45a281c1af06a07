import { globals, type JsonMap } from '../../utils/globals';

// The how-to videos stored with the app, by region and language.
export const HOW_TO_VIDEOS = {
  'assets/images/How-to-Kumi.mp4': require('../../../assets/images/How-to-Kumi.mp4'),
  'assets/images/How-to-Kumi-Germany.mp4': require('../../../assets/images/How-to-Kumi-Germany.mp4'),
  'assets/images/How-to-Kumi-Europe.mp4': require('../../../assets/images/How-to-Kumi-Europe.mp4'),
} as const;

export type HowToVideoName = keyof typeof HOW_TO_VIDEOS;

/** US users get the US video whatever their language; EU users the German or the European one. */
export function howToVideoName(groupId: unknown, language: string): HowToVideoName {
  if (groupId === 1) return 'assets/images/How-to-Kumi.mp4';
  if (language === 'de') return 'assets/images/How-to-Kumi-Germany.mp4';
  return 'assets/images/How-to-Kumi-Europe.mp4';
}

export function howToVideo(): number {
  return HOW_TO_VIDEOS[howToVideoName(globals.currentUser.group_id, globals.currentLanguage)];
}

/** The blending guide (entries 0 to 4) and the charging guide (5 to 7), as many as there are. */
export function tutorialPages(which: 'blend' | 'charge'): JsonMap[] {
  const list: unknown = globals.howToScreens;
  if (!Array.isArray(list)) return [];
  const part = which === 'blend' ? list.slice(0, 5) : list.slice(5, 8);
  return part.filter((p): p is JsonMap => p !== null && typeof p === 'object');
}

/** The double tap switches between silent and full volume. */
export function toggledVolume(volume: number): number {
  return volume === 1 ? 0 : 1;
}

/**
 * The one scale of the tab labels that keeps each on one line in its tab: the widest label sets
 * it, so the three stay alike; never above 1, and 1 until every label has been measured.
 */
export function tabLabelScale(widths: (number | undefined)[], room: number): number {
  if (room <= 0 || widths.some((width) => width === undefined || !(width >= 0))) return 1;
  const widest = Math.max(...(widths as number[]));
  return widest > room ? room / widest : 1;
}
