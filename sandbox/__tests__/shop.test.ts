import { fetch } from 'undici';

import { useSandbox } from '../../src/testing/sandboxHarness';
import { variantIds } from '../seed/shop';
import { SHOP_CREDENTIALS } from '../services/shopify';

const basic = (key: string, password: string) =>
  `Basic ${Buffer.from(`${key}:${password}`).toString('base64')}`;

describe('web-shop stand-in', () => {
  const sb = useSandbox();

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

  const us = basic(SHOP_CREDENTIALS.us.key, SHOP_CREDENTIALS.us.password);

  test.each([
    ['no credentials', undefined],
    ['the other shop’s credentials', basic(SHOP_CREDENTIALS.eu.key, SHOP_CREDENTIALS.eu.password)],
    ['a wrong password', basic(SHOP_CREDENTIALS.us.key, 'wrong')],
  ])('the admin interface refuses %s', async (_, auth) => {
    const r = await admin('/shop-us/admin/products.json?collection_id=163014148190', auth);
    expect(r.status).toBe(401);
  });

  test('admin paths answer with and without an API version', async () => {
    const a = await admin('/shop-us/admin/products.json?limit=250&collection_id=163014148190', us);
    const b = await admin(
      '/shop-us/admin/api/2020-07/products.json?limit=5&collection_id=163014148190',
      us,
    );
    expect(a.json.products.length).toBeGreaterThan(50);
    expect(b.json.products).toHaveLength(5);
    expect(a.json.products[0]).not.toHaveProperty('region');
  });

  test('each shop sells the blends of its region', async () => {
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
    expect(put.json.order.note_attributes).toEqual([{ name: 'delivered', value: 'true' }]);
    const mismatch = await admin('/shop-us/admin/orders/6001001.json', us, {
      method: 'PUT',
      body: { order: { id: 1 } },
    });
    expect(mismatch.status).toBe(400);
  });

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

  test('a cart link checks out to a "thank_you" page and the order reaches the customer', async () => {
    const v = variantIds(3, 'us');
    const email = 'us.new@example.com';
    const cart = await page(
      `/shop-us/cart/${v.eight}:2,${v.thirty}:1?checkout[email]=${email}&utm_source=mobileapp&note=mobileapp`,
    );
    expect(cart.html).toContain('Berry Sunrise');
    expect(cart.html).toContain(`value="${email}"`);
    const created = await page('/shop-us/checkouts', {
      method: 'POST',
      form: { items: `${v.eight}:2,${v.thirty}:1`, email },
    });
    expect(created.location).toMatch(/^\/shop-us\/checkouts\/[0-9a-f]{24}$/);
    expect((await page(created.location)).html).toContain('Pay now');
    const done = await page(`${created.location}/complete`, { method: 'POST' });
    expect(done.location).toContain('thank_you');
    expect(done.location).not.toContain('thanks');
    const orders = sb().state.shopify.orders.filter(
      (o: { customer_id: number }) => o.customer_id === 3002,
    );
    expect(orders).toHaveLength(1);
    expect(orders[0].line_items.map((l: { quantity: number }) => l.quantity)).toEqual([2, 1]);
    const status = await page(
      new URL(orders[0].order_status_url.replace('{origin}', sb().origin)).pathname,
    );
    expect(status.html).toContain('Confirmed');
  });

  test('a subscription checkout ends on a "thanks" page', async () => {
    const first = await page('/shop-us/checkouts/sub-42');
    expect(first.html).toContain('Subscribe');
    const done = await page('/shop-us/checkouts/sub-42/complete', { method: 'POST' });
    expect(done.location).toBe('/shop-us/checkouts/sub-42/thanks');
    expect((await page(done.location)).status).toBe(200);
  });

  test('values from the address are escaped in the pages', async () => {
    const attack = '"><script>alert(1)</script>';
    const payment = await page(
      `/shop-eu/pages/add-payment?id=${encodeURIComponent(attack)}&showheader=false`,
    );
    expect(payment.html).not.toContain('<script>alert');
    const v = variantIds(3, 'us');
    const cart = await page(
      `/shop-us/cart/${v.eight}:1?checkout[email]=${encodeURIComponent(attack)}`,
    );
    expect(cart.html).not.toContain('<script>alert');
  });
});
