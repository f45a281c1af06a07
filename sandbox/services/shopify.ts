import { randomBytes } from 'node:crypto';

import { notFound, parseForm, parseJson, type Router, type SandboxRequest } from '../router';
import {
  CONFIG_PAGE_ID,
  ORIGIN,
  SHOP_IDS,
  seedShop,
  shopOrder,
  type Json,
  type ShopRegion,
  type ShopState,
} from '../seed/shop';

import { esc, htmlPage } from './pages';
import type { SandboxService } from './types';

// The two region web shops: the admin interface (Basic auth with the region's key and password)
// and the storefront pages the app opens in its web views (cart, checkout, order status, pages).

export const SHOP_CREDENTIALS: Record<ShopRegion, { key: string; password: string }> = {
  us: {
    key: process.env.EXPO_PUBLIC_US_SHOP_ADMIN_KEY || '0123456789abcdef0123456789abcdef',
    password: process.env.EXPO_PUBLIC_US_SHOP_ADMIN_PASSWORD || 'fedcba9876543210fedcba9876543210',
  },
  eu: {
    key: process.env.EXPO_PUBLIC_EU_SHOP_ADMIN_KEY || 'abcdef0123456789abcdef0123456789',
    password:
      process.env.EXPO_PUBLIC_EU_SHOP_ADMIN_PASSWORD || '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',
  },
};

const ADMIN = /^\/shop-(us|eu)\/admin(?:\/api\/\d{4}-\d{2})?\/(.+)$/;

function authorized(req: SandboxRequest, region: ShopRegion): boolean {
  const m = /^Basic (\S+)$/.exec(String(req.headers.authorization ?? ''));
  if (!m) return false;
  const { key, password } = SHOP_CREDENTIALS[region];
  return Buffer.from(m[1], 'base64').toString('utf8') === `${key}:${password}`;
}

/** Fills the client's origin into the stored picture and page addresses. */
function withOrigin<T>(value: T, req: SandboxRequest): T {
  return JSON.parse(JSON.stringify(value).split(ORIGIN).join(req.origin));
}

/** Drops the sandbox's own bookkeeping fields from a record. */
function publicRecord(record: Json): Json {
  const { region: _region, ...rest } = record;
  return rest;
}

const send = (req: SandboxRequest, json: unknown) => ({ json: withOrigin(json, req) });

const isSearchHit = (customer: Json, query: string) => {
  // Like the real search, "email:x" matches loosely (any address containing x).
  const m = /^email:(.*)$/i.exec(query.trim());
  const term = (m ? m[1] : query).trim().toLowerCase();
  return term.length > 0 && String(customer.email).toLowerCase().includes(term);
};

function adminRoutes(router: Router, state: () => ShopState) {
  router.add('ANY', ADMIN, (req) => {
    const [, regionText, rest] = ADMIN.exec(req.path)!;
    const region = regionText as ShopRegion;
    if (!authorized(req, region))
      return {
        status: 401,
        json: {
          errors: '[API] Invalid API key or access token (unrecognized login or wrong password)',
        },
      };
    const s = state();
    const mine = <T extends Json>(list: T[]) => list.filter((x) => x.region === region);
    const get = req.method === 'GET';
    let m: RegExpExecArray | null;

    if (get && rest === 'products.json') {
      const limit = Math.min(250, Math.max(1, Number(req.query.get('limit') ?? 50) || 50));
      const collection = req.query.get('collection_id');
      const products = collection === SHOP_IDS[region].collectionId ? mine(s.products) : [];
      return send(req, { products: products.slice(0, limit).map(publicRecord) });
    }
    if (get && (m = /^pages\/(\d+)\/metafields\.json$/.exec(rest))) {
      if (region !== 'us' || m[1] !== CONFIG_PAGE_ID) return notFound('Not Found');
      return send(req, { metafields: s.configPage });
    }
    if (get && (m = /^blogs\/(\d+)\/articles\.json$/.exec(rest))) {
      if (m[1] !== SHOP_IDS[region].blogId) return notFound('Not Found');
      return send(req, { articles: mine(s.articles).map(publicRecord) });
    }
    if (get && rest === 'customers/search.json') {
      const query = req.query.get('query') ?? '';
      return send(req, {
        customers: mine(s.customers)
          .filter((c) => isSearchHit(c, query))
          .map(publicRecord),
      });
    }
    if ((m = /^customers\/(\d+)\/(metafields|orders|addresses)\.json$/.exec(rest)) && get) {
      const customer = mine(s.customers).find((c) => String(c.id) === m![1]);
      if (!customer) return notFound('Not Found');
      const id = String(customer.id);
      if (m[2] === 'metafields') return send(req, { metafields: s.customerMetafields[id] ?? [] });
      if (m[2] === 'addresses') return send(req, { addresses: s.addresses[id] ?? [] });
      const status = req.query.get('status') ?? 'open';
      const orders = mine(s.orders)
        .filter((o) => o.customer_id === customer.id)
        .filter(
          (o) => status === 'any' || (status === 'cancelled' ? o.cancelled_at : !o.cancelled_at),
        )
        .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
      return send(req, { orders: orders.map(publicRecord) });
    }
    if ((m = /^orders\/(\d+)\.json$/.exec(rest))) {
      const order = mine(s.orders).find((o) => String(o.id) === m![1]);
      if (!order) return notFound('Not Found');
      if (get) return send(req, { order: publicRecord(order) });
      if (req.method === 'PUT') {
        const body = parseJson(req)?.order;
        if (!body || String(body.id) !== String(order.id))
          return {
            status: 400,
            json: { errors: { order: 'Required parameter missing or invalid' } },
          };
        // Like the real shop: a given list replaces the order's note attributes as a whole.
        if (body.note_attributes !== undefined) {
          if (!Array.isArray(body.note_attributes))
            return { status: 422, json: { errors: { note_attributes: ['is invalid'] } } };
          order.note_attributes = body.note_attributes.map((a: Json) => ({
            name: String(a?.name ?? ''),
            value: String(a?.value ?? ''),
          }));
        }
        if (typeof body.note === 'string') order.note = body.note;
        order.updated_at = new Date().toISOString();
        return send(req, { order: publicRecord(order) });
      }
    }
    return notFound('Not Found');
  });
}

const money = (region: ShopRegion, amount: number) =>
  region === 'us' ? `$${amount.toFixed(2)}` : `${amount.toFixed(2)} €`;

function findVariant(s: ShopState, region: ShopRegion, variantId: number) {
  for (const p of s.products) {
    if (p.region !== region) continue;
    const v = (p.variants as Json[]).find((x) => x.id === variantId);
    if (v) return { product: p, variant: v };
  }
  return null;
}

/** "id:qty,id:qty" of a cart link; unknown or malformed lines are left out. */
function parseCartItems(s: ShopState, region: ShopRegion, text: string) {
  return text
    .split(',')
    .map((part) => /^(\d+):(\d{1,3})$/.exec(part.trim()))
    .filter((m): m is RegExpExecArray => !!m && Number(m[2]) > 0)
    .map((m) => ({ variantId: Number(m[1]), qty: Number(m[2]) }))
    .filter((i) => findVariant(s, region, i.variantId));
}

function lineRows(s: ShopState, region: ShopRegion, items: { variantId: number; qty: number }[]) {
  let total = 0;
  const rows = items
    .map((i) => {
      const { product, variant } = findVariant(s, region, i.variantId)!;
      const amount = Number(variant.price) * i.qty;
      total += amount;
      return (
        `<div class="row"><span>${esc(product.title)} · ${esc(variant.title)} × ${i.qty}</span>` +
        `<span>${esc(money(region, amount))}</span></div>`
      );
    })
    .join('');
  return { rows, total };
}

const CHECKOUT_FIELDS = [
  'first_name',
  'last_name',
  'address1',
  'address2',
  'city',
  'country',
  'zip',
  'phone',
] as const;

function storefrontRoutes(router: Router, state: () => ShopState) {
  const site = (region: ShopRegion) => `/shop-${region}`;

  // A cart link is the shop's cart permalink: it opens a checkout for its lines at once, with
  // the e-mail, names, address, locale and note of its query filled in.
  router.get(/^\/shop-(us|eu)\/cart\/([^/]*)$/, (req) => {
    const region = req.params[0] as ShopRegion;
    const s = state();
    const items = parseCartItems(s, region, decodeURIComponent(req.params[1]));
    s.cartLinks.push({
      region,
      items,
      query: req.query.toString(),
      params: [...req.query],
    });
    if (!items.length)
      return htmlPage('Cart', `<h1>Your cart is empty</h1><p class="muted">No products found.</p>`);
    const q = (key: string) => (req.query.get(key) ?? '').trim();
    const address: Record<string, string> = {};
    for (const key of CHECKOUT_FIELDS) address[key] = q(`checkout[shipping_address][${key}]`);
    const token = randomBytes(12).toString('hex');
    s.checkouts[token] = {
      items,
      email: q('checkout[email]'),
      address,
      locale: q('locale'),
      note: q('note'),
    };
    return { status: 303, headers: { location: `${site(region)}/checkouts/${token}` }, body: '' };
  });

  router.get(/^\/shop-(us|eu)\/checkouts\/([0-9a-f]{24})$/, (req) => {
    const region = req.params[0] as ShopRegion;
    const s = state();
    const checkout = s.checkouts[req.params[1]];
    if (!checkout) return htmlPage('Checkout', '<h1>This checkout has expired</h1>', 404);
    const { rows, total } = lineRows(s, region, checkout.items);
    const german = checkout.locale === 'de';
    const fields = CHECKOUT_FIELDS.map(
      (key) =>
        `<input name="${key}" aria-label="${key}" placeholder="${key}" value="${esc(checkout.address[key])}">`,
    ).join('');
    return htmlPage(
      german ? 'Kasse' : 'Checkout',
      `<h1 data-locale="${esc(checkout.locale)}">${german ? 'Kasse' : 'Checkout'}</h1>` +
        `<div class="card">${rows}<div class="row"><b>Total</b>` +
        `<b>${esc(money(region, total))}</b></div></div>` +
        `<form method="post" action="${site(region)}/checkouts/${req.params[1]}/complete">` +
        `<input type="email" name="email" aria-label="email" value="${esc(checkout.email)}">` +
        `${fields}<p class="muted" id="note">${esc(checkout.note)}</p>` +
        `<button class="btn" type="submit">${german ? 'Jetzt bezahlen' : 'Pay now'}</button></form>`,
    );
  });

  router.post(/^\/shop-(us|eu)\/checkouts\/([0-9a-f]{24})\/complete$/, (req) => {
    const region = req.params[0] as ShopRegion;
    const s = state();
    const token = req.params[1];
    const checkout = s.checkouts[token];
    if (!checkout) return htmlPage('Checkout', '<h1>This checkout has expired</h1>', 404);
    delete s.checkouts[token];
    const form = parseForm(req);
    const email = (form.get('email') ?? checkout.email).trim();
    const shipping: Record<string, string> = {};
    for (const key of CHECKOUT_FIELDS)
      shipping[key] = (form.get(key) ?? checkout.address[key]).trim();
    const customer = findOrAddCustomer(s, region, email);
    const id = Math.max(6_100_000, ...s.orders.map((o) => Number(o.id))) + 1;
    const order = shopOrder(
      {
        id,
        customerId: customer.id,
        region,
        email: customer.email,
        daysAgo: 0,
        lines: checkout.items.map((i) => {
          const { product, variant } = findVariant(s, region, i.variantId)!;
          return {
            title: product.title,
            variantId: variant.id,
            variantTitle: variant.title,
            price: variant.price,
            quantity: i.qty,
          };
        }),
      },
      Date.now(),
    );
    Object.assign(order, {
      note: checkout.note,
      customer_locale: checkout.locale || null,
      shipping_address: shipping,
    });
    s.orders.push(order);
    customer.orders_count += 1;
    return {
      status: 303,
      headers: { location: `${site(region)}/checkouts/${token}/thank_you?order=${id}` },
      body: '',
    };
  });

  router.get(/^\/shop-(us|eu)\/checkouts\/([0-9a-f]{24})\/thank_you$/, (req) => {
    const region = req.params[0] as ShopRegion;
    const order = state().orders.find((o) => String(o.id) === req.query.get('order'));
    // The shop answers in the language the checkout was opened in.
    const german = order?.customer_locale === 'de';
    const name = esc(order?.name ?? '');
    return htmlPage(
      german ? 'Vielen Dank' : 'Thank you',
      (german
        ? `<h1>Vielen Dank für deine Bestellung!</h1><div class="card"><p>Bestellung ${name}` +
          ` ist bestätigt.</p></div>`
        : `<h1>Thank you for your order!</h1><div class="card"><p>Order ${name}` +
          ` is confirmed.</p></div>`) +
        (order
          ? `<a class="btn" href="${site(region)}/orders/${esc(order.token)}">` +
            `${german ? 'Bestellung ansehen' : 'View order'}</a>`
          : ''),
    );
  });

  // Subscription checkouts: the auxiliary server hands out these links. After "Subscribe" the
  // checkout stops on a page under "subscriptions"; its "payment_sources" twin takes the card.
  const SUB = '([A-Za-z0-9-]{1,64})';
  router.get(new RegExp(`^/shop-(us|eu)/checkouts/sub-${SUB}$`), (req) => {
    const region = req.params[0] as ShopRegion;
    return htmlPage(
      'Subscription checkout',
      `<h1>Start your subscription</h1><div class="card"><p>Monthly delivery, skip or cancel any time.</p></div>` +
        `<form method="post" action="${site(region)}/checkouts/sub-${esc(req.params[1])}/complete">` +
        `<button class="btn" type="submit">Subscribe</button></form>`,
    );
  });
  router.post(new RegExp(`^/shop-(us|eu)/checkouts/sub-${SUB}/complete$`), (req) => ({
    status: 303,
    headers: {
      location: `${site(req.params[0] as ShopRegion)}/checkouts/sub-${req.params[1]}/subscriptions/${req.params[1]}`,
    },
    body: '',
  }));
  router.get(new RegExp(`^/shop-(us|eu)/checkouts/sub-${SUB}/subscriptions/(\\d{1,12})$`), () =>
    htmlPage('Subscription', `<h1>Preparing your payment…</h1><p class="muted">One moment.</p>`),
  );
  router.get(
    new RegExp(`^/shop-(us|eu)/checkouts/sub-${SUB}/payment_sources/(\\d{1,12})$`),
    (req) =>
      htmlPage(
        'Payment',
        `<h1>Payment</h1><form method="post" action="${site(req.params[0] as ShopRegion)}/checkouts/sub-${esc(req.params[1])}/payment_sources/${esc(req.params[2])}/complete">` +
          `<input name="card" inputmode="numeric" placeholder="Card number" value="4242 4242 4242 4242">` +
          `<button class="btn" type="submit">Pay now</button></form>`,
      ),
  );
  router.post(
    new RegExp(`^/shop-(us|eu)/checkouts/sub-${SUB}/payment_sources/(\\d{1,12})/complete$`),
    (req) => ({
      status: 303,
      headers: {
        location: `${site(req.params[0] as ShopRegion)}/checkouts/sub-${req.params[1]}/thanks`,
      },
      body: '',
    }),
  );
  router.get(new RegExp(`^/shop-(us|eu)/checkouts/sub-${SUB}/thanks$`), () =>
    htmlPage(
      'Thanks',
      `<h1>Thanks for subscribing!</h1><div class="card"><p>Your first box ships soon.</p></div>`,
    ),
  );

  router.get(/^\/shop-(us|eu)\/orders\/([0-9a-f]{1,40})$/, (req) => {
    const region = req.params[0] as ShopRegion;
    const order = state().orders.find((o) => o.region === region && o.token === req.params[1]);
    if (!order) return htmlPage('Order', '<h1>Order not found</h1>', 404);
    const status = order.cancelled_at
      ? 'Cancelled'
      : order.fulfillment_status === 'fulfilled'
        ? 'Shipped'
        : 'Confirmed';
    const rows = (order.line_items as Json[])
      .map(
        (l) =>
          `<div class="row"><span>${esc(l.title)} × ${esc(l.quantity)}</span><span>${esc(l.price)}</span></div>`,
      )
      .join('');
    return htmlPage(
      `Order ${order.name}`,
      `<h1>Order ${esc(order.name)}</h1><div class="card"><p><b>${status}</b></p>${rows}</div>`,
    );
  });

  router.get(/^\/shop-(us|eu)\/pages\/add-payment$/, (req) =>
    htmlPage(
      'Payment method',
      `<h1>Add or change card</h1><form class="card" onsubmit="document.getElementById('done').textContent='Card saved';return false;">` +
        `<input type="hidden" name="id" value="${esc(req.query.get('id') ?? '')}">` +
        `<input name="card" inputmode="numeric" placeholder="Card number" autocomplete="cc-number">` +
        `<input name="exp" placeholder="MM / YY" autocomplete="cc-exp">` +
        `<button class="btn" type="submit">Save card</button><p id="done" class="muted"></p></form>`,
    ),
  );

  router.get(/^\/shop-(us|eu)\/pages\/([a-z0-9-]{1,60})$/, (req) =>
    htmlPage(
      'Kumi',
      `<h1>${esc(req.params[1].replace(/-/g, ' '))}</h1><div class="card"><p>Fresh blends, ` +
        `delivered.</p><a class="btn" href="/shop-${req.params[0]}/cart/">Shop now</a></div>`,
    ),
  );

  router.get(/^\/shop-(us|eu)\/products\/([^/]{1,120})$/, (req) => {
    const region = req.params[0] as ShopRegion;
    const handle = decodeURIComponent(req.params[1]).toLowerCase().replace(/-/g, ' ');
    const p = state().products.find(
      (x) =>
        x.region === region && (x.handle === req.params[1] || x.title.toLowerCase() === handle),
    );
    if (!p) return htmlPage('Product', '<h1>Product not found</h1>', 404);
    return htmlPage(p.title, `<h1>${esc(p.title)}</h1><div class="card">${p.body_html}</div>`);
  });
}

function findOrAddCustomer(s: ShopState, region: ShopRegion, email: string): Json {
  const wanted = email.toLowerCase();
  const found = s.customers.find((c) => c.region === region && c.email.toLowerCase() === wanted);
  if (found) return found;
  const customer = {
    id: Math.max(3000, ...s.customers.map((c) => c.id)) + 1,
    region,
    email: email || `guest-${Date.now()}@example.com`,
    first_name: '',
    last_name: '',
    orders_count: 0,
    state: 'enabled',
    tags: '',
  };
  s.customers.push(customer);
  return customer;
}

export const shopify: SandboxService<ShopState> = {
  name: 'shopify',
  seed: () => seedShop(),
  routes: (router, state) => {
    adminRoutes(router, state);
    storefrontRoutes(router, state);
  },
};
