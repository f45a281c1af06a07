import { formatDate, formatDate3 } from '../../utils/dateFormatters';
import type { JsonMap } from '../../utils/globals';

// Statistics derived from the member's consumption records and streaks. Pure: the operations
// compute everything here first and only then put it into globals.

/** Runs a date formatter; a text of another shape shows `fallback` instead of failing the load. */
function safely(format: () => string | null, fallback: string): string {
  try {
    return format() ?? fallback;
  } catch {
    return fallback;
  }
}

export interface FrequencyResult {
  /** Blend records, most consumed first, each with the count it gets as "frequency". */
  entries: { pod: JsonMap; frequency: number }[];
  /** Records of blends made but not drunk. */
  sharedPods: number;
}

export function frequencyList(records: JsonMap[], pods: JsonMap[]): FrequencyResult {
  const counts = new Map<unknown, number>();
  let sharedPods = 0;
  for (const r of records) {
    if (r?.didnt_drink === 1) sharedPods += 1;
    counts.set(r?.pod_id, (counts.get(r?.pod_id) ?? 0) + 1);
  }
  // Ascending by count, ties in order of first appearance (the sort is stable); each blend is
  // then put in front, so the list ends up most consumed first.
  const ordered = [...counts.entries()].sort((a, b) => a[1] - b[1]);
  const entries: FrequencyResult['entries'] = [];
  for (const [podId, count] of ordered) {
    for (const pod of pods) if (pod.pod_id === podId) entries.unshift({ pod, frequency: count });
  }
  return { entries, sharedPods };
}

export function lastConsumed(records: JsonMap[]): JsonMap[] {
  return records.map((r) => ({
    consumption_id: r?.id,
    media_id: r?.media_id,
    recorded_at_tz:
      typeof r?.recorded_at_tz === 'string'
        ? safely(() => formatDate(r.recorded_at_tz, true), 'No Date')
        : 'No Date',
    pod_id: r?.pod_id,
    didnt_drink: r?.didnt_drink,
  }));
}

/** The phone's local date of `now` as YYYY-MM-DD. */
export function localDate(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export interface StreakResult {
  streaks: JsonMap[];
  isOnAStreak: boolean;
}

/**
 * One entry per streak record; a best-streak list without entries means no best streak. The
 * list holds at least two entries, padded with empty maps, as the streak cards expect.
 */
export function streakEntries(records: JsonMap[], best: JsonMap[], today: string): StreakResult {
  const bestStart = best.length > 0 ? best[0]?.StartStreak : undefined;
  let isOnAStreak = false;
  const streaks: JsonMap[] = records.map((r) => {
    const start = r?.StartStreak;
    const end = r?.EndStreak;
    if (typeof end === 'string' && end.length >= 10 && end.slice(0, 10) === today)
      isOnAStreak = true;
    return {
      startStreak: typeof start === 'string' ? safely(() => formatDate3(start), '') : '',
      endStreak: typeof end === 'string' ? safely(() => formatDate3(end), '') : '',
      streak: r?.Streak,
      isBest: bestStart !== undefined && bestStart !== null && start === bestStart,
    };
  });
  while (streaks.length < 2) streaks.push({});
  return { streaks, isOnAStreak };
}

/** The phone's offset from UTC as the back end wants it: +5:45, -3:30, +0:00. */
export function utcOffsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `${sign}${Math.floor(abs / 60)}:${String(abs % 60).padStart(2, '0')}`;
}

/** A moment in UTC as YYYY-MM-DD HH:MM:SS.mmmZ. */
export function utcStamp(d: Date): string {
  return `${d.toISOString().slice(0, 10)} ${d.toISOString().slice(11, 23)}Z`;
}

/** A moment in local time as YYYY-MM-DD HH:MM:SS.mmm, without a zone letter. */
export function localStamp(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}
