/*
 * Compares the one-time cart link and the checkout page verdicts with literal expected values;
 * nothing is rendered or loaded. The first group covers the link with its locale suffix, then the
 * entries text, then the reorder filter whose result feeds that text. The second gives one page
 * address at a time to the page judgement, along with two fixed addresses. The cases share only
 * constants, so they can run in any order.
 */
import { cartEntries, checkoutLink, localeSuffix, reorderEntries } from '../checkoutLink';
import { judgeCheckoutPage } from '../checkoutPages';

/**
 * Entries are appended with no separator, so the closing slash has to be part of this value.
 */
const base = 'https://shop.example/cart/';
const member = { email: 'avery@example.com', firstName: 'Avery', lastName: 'Stone' };

describe('the one-time cart link', () => {
  // The whole string is compared, so key order counts: a member's locale follows the e-mail, a
  // guest's comes last. Group 1 gets no locale, and group 2 gets one for "en" and "de" only, so
  // "fr" adds nothing.
  test.each([
    [
      'a US member',
      1,
      'en',
      member,
      `${base}5:2?checkout[email]=avery@example.com&checkout[shipping_address][first_name]=Avery&checkout[shipping_address][last_name]=Stone&utm_source=mobileapp&note=mobileapp`,
    ],
    [
      'an EU member in English',
      2,
      'en',
      member,
      `${base}5:2?checkout[email]=avery@example.com&locale=en&checkout[shipping_address][first_name]=Avery&checkout[shipping_address][last_name]=Stone&utm_source=mobileapp&note=mobileapp`,
    ],
    ['a US guest', 1, 'en', null, `${base}5:2?utm_source=mobileapp&note=mobileapp`],
    [
      'an EU guest in German',
      2,
      'de',
      null,
      `${base}5:2?utm_source=mobileapp&note=mobileapp&locale=de`,
    ],
    ['an EU guest in French', 2, 'fr', null, `${base}5:2?utm_source=mobileapp&note=mobileapp`],
  ])('%s', (_, group, language, who, expected) => {
    expect(
      checkoutLink({ base, entries: '5:2', locale: localeSuffix(group, language), member: who }),
    ).toBe(expected);
  });

  test('names, e-mail and address values are encoded; missing address keys are left out', () => {
    // A null address2 and an absent phone are skipped alike, and the remaining keys follow the
    // link builder's own order, not this object's.
    const link = checkoutLink({
      base,
      entries: '5:2,6:1',
      locale: '',
      member: {
        email: 'mila+box@example.com',
        firstName: 'Jörg Anne',
        lastName: 'A&B=C',
        address: {
          address1: '12 Main St #4',
          address2: null,
          city: 'Köln',
          country: 'Germany',
          zip: '50667',
        },
      },
    });
    const query = link.split('?')[1];
    expect(query).toContain('checkout[email]=mila%2Bbox@example.com&');
    expect(query).toContain('[first_name]=J%C3%B6rg%20Anne&');
    expect(query).toContain('[last_name]=A%26B%3DC&');
    expect(query).not.toContain('address2');
    expect(query).not.toContain('phone');
    expect([...query.matchAll(/shipping_address\]\[(\w+)\]/g)].map((m) => m[1])).toEqual([
      'first_name',
      'last_name',
      'address1',
      'city',
      'country',
      'zip',
    ]);
    // One value cannot add a key of its own.
    expect(new URLSearchParams(query).get('checkout[shipping_address][last_name]')).toBe('A&B=C');
    // URLSearchParams reads a bare "+" as a space, so the address survives only because the link
    // carries it as %2B.
    expect(new URLSearchParams(query).get('checkout[email]')).toBe('mila+box@example.com');
  });

  // One unusable entry makes the whole result null instead of being skipped; the numeric text '6'
  // counts as a whole number.
  test.each([
    [
      'whole ids and quantities',
      [
        { id: 5, qty: 2 },
        { id: '6', qty: 1 },
      ],
      '5:2,6:1',
    ],
    ['a quantity that is not whole', [{ id: 5, qty: 1.5 }], null],
    ['an id with more in it', [{ id: '5:9,7', qty: 1 }], null],
    ['a missing id', [{ id: undefined, qty: 1 }], null],
  ])('entries with %s', (_, entries, expected) => {
    expect(cartEntries(entries)).toBe(expected);
  });

  test('a reorder lists only the items above 0.10; an unreadable price stops it', () => {
    // Ids count up from 10, so the result shows which prices passed: 10.00 is 10, 5.00 is 11, and
    // 0.00 would be 12.
    const items = (prices: string[]) =>
      prices.map((price, i) => ({ price, variant_id: 10 + i, quantity: 1 }));
    expect(cartEntries(reorderEntries(items(['10.00', '5.00', '0.00']))!)).toBe('10:1,11:1');
    // The limit is strict, so exactly 0.10 is left out. With nothing left the text is empty, not
    // null, which is kept for unusable input.
    expect(cartEntries(reorderEntries(items(['0.10', '0.00']))!)).toBe('');
    expect(reorderEntries(items(['10.00', 'free']))).toBeNull();
  });
});

describe('the pages of the checkout web view', () => {
  const shop = 'https://shop.example/cart/';
  const opened = 'https://pay.example/checkouts/sub-1';

  // Uncovering goes by text found anywhere in the address, whatever the host. The switch and the
  // end also need a host from the two given addresses, and the end looks at the last path segment
  // alone, so "/thank_you/more" ends nothing.
  test.each([
    [
      'a checkout page anywhere',
      'https://other.example/checkout',
      { uncover: true, switchTo: null, end: null },
    ],
    [
      "the shop's thank-you page",
      'https://shop.example/checkouts/abc/thank_you?order=1',
      { uncover: true, switchTo: null, end: 'oneTime' },
    ],
    [
      "the opening host's thanks page",
      'https://pay.example/checkouts/sub-1/thanks',
      { uncover: true, switchTo: null, end: 'subscription' },
    ],
    [
      'a thanks page of another host',
      'https://evil.example/checkouts/thanks',
      { uncover: true, switchTo: null, end: null },
    ],
    [
      '"thanks" only in the query',
      'https://shop.example/cart/1:1?note=thanks',
      { uncover: false, switchTo: null, end: null },
    ],
    [
      '"thank_you" not last',
      'https://shop.example/thank_you/more',
      { uncover: false, switchTo: null, end: null },
    ],
    [
      'a subscriptions page',
      'https://pay.example/checkouts/sub-1/subscriptions/1',
      {
        uncover: true,
        switchTo: 'https://pay.example/checkouts/sub-1/payment_sources/1',
        end: null,
      },
    ],
    [
      'a subscriptions page elsewhere',
      'https://evil.example/subscriptions/1',
      { uncover: false, switchTo: null, end: null },
    ],
    [
      'a payment page',
      'https://pay.example/x/payment_sources/1',
      { uncover: true, switchTo: null, end: null },
    ],
  ])('%s', (_, url, verdict) => {
    expect(judgeCheckoutPage(url, [shop, opened])).toEqual(verdict);
  });
});
