/*
 * Checks the pure rules behind the subscriptions screen: skip dates, price texts, pack labels, the
 * request bodies for a change, and the address form. Most cases feed plain records and compare the
 * result. The functions that build a change may also alter the records they are given, so those
 * cases take a fresh fixture and look at both the body and the list afterwards.
 */
import { isoText, parseMoment } from '../../../models/chargeDate';
import { parseKeepingPriceTexts } from '../../../models/network/subscriptions';
import type { JsonMap } from '../../../utils/globals';
import {
  addressCreateBody,
  addressFormOf,
  addressUpdateBody,
  allDateChange,
  getBYOBPrice,
  cleanProductTitle,
  isAddressComplete,
  monthlyTotalOf,
  packLabel,
  selectedDateChange,
  shownPrice,
  skipAllBody,
  skipMonthDateText,
  takeOutBox,
  totalText,
} from '../subsRules';

describe('the skip date', () => {
  // The month goes up by one and the day number stays, so a day the next month lacks runs over
  // into the one after: 31 January 2023 becomes 31 February, which is 3 March, or 2 March in the
  // leap year 2024. The time of day is dropped. With an offset the UTC date counts: 01:00 at
  // +02:00 on 15 June is still 14 June in UTC, hence 14 July.
  test.each([
    ['2023-01-31T00:00:00', '2023-03-03T00:00:00.000'],
    ['2024-01-31T00:00:00', '2024-03-02T00:00:00.000'],
    ['2024-12-15T00:00:00', '2025-01-15T00:00:00.000'],
    ['2024-03-31T00:00:00', '2024-05-01T00:00:00.000'],
    ['2024-10-31T00:00:00', '2024-12-01T00:00:00.000'],
    ['2024-05-10T14:30:00', '2024-06-10T00:00:00.000'],
    ['2023-03-03T00:00:00.000', '2023-04-03T00:00:00.000'],
    ['2024-07-15', '2024-08-15T00:00:00.000'],
    // A UTC text counts by its UTC calendar date, whatever the phone's zone.
    ['2024-05-31T23:30:00Z', '2024-07-01T00:00:00.000'],
    ['2024-06-15T01:00:00+02:00', '2024-07-14T00:00:00.000'],
  ])('%s skips to %s', (from, to) => {
    expect(skipMonthDateText(from)).toBe(to);
  });

  // Text that is no date and values that are no text give null instead of throwing.
  test.each([null, undefined, '', 'soon', 42])('%p gives no date', (text) => {
    expect(skipMonthDateText(text)).toBeNull();
  });

  test.each([
    ['Los Angeles', -7, '2024-07-15T02:00:00Z'],
    ['Kiritimati', 14, '2024-07-15T20:00:00Z'],
  ])('a "Z" text keeps its UTC day on a phone in %s', (_place, hours, text) => {
    // The phone's calendar is another day than the UTC one at these moments.
    const shifted = (d: Date) => new Date(d.getTime() + hours * 3_600_000);
    // The local getters are made to answer as on a phone in that zone. They read the shifted
    // moment through the UTC getters, which are not replaced, so the result does not depend on the
    // zone of the machine running the test.
    jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
      return shifted(this).getUTCFullYear();
    });
    jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
      return shifted(this).getUTCMonth();
    });
    jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
      return shifted(this).getUTCDate();
    });
    try {
      // Proves the set-up works: 02:00 UTC on the 15th is 19:00 on the 14th at -7, and 20:00 UTC
      // is 10:00 on the 16th at +14.
      expect(new Date(text).getDate()).not.toBe(15);
      expect(skipMonthDateText(text)).toBe('2024-08-15T00:00:00.000');
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the changed Date
      // getters to the tests that follow.
      jest.restoreAllMocks();
    }
  });
});

describe('the ISO text of a moment', () => {
  // The fraction has at least three digits, and microseconds survive although a Date holds only
  // milliseconds. A text with an offset comes back in UTC with a Z, a local one without any mark.
  test.each([
    ['a local date and time', '2024-07-15T08:05:09', '2024-07-15T08:05:09.000'],
    ['local with milliseconds', '2024-07-15T08:05:09.120', '2024-07-15T08:05:09.120'],
    ['local with microseconds', '2024-07-15T08:05:09.120450', '2024-07-15T08:05:09.120450'],
    ['a UTC text', '2024-07-15T08:05:09Z', '2024-07-15T08:05:09.000Z'],
    ['an offset, written back in UTC', '2024-07-15T08:05:09+02:00', '2024-07-15T06:05:09.000Z'],
    ['a date alone, read as local', '2024-07-15', '2024-07-15T00:00:00.000'],
  ])('%s', (_name, text, iso) => {
    expect(isoText(parseMoment(text)!)).toBe(iso);
  });
});

describe('prices', () => {
  // Plain JSON parsing turns 25, 25.0 and 2.5e1 into the same number, so the way each was written
  // has to be kept beside it. The title containing "price": 3 checks that text inside a string is
  // not taken for a price.
  const decoded = parseKeepingPriceTexts(
    '{"subscriptions":[{"price":25},{"price": 25.0},{"price":29.99},{"price":2.5e1},' +
      '{"product_title":"say \\"price\\": 3","price":14.95}]}',
  ).subscriptions as JsonMap[];

  test('the reply keeps how each price was written; the number stays a number', () => {
    expect(decoded.map((s) => s.price)).toEqual([25, 25, 29.99, 25, 14.95]);
    expect(decoded[4].product_title).toBe('say "price": 3');
    expect(decoded.map((s) => shownPrice(s, undefined))).toEqual([
      '25',
      '25.0',
      '29.99',
      '25.0',
      '14.95',
    ]);
  });

  test('the configured replacement is found by that text', () => {
    const subsPrices = { '25.0': '25', '99.00': '3.30' };
    // Both show 25, but for different reasons: the text 25.0 is a key and is replaced, while the
    // text 25 matches no key and is shown as it is.
    expect(shownPrice(decoded[1], subsPrices)).toBe('25');
    expect(shownPrice(decoded[0], subsPrices)).toBe('25');
    expect(shownPrice(decoded[2], subsPrices)).toBe('29.99');
    // A record made in the app, without the reply's text.
    expect(shownPrice({ price: 26.99 }, subsPrices)).toBe('26.99');
  });

  test.each([
    [[14.95, 2, 15.05, 2], '60'],
    [[19.95, 3], '59.85'],
    [[6.6, 5, 6.6, 10], '99'],
    // 8.1 + 6.9 adds up to 15.000000000000002: the noise is cleaned away, no "15.00".
    [[2.7, 3, 3.45, 2], '15'],
    [[], '0'],
  ])('box members %p cost %s', (pairs, text) => {
    const box: JsonMap[] = [];
    // The flat list holds price and quantity in turn: 14.95, 2, 15.05, 2 means 29.90 + 30.10 = 60.
    for (let i = 0; i < pairs.length; i += 2) box.push({ price: pairs[i], quantity: pairs[i + 1] });
    expect(getBYOBPrice({ boxId: 7 }, { 7: box })).toBe(text);
  });

  test('the monthly total leaves out records without a next charge', () => {
    // 10 + 2.5 = 12.5, shown with two decimals; the 99 x 3 has no next charge and adds nothing.
    const total = monthlyTotalOf([
      { price: 10, quantity: 1, next_charge_scheduled_at: '2024-01-01T00:00:00' },
      { price: 2.5, quantity: 1, next_charge_scheduled_at: '2024-01-01T00:00:00' },
      { price: 99, quantity: 3, next_charge_scheduled_at: null },
    ]);
    expect(totalText('$', total)).toBe('$12.50');
    expect(totalText('€', monthlyTotalOf([]))).toBe('€0.00');
  });

  // The same title gets different labels at 89.99 and 80, so for these titles the price decides.
  test.each([
    ['Velora Spark', 89.99, '4130pack'],
    ['Velora Spark', 80, '458pack'],
    ['Noventa Calm', 29.99, '458pack'],
  ])('%s at %p is labelled %s', (variant_title, price, key) => {
    expect(packLabel({ variant_title, price })).toEqual({ key });
  });

  test('other labels and titles', () => {
    // A title that already names the pack is shown itself, even at 99.
    expect(packLabel({ variant_title: '8-pack', price: 99 })).toEqual({ text: '8-pack' });
    expect(packLabel({ variant_title: '', price: 99 })).toBeNull();
    // Only the two phrases are cut out; the spaces around them stay, which leaves two at the end.
    expect(cleanProductTitle('Starter (Subscription Kit) Auto Renew')).toBe('Starter  ');
  });
});

describe('which records a change touches', () => {
  const now = '2024-01-31T00:00:00';
  // A function, because the change builders write dates into the records or take records out of
  // the list. Box 9 is scattered over positions 2, 3 and 5, so its members cannot be found by
  // looking at neighbours only.
  const fixture = (): JsonMap[] => [
    { id: 1, product_title: 'Kumi+ Daily Blend Auto Renew', next_charge_scheduled_at: 'never' },
    { id: 2, product_title: 'Green Glow Auto Renew', next_charge_scheduled_at: now, boxId: 0 },
    { id: 3, product_title: 'Mango 2-Pack', boxId: 9, anchor: true, next_charge_scheduled_at: now },
    { id: 4, product_title: 'Citrus 2-Pack', boxId: 9, next_charge_scheduled_at: '2024-02-10' },
    { id: 5, product_title: 'Lost Blend', next_charge_scheduled_at: null, boxId: 0 },
    { id: 6, product_title: 'Vanilla 2-Pack', boxId: 9, next_charge_scheduled_at: now },
  ];

  test('Skip All passes over the daily blend and a record without a date', () => {
    const subs = fixture();
    // Each record moves on from its own date: 31 January gives 2 March, 10 February gives 10
    // March.
    expect(skipAllBody(subs)).toEqual({
      subscriptions: [
        { id: 2, next_charge_scheduled_at: '2024-03-02T00:00:00.000' },
        { id: 3, next_charge_scheduled_at: '2024-03-02T00:00:00.000' },
        { id: 4, next_charge_scheduled_at: '2024-03-10T00:00:00.000' },
        { id: 6, next_charge_scheduled_at: '2024-03-02T00:00:00.000' },
      ],
    });
    expect(subs[0].next_charge_scheduled_at).toBe('never');
    expect(subs[4].next_charge_scheduled_at).toBeNull();
    // With the daily blend alone the body is still well formed, only its list is empty.
    expect(skipAllBody([fixture()[0]])).toEqual({ subscriptions: [] });
  });

  test('a box moves as one bulk call with the date for all; a blend alone', () => {
    const subs = fixture();
    const text = '2024-03-02T00:00:00.000';
    // All three members of box 9 get the one chosen date, including id 4, whose own date was 10
    // February.
    expect(selectedDateChange(subs, subs[2], text)).toEqual({
      kind: 'bulk',
      body: {
        subscriptions: [3, 4, 6].map((id) => ({ id, next_charge_scheduled_at: text })),
      },
    });
    // The new date is already in the record once the body is built, so a caller whose request
    // fails has to put the old one back.
    expect(subs[3].next_charge_scheduled_at).toBe(text);
    expect(selectedDateChange(subs, subs[1], text)).toEqual({
      kind: 'single',
      id: 2,
      body: { next_charge_scheduled_at: text },
    });
    // Unlike a skip, a chosen date needs no earlier one to count from, so id 5 with its null date
    // is included; the daily blend, id 1, stays out.
    expect(allDateChange(fixture(), text).subscriptions.map((e) => e.id)).toEqual([2, 3, 4, 5, 6]);
  });

  test('removing a box walks from the end and takes out only its records', () => {
    const subs = fixture();
    // Going from the end, taking out one record does not shift those still to be visited. The
    // removed records are handed back in that same order, 6, 4, 3, the reverse of their places in
    // the list.
    const { body, removed } = takeOutBox(subs, subs[2]);
    expect(body).toEqual({ subscriptions: [{ id: 6 }, { id: 4 }, { id: 3 }] });
    expect(removed.map((r) => r.id)).toEqual([6, 4, 3]);
    expect(subs.map((r) => r.id)).toEqual([1, 2, 5]);
  });

  test('an anchor without a box id stands only for itself', () => {
    const subs = fixture();
    const anchor = { id: 7, product_title: 'Odd 2-Pack', anchor: true, boxId: 0 };
    subs.push(anchor);
    // Box id 0 means no box and is shared by ids 2 and 5; matching on it would take those out as
    // well.
    expect(takeOutBox(subs, anchor).body).toEqual({ subscriptions: [{ id: 7 }] });
    expect(subs.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The anchor flag still leads to a bulk change, although the box id is 0 and the record is no
    // longer in the list.
    expect(selectedDateChange(subs, { ...anchor }, 'x').kind).toBe('bulk');
  });
});

describe('the address form', () => {
  const full = {
    address1: '7 Harbor Road',
    city: 'Seattle',
    province: 'WA',
    zip: 'abc',
    country: 'US',
    first_name: 'Robin',
    last_name: 'Vale',
  };

  test('complete when every text is non-empty; blanks count', () => {
    expect(isAddressComplete(full)).toBe(true);
    // Only emptiness is tested, not the form: a single space passes, as does the zip "abc".
    expect(isAddressComplete({ ...full, zip: ' ' })).toBe(true);
    expect(isAddressComplete({ ...full, last_name: '' })).toBe(false);
    // A null field comes out of addressFormOf as something that counts as empty.
    expect(isAddressComplete(addressFormOf({ ...full, city: null }))).toBe(false);
  });

  test('a creation sends the seven texts in order and an empty phone; an update no phone', () => {
    // Compared as JSON text because that also fixes the order of the keys, which toEqual would
    // ignore.
    expect(JSON.stringify(addressCreateBody(full))).toBe(
      '{"address1":"7 Harbor Road","city":"Seattle","province":"WA","zip":"abc","country":"US",' +
        '"first_name":"Robin","last_name":"Vale","phone":""}',
    );
    // The id, phone and subs of the record must not leak into the update; the form picks out the
    // address texts alone.
    const update = addressUpdateBody(addressFormOf({ ...full, id: 3, phone: '555', subs: [] }));
    expect(Object.keys(update)).toEqual([
      'address1',
      'city',
      'province',
      'zip',
      'country',
      'first_name',
      'last_name',
    ]);
  });
});
