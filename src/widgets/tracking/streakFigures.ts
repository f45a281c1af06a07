import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';

export interface StreakFigures {
  /** Filled part of the ring, 0..1. */
  fraction: number;
  bestText: string;
  currentText: string;
  topBlends: JsonMap[];
}

function days(n: unknown): string {
  return `${n} ${t('nstr_days') ?? ''}`;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The figures of the Stats tab, read from the member data the last reload left. */
export function streakFigures(): StreakFigures {
  const current = globals.streaks[0]?.streak;
  const best = globals.bestStreak[0]?.Streak;
  const onStreak = globals.isOnAStreak && current !== undefined && current !== null;

  let fraction = 0;
  if (onStreak && globals.bestStreak.length > 0 && isNumber(current) && isNumber(best)) {
    // A best streak of 0 days (or a current one longer than the best) must not overflow the ring.
    fraction = best > 0 ? Math.min(1, Math.max(0, current / best)) : 0;
  }

  return {
    fraction,
    bestText: globals.bestStreak.length === 0 ? (t('nstr_no_best_streak') ?? '') : days(best),
    currentText: onStreak ? days(current) : (t('nstr_no_streak') ?? ''),
    topBlends: globals.allPodsConsumedWithFrequency.slice(0, 3),
  };
}
