import type { JsonMap } from '../../utils/globals';
import { imageCdnBaseUrl } from '../home/blendLinks';

const pad = (n: number) => String(n).padStart(2, '0');

/** A 24-hour time on the 12-hour clock: noon and midnight read 12 ("12:05 AM", "12:30 PM"). */
export function twelveHourTime(hour: number, minute: number): { time: string; suffix: string } {
  const h = Number.isFinite(hour) ? ((Math.trunc(hour) % 24) + 24) % 24 : 0;
  const m = Number.isFinite(minute) ? Math.trunc(minute) : 0;
  const shown = h % 12 === 0 ? 12 : h % 12;
  return { time: `${pad(shown)}:${pad(m)}`, suffix: h < 12 ? 'AM' : 'PM' };
}

/** A reminder's picture; media ids containing "94" exist once per language. */
export function reminderPictureUrl(media: unknown, language: string): string {
  const text = String(media ?? '');
  return `${imageCdnBaseUrl()}${text}${text.includes('94') ? `_${language}` : ''}.png`;
}

export function isEveryDay(days: unknown): boolean {
  return Array.isArray(days) && [0, 1, 2, 3, 4, 5, 6].every((d) => days.includes(d));
}

/** The first free notification id: one above every id still stored, or 0. */
export function firstFreeReminderId(notifications: JsonMap[]): number {
  let highest = -1;
  for (const entry of notifications) {
    const ids = Array.isArray(entry?.assignedIds) ? entry.assignedIds : [];
    for (const id of ids) if (typeof id === 'number' && id > highest) highest = id;
  }
  return highest + 1;
}

export interface DayChip {
  name: string;
  active: boolean;
  day: number;
}

export interface ChosenBlend {
  id: number;
  media: number;
  name: string;
}

export const ANY_BLEND_MEDIA = 69999999994;
export const NOTHING_CHOSEN: ChosenBlend = { id: 0, media: ANY_BLEND_MEDIA, name: 'Any Blends' };

/** The reminder entry the form saves, with ids continuing above those already stored. */
export function buildReminderEntry(
  chips: DayChip[],
  hour: string,
  minute: string,
  blend: ChosenBlend,
  notifications: JsonMap[],
): JsonMap {
  const first = firstFreeReminderId(notifications);
  const days: number[] = [];
  const assignedIds: number[] = [];
  let isDaily = true;
  for (const chip of chips) {
    if (!chip.active) {
      isDaily = false;
      continue;
    }
    days.push(chip.day);
    assignedIds.push(first + assignedIds.length);
  }
  return {
    isDaily,
    days,
    timeHour: parseInt(hour, 10),
    timeMinute: parseInt(minute, 10),
    assignedIds,
    blendSelectedId: blend.id,
    blendSelectedMedia: blend.media,
    blendSelectedName: blend.name,
  };
}
