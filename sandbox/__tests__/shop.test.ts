import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';
import { configPageMetafields, variantIds } from '../seed/shop';
import { SHOP_CREDENTIALS } from '../services/shopify';

/**
 * Basic credentials are the key and password joined by a colon and base64 encoded, as the HTTP
 * standard has it.
 */
const basic = (key: string, password: string) =>
  `Basic ${Buffer.from(`${key}:${password}`).toString('base64')}`;

describe('web-shop stand-in', () => {
  const sb = useSandbox();

  // Without `auth` no authorization header is sent at all, which is what the 'no credentials' case
  // needs. The answer is parsed as JSON even for a 401.
  async function admin(
    path: string,
    auth?: string,
    init: { method?: string; body?: unknown } = {},
  ) {
    const res = await fetch(`${sb().origin}${path}`, {
      method: init.method ?? 'GET',
      headers: {
        ...(auth ? { authorization: auth } : {}),
        ...(init.body ? { 'content-type': 'application/json' } : {}),
      },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  // The valid credentials of the US shop; tests that need a refusal or the other shop build their
  // own.
  const us = basic(SHOP_CREDENTIALS.us.key, SHOP_CREDENTIALS.us.password);

  // The path asks for the US shop in each case, so credentials that are valid for the EU shop have
  // to fail here as well.
  test.each([
    ['no credentials', undefined],
    ['the other shop’s credentials', basic(SHOP_CREDENTIALS.eu.key, SHOP_CREDENTIALS.eu.password)],
    ['a wrong password', basic(SHOP_CREDENTIALS.us.key, 'wrong')],
  ])('the admin interface refuses %s', async (_, auth) => {
    const r = await admin('/shop-us/admin/products.json?collection_id=163014148190', auth);
    expect(r.status).toBe(401);
  });

  test('admin paths answer with and without an API version', async () => {
    // The two calls differ in the version segment and in the limit: 250 lets the whole collection
    // through, while 5 shows that the limit is obeyed under the versioned path too.
    const a = await admin('/shop-us/admin/products.json?limit=250&collection_id=163014148190', us);
    const b = await admin(
      '/shop-us/admin/api/2020-07/products.json?limit=5&collection_id=163014148190',
      us,
    );
    expect(a.json.products.length).toBeGreaterThan(50);
    expect(b.json.products).toHaveLength(5);
    // The products answered must not carry a `region` field.
    expect(a.json.products[0]).not.toHaveProperty('region');
  });

  test('each shop sells the blends of its region', async () => {
    // Returns a shop's product titles, using the credentials that belong to that shop, since the
    // other's would be refused.
    const titles = async (shop: 'us' | 'eu', collection: string) => {
      const auth = basic(SHOP_CREDENTIALS[shop].key, SHOP_CREDENTIALS[shop].password);
      const r = await admin(
        `/shop-${shop}/admin/products.json?limit=250&collection_id=${collection}`,
        auth,
      );
      return r.json.products.map((p: { title: string }) => p.title);
    };
    const usTitles = await titles('us', '163014148190');
    const euTitles = await titles('eu', '173951942761');
    // On an array `toContain` looks for a whole element, so the US titles are matched in full,
    // while the EU ones below are matched by their beginning.
    expect(usTitles).toContain('Peanut Power'); // US only
    expect(usTitles).not.toContain('Almond Date'); // EU only
    expect(euTitles.some((t: string) => t.startsWith('Almond Date'))).toBe(true);
    expect(euTitles.some((t: string) => t.startsWith('Peanut Power'))).toBe(false);
  });

  test('an order update replaces the note attributes as a whole, like the real shop', async () => {
    const put = await admin('/shop-us/admin/orders/6001001.json', us, {
      method: 'PUT',
      body: { order: { id: 6001001, note_attributes: [{ name: 'delivered', value: 'true' }] } },
    });
    // The list holds exactly the one attribute sent. Whoever updates an order has to send along
    // the attributes that should survive.
    expect(put.json.order.note_attributes).toEqual([{ name: 'delivered', value: 'true' }]);
    // The path names order 6001001 and the body order 1; the shop refuses rather than choosing
    // between them.
    const mismatch = await admin('/shop-us/admin/orders/6001001.json', us, {
      method: 'PUT',
      body: { order: { id: 1 } },
    });
    expect(mismatch.status).toBe(400);
  });

  // Redirects are not followed, so that a test can look at `location` itself. A page without that
  // header gives an empty string, which keeps the string checks simple. The path must be relative,
  // because the origin is put in front.
  async function page(path: string, init: { method?: string; form?: Record<string, string> } = {}) {
    const res = await fetch(`${sb().origin}${path}`, {
      method: init.method ?? 'GET',
      redirect: 'manual',
      headers: init.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: init.form ? new URLSearchParams(init.form).toString() : undefined,
    });
    return {
      status: res.status,
      location: res.headers.get('location') ?? '',
      html: await res.text(),
    };
  }

  test('a cart link opens a checkout at once, filled from its query, and the order keeps it', async () => {
    const v = variantIds(3, 'us');
    // The values are percent-encoded as in a real link: `%2B` stands for a plus sign, which would
    // read as a space if left bare, and `%C3%B6` is the UTF-8 form of ö.
    const query =
      `checkout[email]=us.new%2Btag@example.com&locale=de` +
      `&checkout[shipping_address][first_name]=J%C3%B6rg` +
      `&checkout[shipping_address][last_name]=Lee&checkout[shipping_address][address1]=9%20Elm%20Rd` +
      `&checkout[shipping_address][city]=Austin&utm_source=mobileapp&note=mobileapp`;
    // The cart path lists `variant:quantity` pairs separated by commas, here two 8-packs and one
    // 30-pack.
    const cart = await page(`/shop-us/cart/${v.eight}:2,${v.thirty}:1?${query}`);
    expect(cart.status).toBe(303);
    expect(cart.location).toMatch(/^\/shop-us\/checkouts\/[0-9a-f]{24}$/);
    // The link is kept in the state as parsed, with ids and quantities as numbers and the query as
    // decoded name and value pairs.
    const link = sb().state.shopify.cartLinks[0];
    expect(link.items).toEqual([
      { variantId: v.eight, qty: 2 },
      { variantId: v.thirty, qty: 1 },
    ]);
    expect(link.params).toContainEqual(['checkout[email]', 'us.new+tag@example.com']);
    const checkout = await page(cart.location);
    expect(checkout.html).toContain('Berry Sunrise');
    expect(checkout.html).toContain('value="us.new+tag@example.com"');
    expect(checkout.html).toContain('value="Jörg"');
    // The German button text comes from `locale=de` in the cart link, as the checkout's own
    // address has no query.
    expect(checkout.html).toContain('Jetzt bezahlen');
    // The email posted here differs from the one in the link, without '+tag'. The order is then
    // found under customer 3002.
    const done = await page(`${cart.location}/complete`, {
      method: 'POST',
      form: { email: 'us.new@example.com', address1: '9 Elm Rd', city: 'Austin', zip: '73301' },
    });
    // A cart checkout ends on 'thank_you' and a payment checkout on 'thanks'; the two must not be
    // mixed up, as the address is what tells them apart.
    expect(done.location).toContain('thank_you');
    expect(done.location).not.toContain('thanks');
    const orders = sb().state.shopify.orders.filter(
      (o: { customer_id: number }) => o.customer_id === 3002,
    );
    // Exactly one order, so the seed may not give this customer any.
    expect(orders).toHaveLength(1);
    expect(orders[0].line_items.map((l: { quantity: number }) => l.quantity)).toEqual([2, 1]);
    // My Orders reads the pack from the variant title: "2x Berry Sunrise - 8-Pack".
    expect(orders[0].line_items.map((l: { variant_title: string }) => l.variant_title)).toEqual([
      '8-Pack',
      '30-Pack',
    ]);
    // The order merges two sources: the first name, note and locale come from the cart link, while
    // the zip was sent only with the completing form.
    expect(orders[0]).toMatchObject({
      note: 'mobileapp',
      customer_locale: 'de',
      shipping_address: { first_name: 'Jörg', address1: '9 Elm Rd', zip: '73301' },
    });
    // The stored URL holds the placeholder `{origin}`, which has to be filled in before it can be
    // parsed. Just its path is passed on, since `page` adds the origin again.
    const status = await page(
      new URL(orders[0].order_status_url.replace('{origin}', sb().origin)).pathname,
    );
    expect(status.html).toContain('Confirmed');
  });

  test('a subscription checkout stops under "subscriptions"; its payment twin ends on "thanks"', async () => {
    const first = await page('/shop-us/checkouts/sub-42');
    expect(first.html).toContain('Subscribe');
    const done = await page('/shop-us/checkouts/sub-42/complete', { method: 'POST' });
    // The 42 of 'sub-42' returns as the last segment, so the finished address still tells which
    // subscription it was.
    expect(done.location).toBe('/shop-us/checkouts/sub-42/subscriptions/42');
    // The page reached has no form, so there is nothing left to submit at this stage.
    expect((await page(done.location)).html).not.toContain('<form');
    const pay = await page('/shop-us/checkouts/sub-42/payment_sources/42');
    expect(pay.html).toContain('Pay now');
    const paid = await page('/shop-us/checkouts/sub-42/payment_sources/42/complete', {
      method: 'POST',
    });
    expect(paid.location).toBe('/shop-us/checkouts/sub-42/thanks');
    expect((await page(paid.location)).status).toBe(200);
  });

  // Without a locale the page is in English, even in the EU shop. The third column makes sure that
  // the other language is absent and not just added below.
  test.each([
    ['&locale=de', 'Vielen Dank für deine Bestellung!', 'Thank you'],
    ['&locale=en', 'Thank you for your order!', 'Vielen Dank'],
    ['', 'Thank you for your order!', 'Vielen Dank'],
  ])(
    'the thank-you page of a checkout opened with "%s" reads in its language',
    async (locale, yes, no) => {
      const v = variantIds(21, 'eu');
      const cart = await page(
        `/shop-eu/cart/${v.eight}:1?checkout[email]=eu.member@example.com${locale}`,
      );
      // An empty form still sends the form content type, with an empty body. The checkout has to
      // complete from what the cart link gave it.
      const done = await page(`${cart.location}/complete`, { method: 'POST', form: {} });
      // Resolving against the origin works for a relative location and an absolute one alike; the
      // query is kept because it is part of the page's address.
      const thanks = await page(
        new URL(done.location, sb().origin).pathname + new URL(done.location, sb().origin).search,
      );
      expect(thanks.html).toContain(yes);
      expect(thanks.html).not.toContain(no);
    },
  );

  test('values from the address are escaped in the pages', async () => {
    // The leading quote and bracket would close an attribute such as `value="…"`, so the text
    // stands for both kinds of escaping, in attributes and between tags.
    const attack = '"><script>alert(1)</script>';
    const payment = await page(
      `/shop-eu/pages/add-payment?id=${encodeURIComponent(attack)}&showheader=false`,
    );
    expect(payment.html).not.toContain('<script>alert');
    const v = variantIds(3, 'us');
    const cart = await page(
      `/shop-us/cart/${v.eight}:1?checkout[email]=${encodeURIComponent(attack)}`,
    );
    // The value arrives through the cart link but is shown on the checkout page, so it has to be
    // escaped where it is printed.
    expect((await page(cart.location)).html).not.toContain('<script>alert');
  });
});

describe('the seed reads right in the app', () => {
  const sb = useSandbox();
  // Brings the two regions into one shape. The US settings are spread over one metafield per key,
  // while those of the EU sit together in the single field `allinfoEU`. A missing field makes
  // `find` return undefined and the test throw.
  const configs = () => {
    const fields = configPageMetafields();
    const value = (key: string) => JSON.parse(fields.find((f) => f.key === key)!.value);
    const us: Record<string, any> = {};
    for (const f of fields) if (f.key !== 'allinfoEU') us[f.key] = JSON.parse(f.value);
    return { us, eu: value('allinfoEU') };
  };

  test.each([
    ['us', 'Monthly - ', '$', 'Monthly - $119.00 → $99.00'],
    ['eu', 'Monatliche Lieferung - ', '€', 'Monatliche Lieferung - €119.00 → €99.00'],
  ] as const)('the %s box card joins its prices into one phrase', (region, label, sign, text) => {
    const { appsettings } = configs()[region];
    // The parts are joined without any spacing of their own. For 'us', 'Monthly - ' is followed by
    // `byobBeforePrice`, one '$' and `byobPrice`, and the result must be 'Monthly - $119.00 →
    // $99.00', so blanks and the arrow have to be in the seeded texts.
    expect(`${label}${appsettings.byobBeforePrice}${sign}${appsettings.byobPrice}`).toBe(text);
  });

  test("a German member reads every text of Home's sections in German", () => {
    const { eu } = configs();
    for (const n of [1, 2]) {
      const section = eu[`homesection${n}`];
      // A text that is empty needs no translation; for the others the German one sits under the
      // same key with 'de' appended, such as `titlede`.
      for (const key of ['title', 'subtitle', 'text', 'buttonText'])
        if (section[key] !== '')
          expect([n, key, section[`${key}de`]]).toEqual([n, key, expect.any(String)]);
    }
  });

  test('every seeded subscription costs what the Shop asks for the same monthly pack', () => {
    const products: Record<string, any>[] = sb().state.shopify.products;
    const subs: Record<string, any>[] = sb().state.relay.subscriptions;
    // Subscriptions write '8-pack' while shop variants are titled '8-Pack', so this side is
    // matched exactly and the other by its leading 8.
    const checked = subs.filter((sub) => sub.variant_title === '8-pack');
    // Keeps the loop from passing on nothing if the seed's pack titles should change.
    expect(checked.length).toBeGreaterThanOrEqual(6);
    for (const sub of checked) {
      // The shop's title may go on after the name the subscription holds, so the beginning is
      // compared. If no product fits, the next line throws.
      const product = products.find((p) => p.title.startsWith(sub.product_title));
      const pack = product!.variants.find((v: { title: string }) => /^8/.test(v.title));
      // Prices are compared as numbers, so '24.50' and '24.5' count as equal. The title stands
      // beside them to show which product failed.
      expect([sub.product_title, Number(sub.price)]).toEqual([
        sub.product_title,
        Number(pack.price),
      ]);
    }
  });
});
