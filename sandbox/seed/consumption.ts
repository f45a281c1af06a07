// Blend-consumption history and streaks of the invented members. Dates are local wall times
// written without a zone, computed from the moment of seeding so that "today" is always today.
import { seedBlends } from './blends';

export interface ConsumptionRecord {
  id: number;
  member_id: number;
  pod_id: number;
  pod_name: string;
  media_id: string;
  recorded_at_tz: string;
  didnt_drink: 0 | 1;
  serial_number: string;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function localStamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Days ago of each seeded consumption: a current 4-day streak, a best of 6 days, a pair, a single. */
const SUBSCRIBER_DAYS = [0, 1, 2, 3, 9, 10, 11, 12, 13, 14, 40, 41, 60];
const EU_DAYS = [5, 6, 20];

export function seedConsumption(now: Date, subscriberId: number, euId: number) {
  const records: ConsumptionRecord[] = [];
  const usBlends = seedBlends.filter((b) => b.groupId !== 2);
  const euBlends = seedBlends.filter((b) => b.groupId !== 1);
  const add = (memberId: number, daysAgo: number, blendIndex: number, pool: typeof seedBlends) => {
    const b = pool[blendIndex % pool.length];
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 8, 30, 0);
    records.push({
      id: 40_001 + records.length,
      member_id: memberId,
      pod_id: b.podId,
      pod_name: b.name,
      media_id: b.mediaId,
      recorded_at_tz: localStamp(at),
      didnt_drink: daysAgo === 12 ? 1 : 0,
      serial_number: 'User Input',
    });
  };
  // A few favourites repeat so the most-consumed list has a clear order.
  SUBSCRIBER_DAYS.forEach((d, i) =>
    add(subscriberId, d, [0, 1, 0, 2, 0, 1, 3, 0, 4, 1, 5, 2, 6][i], usBlends),
  );
  EU_DAYS.forEach((d, i) => add(euId, d, i, euBlends));
  return records;
}

export interface StreakRecord {
  StartStreak: string;
  EndStreak: string;
  Streak: number;
}

function dayNumber(date: string): number {
  return Math.round(
    Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10)) / 86_400_000,
  );
}

/**
 * Runs of consecutive days with at least one blend, newest first, of at least `minDays` days
 * within the last `intervalDays` days.
 */
export function computeStreaks(
  records: { recorded_at_tz: string }[],
  minDays: number,
  intervalDays: number,
  now: Date,
): { streaks: StreakRecord[]; best: StreakRecord[] } {
  const today = dayNumber(localStamp(now));
  const days = [...new Set(records.map((r) => r.recorded_at_tz.slice(0, 10)))]
    .filter((d) => today - dayNumber(d) <= intervalDays)
    .sort();
  const runs: { start: string; end: string; len: number }[] = [];
  for (const d of days) {
    const last = runs[runs.length - 1];
    if (last && dayNumber(d) === dayNumber(last.end) + 1) {
      last.end = d;
      last.len += 1;
    } else runs.push({ start: d, end: d, len: 1 });
  }
  const streaks = runs
    .filter((r) => r.len >= minDays)
    .reverse()
    .map((r) => ({
      StartStreak: `${r.start}T00:00:00`,
      EndStreak: `${r.end}T23:59:59`,
      Streak: r.len,
    }));
  const best = streaks.reduce<StreakRecord | null>(
    (b, s) => (!b || s.Streak > b.Streak ? s : b),
    null,
  );
  return { streaks, best: best ? [best] : [] };
}
