import type { JsonMap } from '../utils/globals';

// The first charge date of a new monthly line and the ISO text the subscription service is sent.

/** A moment and how its text is written back: local (no designator) or UTC ("Z"). */
export interface Moment {
  date: Date;
  utc: boolean;
  /** Microseconds beyond the milliseconds (0–999), kept from the parsed text. */
  micros: number;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** Reads an ISO 8601 text: without a designator a local moment, with "Z" or an offset a UTC one. */
export function parseMoment(text: unknown): Moment | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const digits = frac.padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  // A text naming a day or time that does not exist ("2026-02-30", "24:00") is no moment.
  const [year, month, day, hour, minute, second] = parts;
  const check = new Date(Date.UTC(2000, month, day));
  if (
    month > 11 ||
    check.getUTCMonth() !== month ||
    check.getUTCDate() !== day ||
    (month === 1 && day === 29 && !isLeapYear(year)) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return null;
  let date: Date;
  if (!zone) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    let utcMs = utc.getTime();
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const hh = Number(zone.slice(1, 3));
      const mm = Number(zone.slice(-2));
      utcMs -= sign * (hh * 60 + mm) * 60_000;
    }
    date = new Date(utcMs);
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, utc: Boolean(zone), micros };
}

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]: microseconds only when not zero, "Z" only for UTC moments. */
export function isoText(moment: Moment): string {
  const { date: d, utc } = moment;
  const [y, mo, day, h, mi, s, ms] = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth(),
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
        d.getUTCMilliseconds(),
      ]
    : [
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      ];
  const micros = moment.micros ? pad(moment.micros, 3) : '';
  return `${pad(y, 4)}-${pad(mo + 1)}-${pad(day)}T${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micros}${utc ? 'Z' : ''}`;
}

export function localMoment(date: Date): Moment {
  return { date, utc: false, micros: 0 };
}

const DAILY_BLEND = 'Kumi+ Daily Blend';
const THREE_DAYS_MS = 3 * 24 * 60 * 60 * 1000;

/**
 * The next charge nearest to now (either direction) among an address's subscriptions other than
 * the daily blend; on a tie the later one in the list. Without one: now + 3 days, local.
 */
export function firstChargeMoment(subs: readonly JsonMap[], now: Date = new Date()): Moment {
  let best: Moment | null = null;
  let bestDistance = Infinity;
  for (const sub of subs) {
    if (String(sub?.product_title ?? '').includes(DAILY_BLEND)) continue;
    const moment = parseMoment(sub?.next_charge_scheduled_at);
    if (!moment) continue;
    const distance = Math.abs(moment.date.getTime() - now.getTime());
    if (distance <= bestDistance) {
      best = moment;
      bestDistance = distance;
    }
  }
  return best ?? localMoment(new Date(now.getTime() + THREE_DAYS_MS));
}

/** The ISO text of the first charge of a new line at an address. */
export function firstChargeText(subs: readonly JsonMap[], now: Date = new Date()): string {
  return isoText(firstChargeMoment(subs, now));
}
