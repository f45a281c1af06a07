import { badRequest, parseForm, unauthorized, type SandboxResponse } from '../router';
import {
  seedSubscriptionService,
  variantTitles,
  type SubAddress,
  type SubProperty,
  type Subscription,
  type SubscriptionServiceState,
} from '../seed/subscriptions';

import { hasServiceToken } from './backend';
import type { SandboxService, SandboxState } from './types';

// The back end's relay to the subscription service: the form names the service call (method,
// URL, JSON body) and the relay performs it on the subscription records held here.

type Body = Record<string, any>;
type Call = {
  ids: number[];
  body: Body;
  region: 'US' | 'EU';
  s: SubscriptionServiceState;
  all: SandboxState;
};
type CallHandler = (c: Call) => SandboxResponse;

const fail = (status: number, message: string): SandboxResponse => ({
  status,
  json: { errors: message },
});
const isWhole = (v: unknown) =>
  Number.isInteger(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v);
const whole = (v: unknown) => Number(v);

function addressOf(c: Call, id: number): SubAddress | null {
  const a = c.s.addresses.find((x) => x.id === id);
  const owner = a && c.s.customers.find((x) => x.id === a.customer_id);
  return a && owner && owner.region === c.region ? a : null;
}

function subscriptionOf(c: Call, id: number, addressId?: number): Subscription | null {
  const sub = c.s.subscriptions.find((x) => x.id === id);
  if (!sub || !addressOf(c, sub.address_id)) return null;
  return addressId === undefined || sub.address_id === addressId ? sub : null;
}

/** The web shop's title of a variant: the shop's own products first, then the sandbox's table. */
function productOf(all: SandboxState, variantId: number): { title: string; price: string } | null {
  const products: any[] = Array.isArray(all.shopify?.products) ? all.shopify.products : [];
  for (const p of products) {
    const v = Array.isArray(p?.variants)
      ? p.variants.find((x: any) => x?.id === variantId)
      : undefined;
    if (v) return { title: String(p.title), price: String(v.price) };
  }
  return variantTitles.get(variantId) ?? null;
}

function toProperties(value: unknown): SubProperty[] | null {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) {
    return value.every((p) => typeof p?.name === 'string')
      ? value.map((p) => ({ name: p.name, value: String(p.value) }))
      : null;
  }
  if (typeof value === 'object') {
    return Object.entries(value as Body).map(([name, v]) => ({ name, value: String(v) }));
  }
  return null;
}

// Dates as the app writes them: milliseconds, optional microseconds and an optional "Z".
const DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{3}(\d{3})?)?)?Z?)?$/;

function newSubscription(c: Call, address: SubAddress, line: Body): Subscription | string {
  if (!isWhole(line?.shopify_variant_id)) return 'shopify_variant_id is required';
  const product = productOf(c.all, whole(line.shopify_variant_id));
  if (!product) return 'unknown variant';
  const quantity = whole(line.quantity ?? 1);
  if (!Number.isInteger(quantity) || quantity < 1)
    return 'quantity must be a positive whole number';
  const next = line.next_charge_scheduled_at;
  if (next !== undefined && (typeof next !== 'string' || !DATE.test(next)))
    return 'bad charge date';
  const properties = toProperties(line.properties);
  if (!properties) return 'bad properties';
  return {
    id: c.s.nextId++,
    address_id: address.id,
    customer_id: address.customer_id,
    status: 'ACTIVE',
    product_title: product.title,
    variant_title: product.title.includes('2-Pack') ? '2-pack' : '8-pack',
    quantity,
    price: Number(line.price ?? product.price),
    next_charge_scheduled_at: next ? (next.length === 10 ? `${next}T00:00:00` : next) : null,
    shopify_variant_id: whole(line.shopify_variant_id),
    order_interval_unit: String(line.order_interval_unit ?? 'month'),
    order_interval_frequency: String(line.order_interval_frequency ?? '1'),
    charge_interval_frequency: String(line.charge_interval_frequency ?? '1'),
    properties,
  };
}

function applyUpdate(sub: Subscription, body: Body): string | null {
  if ('quantity' in body) {
    const q = whole(body.quantity);
    if (!Number.isInteger(q) || q < 1) return 'quantity must be a positive whole number';
  }
  if ('next_charge_scheduled_at' in body) {
    const d = body.next_charge_scheduled_at;
    if (typeof d !== 'string' || !DATE.test(d)) return 'bad charge date';
  }
  if ('quantity' in body) sub.quantity = whole(body.quantity);
  if ('next_charge_scheduled_at' in body) {
    const d: string = body.next_charge_scheduled_at;
    sub.next_charge_scheduled_at = d.length === 10 ? `${d}T00:00:00` : d;
  }
  return null;
}

const ADDRESS_FIELDS = [
  'address1',
  'city',
  'province',
  'zip',
  'country',
  'first_name',
  'last_name',
] as const;

function bulkLines(body: Body): Body[] | null {
  const lines = body?.subscriptions;
  return Array.isArray(lines) && lines.length > 0 && lines.every((l) => l && typeof l === 'object')
    ? lines
    : null;
}

// Fixed service paths; ids are whole numbers. The configured base address comes before them.
const CALLS: [string, RegExp, CallHandler][] = [
  [
    'GET',
    /^\/discounts\/(\d+)$/,
    (c) => {
      const d = c.s.discounts.find((x) => x.id === c.ids[0]);
      return d ? { json: { discount: d } } : fail(404, 'discount not found');
    },
  ],
  [
    'POST',
    /^\/addresses\/(\d+)\/subscriptions$/,
    (c) => {
      const address = addressOf(c, c.ids[0]);
      if (!address) return fail(404, 'address not found');
      const sub = newSubscription(c, address, c.body);
      if (typeof sub === 'string') return fail(422, sub);
      c.s.subscriptions.push(sub);
      return { json: { subscription: sub } };
    },
  ],
  [
    'POST',
    /^\/addresses\/(\d+)\/subscriptions-bulk$/,
    (c) => {
      const address = addressOf(c, c.ids[0]);
      const lines = bulkLines(c.body);
      if (!address) return fail(404, 'address not found');
      if (!lines) return fail(422, 'subscriptions are required');
      const created = lines.map((l) => newSubscription(c, address, l));
      const problem = created.find((x) => typeof x === 'string');
      if (problem) return fail(422, problem as string);
      c.s.subscriptions.push(...(created as Subscription[]));
      return { json: { subscriptions: created } };
    },
  ],
  [
    'PUT',
    /^\/addresses\/(\d+)\/subscriptions-bulk$/,
    (c) => {
      if (!addressOf(c, c.ids[0])) return fail(404, 'address not found');
      const lines = bulkLines(c.body);
      if (!lines) return fail(422, 'subscriptions are required');
      const subs = lines.map((l) =>
        isWhole(l.id) ? subscriptionOf(c, whole(l.id), c.ids[0]) : null,
      );
      if (subs.some((x) => !x)) return fail(422, 'subscription not at this address');
      // All or nothing: check every line before changing any.
      const probe = lines.map((l, i) => applyUpdate({ ...subs[i]! }, stripId(l)));
      const problem = probe.find((p) => p);
      if (problem) return fail(422, problem);
      lines.forEach((l, i) => applyUpdate(subs[i]!, stripId(l)));
      return { json: { subscriptions: subs } };
    },
  ],
  [
    'DELETE',
    /^\/addresses\/(\d+)\/subscriptions-bulk$/,
    (c) => {
      if (!addressOf(c, c.ids[0])) return fail(404, 'address not found');
      const lines = bulkLines(c.body);
      if (!lines) return fail(422, 'subscriptions are required');
      const subs = lines.map((l) =>
        isWhole(l.id) ? subscriptionOf(c, whole(l.id), c.ids[0]) : null,
      );
      if (subs.some((x) => !x)) return fail(422, 'subscription not at this address');
      c.s.subscriptions = c.s.subscriptions.filter((x) => !subs.includes(x));
      return { json: {} };
    },
  ],
  [
    'PUT',
    /^\/subscriptions\/(\d+)$/,
    (c) => {
      const sub = subscriptionOf(c, c.ids[0]);
      if (!sub) return fail(404, 'subscription not found');
      const problem = applyUpdate(sub, c.body);
      return problem ? fail(422, problem) : { json: { subscription: sub } };
    },
  ],
  [
    'DELETE',
    /^\/subscriptions\/(\d+)$/,
    (c) => {
      const sub = subscriptionOf(c, c.ids[0]);
      if (!sub) return fail(404, 'subscription not found');
      c.s.subscriptions = c.s.subscriptions.filter((x) => x !== sub);
      return { json: {} };
    },
  ],
  [
    'POST',
    /^\/customers\/(\d+)\/addresses$/,
    (c) => {
      const customer = c.s.customers.find((x) => x.id === c.ids[0] && x.region === c.region);
      if (!customer) return fail(404, 'customer not found');
      const missing = ADDRESS_FIELDS.find(
        (f) => typeof c.body[f] !== 'string' || !c.body[f].trim(),
      );
      if (missing) return fail(422, `${missing} is required`);
      const address: SubAddress = {
        id: c.s.nextId++,
        customer_id: customer.id,
        address1: c.body.address1,
        address2: typeof c.body.address2 === 'string' ? c.body.address2 : '',
        city: c.body.city,
        province: c.body.province,
        zip: c.body.zip,
        country: c.body.country,
        first_name: c.body.first_name,
        last_name: c.body.last_name,
        phone: typeof c.body.phone === 'string' ? c.body.phone : '',
        discount_id: null,
      };
      c.s.addresses.push(address);
      return { json: { address } };
    },
  ],
  [
    'PUT',
    /^\/addresses\/(\d+)$/,
    (c) => {
      const address = addressOf(c, c.ids[0]);
      if (!address) return fail(404, 'address not found');
      const fields = [...ADDRESS_FIELDS, 'address2', 'phone'] as const;
      const bad = fields.find((f) => f in c.body && typeof c.body[f] !== 'string');
      if (bad) return fail(422, `${bad} must be text`);
      for (const f of fields) if (f in c.body) (address as any)[f] = c.body[f];
      return { json: { address } };
    },
  ],
  [
    'DELETE',
    /^\/addresses\/(\d+)$/,
    (c) => {
      const address = addressOf(c, c.ids[0]);
      if (!address) return fail(404, 'address not found');
      if (c.s.subscriptions.some((x) => x.address_id === address.id && x.status === 'ACTIVE'))
        return fail(422, 'address has active subscriptions');
      c.s.addresses = c.s.addresses.filter((x) => x !== address);
      return { json: {} };
    },
  ],
];

function stripId(line: Body): Body {
  const { id: _id, ...rest } = line;
  return rest;
}

const RESOURCE = /\/(?:discounts|addresses|subscriptions|customers)\/.*$/;

export const relay: SandboxService<SubscriptionServiceState> = {
  name: 'relay',
  seed: () => seedSubscriptionService(new Date()),
  routes: (router, state, all) => {
    router.post('/backend/api/dynamicrechargeapicall', (req) => {
      if (!hasServiceToken(req, all)) return unauthorized();
      const form = parseForm(req);
      const regionId = form.get('regionid');
      const method = form.get('method');
      const url = form.get('url');
      let body: unknown;
      try {
        body = JSON.parse(form.get('json_body') ?? '');
      } catch {
        return badRequest('json_body is not JSON');
      }
      if (
        (regionId !== '1' && regionId !== '2') ||
        !method ||
        !url ||
        !body ||
        typeof body !== 'object'
      )
        return badRequest('regionid, method, url and json_body are required');
      let path: string;
      try {
        const parsed = new URL(url);
        if (!/^https?:$/.test(parsed.protocol) || parsed.search) return badRequest('bad url');
        path = parsed.pathname;
      } catch {
        return badRequest('bad url');
      }
      const resource = RESOURCE.exec(path)?.[0] ?? '';
      for (const [m, pattern, handler] of CALLS) {
        const match = pattern.exec(resource);
        if (!match || m !== method) continue;
        return handler({
          ids: match.slice(1).map(Number),
          body: body as Body,
          region: regionId === '1' ? 'US' : 'EU',
          s: state(),
          all: all(),
        });
      }
      return {
        status: 404,
        json: { errors: `no subscription-service call ${method} ${resource || path}` },
      };
    });
  },
};
