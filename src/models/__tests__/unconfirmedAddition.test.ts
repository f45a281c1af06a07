import { type JsonMap } from '../../utils/globals';
import { additionLanded, creationOf } from '../unconfirmedAddition';

// Whether a reloaded address holds what an addition with a broken answer would have made.

const MONTHLY = 4401;
const sub = (id: number, variant: number | string, quantity = 1): JsonMap => ({
  id,
  shopify_variant_id: variant,
  quantity,
});
const at = (...subs: JsonMap[]): JsonMap => ({ id: 770001, subs });

describe('a creation where a monthly subscription of the variant was already there', () => {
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
  const sent = { raised: { id: 2, quantity: 3 } };

  test.each([
    ['it holds 3', true, at(sub(1, 5500, 1), sub(2, 5501, 3))],
    ['it still holds 2 while another holds 3', false, at(sub(1, 5500, 3), sub(2, 5501, 2))],
    ['it is gone and another holds 3', false, at(sub(1, 5500, 3))],
  ])('the reload shows %s: counted as made %s', (_, made, reloaded) => {
    expect(additionLanded(sent, reloaded)).toBe(made);
  });
});
