/*
 * Checks the functions that decide, from reloaded data, whether a request took effect. Creations
 * and consumptions first record what was sent together with what already existed, and the reload
 * is then compared with that. Raises and reviews are compared by their own values. Each table
 * pairs a reload that proves the change with near misses that must not count.
 */
import { type JsonMap } from '../../utils/globals';
import {
  additionLanded,
  consumptionLanded,
  consumptionOf,
  creationOf,
  reviewLanded,
} from '../unconfirmedAddition';

// Whether a reloaded address holds what an addition with a broken answer would have made.

const MONTHLY = 4401;
/**
 * `variant` may be text, because a reload can hold the same id as a string.
 */
const sub = (id: number, variant: number | string, quantity = 1): JsonMap => ({
  id,
  shopify_variant_id: variant,
  quantity,
});
const at = (...subs: JsonMap[]): JsonMap => ({ id: 770001, subs });

describe('a creation where a monthly subscription of the variant was already there', () => {
  // Taken from the address before the reload, when subscription 1 already has the variant. Only a
  // subscription with another id, such as 9, can then count as the new one.
  const sent = creationOf(at(sub(1, MONTHLY), sub(2, 5500)), MONTHLY);

  test.each([
    ['only the one that was there', false, at(sub(1, MONTHLY), sub(2, 5500))],
    ['a second one of the variant', true, at(sub(1, MONTHLY), sub(2, 5500), sub(9, MONTHLY))],
    ['a new one, its variant read as text; the old one gone', true, at(sub(9, String(MONTHLY)))],
    ['a new subscription of another variant', false, at(sub(1, MONTHLY), sub(9, 5501))],
    ['no subscriptions', false, { id: 770001 }],
  ])('the reload shows %s: counted as made %s', (_, made, reloaded) => {
    expect(additionLanded(sent, reloaded)).toBe(made);
  });
});

describe('a raise of subscription 2 to 3', () => {
  // Id and quantity must match on the same subscription: a 3 found on subscription 1 proves
  // nothing about subscription 2.
  const sent = { raised: { id: 2, quantity: 3 } };

  test.each([
    ['it holds 3', true, at(sub(1, 5500, 1), sub(2, 5501, 3))],
    ['it still holds 2 while another holds 3', false, at(sub(1, 5500, 3), sub(2, 5501, 2))],
    ['it is gone and another holds 3', false, at(sub(1, 5500, 3))],
  ])('the reload shows %s: counted as made %s', (_, made, reloaded) => {
    expect(additionLanded(sent, reloaded)).toBe(made);
  });
});

describe('a posted review', () => {
  const posted = {
    sku: 'KUMI-0107',
    display_name: 'Avery',
    review_title: 'Lovely',
    review_content: 'So fresh',
    review_score: 4,
  };
  // The reload names the same values differently: `display_name` comes back as `name`, and
  // `review_score` as `score`.
  const card = (over: JsonMap = {}) => ({
    name: 'Avery',
    title: 'Lovely',
    content: 'So fresh',
    score: 4,
    ...over,
  });

  // The reviews are read from the first element of a list, so an object with a `reviews` key
  // counts as not posted, even though the card in it matches.
  test.each([
    ['it, among others', true, [[card({ name: 'Kim' }), card()], { total_review: 2 }]],
    ['the same words with other stars', false, [[card({ score: 3 })]]],
    ['another text by the same name', false, [[card({ content: 'So sweet' })]]],
    ['no reviews', false, [[], { total_review: 0 }]],
    ['an answer of another shape', false, { reviews: [card()] }],
  ])('the reload shows %s: counted as posted %s', (_, made, reply) => {
    expect(reviewLanded(posted, reply)).toBe(made);
  });
});

describe('a consumption of blend 7 at 9:07:30 on 15 January 2024', () => {
  // Months count from 0, so 0 is January. The extra 250 ms do not appear in the record times, so a
  // match cannot depend on them. Inside this block `at` is this date and hides the address builder
  // of the same name.
  const at = new Date(2024, 0, 15, 9, 7, 30, 250);
  const record = (id: number, podId: number, time: string) => ({
    id,
    pod_id: podId,
    recorded_at_tz: time,
  });
  // This record has the same blend and the same second as the one sent, so only its id can show
  // that it was there before.
  const earlier = [record(40_001, 7, '2024-01-15T09:07:30')];
  const sent = consumptionOf(7, at, earlier);

  // A blank instead of 'T' and a trailing '.000' still name the same second, whereas 09:08:30 is a
  // different one.
  test.each([
    ['a new record of it', true, [...earlier, record(40_002, 7, '2024-01-15T09:07:30')]],
    ['it written with a blank and fractions', true, [record(40_002, 7, '2024-01-15 09:07:30.000')]],
    ['only the record that was there before', false, earlier],
    ['a new record a minute later', false, [record(40_002, 7, '2024-01-15T09:08:30')]],
    ['a new record of another blend', false, [record(40_002, 8, '2024-01-15T09:07:30')]],
  ])('the reload shows %s: counted as recorded %s', (_, made, records) => {
    expect(consumptionLanded(sent, records)).toBe(made);
  });
});
