/*
 * Pins down how the first charge date of a new line is chosen and how moments are read and written
 * as text. `firstChargeText` and `firstChargeMoment` get the subscriptions and a fixed `NOW`, so
 * the results do not move with the clock. The later tests send texts through `parseMoment` and
 * back through `isoText`, which shows what survives the round trip.
 */
import {
  firstChargeMoment,
  firstChargeText,
  isoText,
  localMoment,
  parseMoment,
} from '../chargeDate';

// A fixed "now" in local time; the subscriptions' texts are local unless they carry a zone.
const NOW = new Date(2026, 5, 15, 12, 0, 0, 0);
const DAY = 86_400_000;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** The local text of `now` shifted by some days, as the service writes it (no zone). */
function localText(days: number, base: Date = NOW): string {
  // Shifts by whole 24-hour steps and then reads the local parts. The text stops at seconds, so
  // expectations add '.000'.
  const d = new Date(base.getTime() + days * DAY);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The date is typed `unknown` so that null and unreadable texts can be passed too.
 */
const sub = (product_title: string, next_charge_scheduled_at: unknown) => ({
  product_title,
  next_charge_scheduled_at,
});

describe('the first charge of a new line', () => {
  // Built with the module's own helpers, so comparing with it proves the moment but not the
  // format; the pattern in the test checks the format separately.
  const threeDaysAhead = isoText(localMoment(new Date(NOW.getTime() + 3 * DAY)));

  // The last row matters because a JavaScript date built from parts rolls 30 February over into
  // March. Such a text must count as unreadable instead.
  test.each([
    ['no subscription at the address', []],
    ['only the daily blend', [sub('Kumi+ Daily Blend Auto Renew', localText(1))]],
    ['only subscriptions without a readable date', [sub('Green Glow', null), sub('Mango', 'soon')]],
    ['a date naming no real day', [sub('Green Glow', '2026-02-30T00:00:00')]],
  ])('%s: now + 3 days, local, without a zone', (_, subs) => {
    const text = firstChargeText(subs, NOW);
    expect(text).toBe(threeDaysAhead);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  // Distance counts in both directions: 2 days ago beats 10 days ahead. At equal distance, -2
  // against 2, the subscription later in the list wins, and the two tie rows swap the order to
  // show it.
  test.each([
    [
      'the nearer of 5 and 20 days ahead, the daily blend ignored',
      [sub('A', localText(20)), sub('Kumi+ Daily Blend', localText(1)), sub('B', localText(5))],
      localText(5),
    ],
    [
      'a past date nearer than a future one',
      [sub('A', localText(10)), sub('B', localText(-2))],
      localText(-2),
    ],
    [
      'on a tie the later one in the address order',
      [sub('A', localText(-2)), sub('B', localText(2))],
      localText(2),
    ],
    [
      'on a tie the later one, also the other way round',
      [sub('A', localText(2)), sub('B', localText(-2))],
      localText(-2),
    ],
    [
      'a subscription without a date is no candidate',
      [sub('A', null), sub('B', localText(9))],
      localText(9),
    ],
  ])('%s', (_, subs, expected) => {
    expect(firstChargeText(subs, NOW)).toBe(`${expected}.000`);
  });

  test('the chosen moment keeps the form it was read in', () => {
    // The text carries 'Z', so the moment is marked `utc` and written back with 'Z', unlike the
    // local texts above.
    const m = firstChargeMoment([sub('A', '2026-06-16T08:30:00Z')], NOW);
    expect(m.utc).toBe(true);
    expect(isoText(m)).toBe('2026-06-16T08:30:00.000Z');
  });
});

describe('the ISO text of a moment', () => {
  // A `Date` holds only milliseconds, so the digits 678 in '.345678' must be kept beside it. An
  // offset is taken out on reading: 10:11:12 at +02:00 becomes 08:11:12Z, and 22:30 at -0500
  // becomes 03:30Z on the next day.
  test.each([
    ['midnight without a zone', '2026-06-20T00:00:00', '2026-06-20T00:00:00.000'],
    ['a date alone', '2026-06-20', '2026-06-20T00:00:00.000'],
    ['milliseconds kept', '2026-06-20T10:11:12.345', '2026-06-20T10:11:12.345'],
    ['microseconds kept when not zero', '2026-06-20T10:11:12.345678', '2026-06-20T10:11:12.345678'],
    ['zero microseconds dropped', '2026-06-20T10:11:12.345000', '2026-06-20T10:11:12.345'],
    ['"Z" written back', '2026-06-20T10:11:12Z', '2026-06-20T10:11:12.000Z'],
    [
      'an offset written back in UTC with "Z"',
      '2026-06-20T10:11:12+02:00',
      '2026-06-20T08:11:12.000Z',
    ],
    ['a negative offset without colon', '2026-06-20T22:30:00-0500', '2026-06-21T03:30:00.000Z'],
    ['microseconds with "Z"', '2026-06-20T10:11:12.000001Z', '2026-06-20T10:11:12.000001Z'],
  ])('%s', (_, text, expected) => {
    const m = parseMoment(text);
    expect(m).not.toBeNull();
    expect(isoText(m!)).toBe(expected);
  });

  test('a local moment is read in local time', () => {
    const m = parseMoment('2026-06-20T10:11:12')!;
    expect(m.utc).toBe(false);
    // The local getters give back the hours as written, whatever time zone the test runs in.
    expect([m.date.getHours(), m.date.getMinutes(), m.date.getSeconds()]).toEqual([10, 11, 12]);
  });

  // Hour 24 is refused although the ISO form accepted by `Date` allows it for midnight at the end
  // of a day. 2026 is no leap year, so 29 February fails.
  test.each([
    [null],
    [42],
    [''],
    ['tomorrow'],
    ['2026-13-01T00:00:00'],
    ['2026-02-29T00:00:00'],
    ['2026-04-31'],
    ['2026-06-20T24:00:00'],
    ['2026-06-20T10:60:00'],
  ])('%p is no moment', (text) => {
    expect(parseMoment(text)).toBeNull();
  });

  test('a leap day is a moment', () => {
    expect(isoText(parseMoment('2028-02-29T06:00:00')!)).toBe('2028-02-29T06:00:00.000');
  });
});
