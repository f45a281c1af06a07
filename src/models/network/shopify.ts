import { globals, type JsonMap, type ShopCredentials } from '../../utils/globals';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

import { segment, timeoutOf } from './backendCall';
import { basicAuth, request, type HttpResult, type RequestOptions } from './frame';
import {
  dedupeAddresses,
  readRemoteConfig,
  sortOrders,
  sortProducts,
  type ProductTables,
  type RemoteConfig,
} from './shopifyDecode';

import type { Network } from './index';

// Web-shop admin interface. The admin key and password travel in an Authorization header, never
// in the address, and never reach the log.

const CONFIG_PAGE_PATH = '/admin/api/2020-07/pages/50498142302/metafields.json';

function shopRequest(
  base: string,
  credentials: ShopCredentials,
  path: string,
  timeoutMs: number,
  options: RequestOptions = {},
): Promise<HttpResult> {
  return request(`${base}${path}`, {
    timeoutMs,
    ...options,
    headers: {
      Authorization: basicAuth(credentials.key, credentials.password),
      ...options.headers,
    },
  });
}

const regionShop = (path: string, timeoutMs: number, options?: RequestOptions) =>
  shopRequest(
    globals.shopifyEndpointToUse,
    globals.shopifyCredentialsToUse,
    path,
    timeoutMs,
    options,
  );

function logFailure(what: string, res: HttpResult) {
  log(`Failed to get ${what}:`, res.kind, res.status ?? '', res.reason ?? '');
}

export type Loaded<T> = { ok: true; value: T } | { ok: false };

/**
 * Fetches and sorts the region's products; nothing is stored. `sortAfter` holds the sorting back
 * until the caller's more urgent requests are on their way.
 */
export async function loadShopifyProducts(
  timeoutMs: number,
  sortAfter?: Promise<unknown>,
): Promise<Loaded<ProductTables>> {
  log('Getting shopify products...');
  const res = await regionShop(
    `/admin/products.json?limit=250&collection_id=${encodeURIComponent(globals.collectionIdToUse)}`,
    timeoutMs,
  );
  await sortAfter;
  if (res.kind !== 'ok' || !Array.isArray(res.json?.products)) {
    logFailure('shopify products', res);
    return { ok: false };
  }
  const { tables, skipped } = sortProducts(
    res.json.products,
    globals.currentUser.group_id,
    settings.webShopSiteAddress,
  );
  if (skipped) log('Skipped malformed shop products:', skipped);
  return { ok: true, value: tables };
}

export function applyShopifyProducts(tables: ProductTables) {
  Object.assign(globals, tables);
  log('Got shopify products');
}

/** Fetches the remote configuration from the US shop's page; nothing is stored. */
export async function loadRemoteConfig(
  timeoutMs: number,
  readAfter?: Promise<unknown>,
): Promise<Loaded<RemoteConfig>> {
  log('Getting shopify transfer page info...');
  // Both regions read the same US page.
  const res = await shopRequest(
    globals.usShopifyEndpoint,
    globals.usShopifyCredentials,
    CONFIG_PAGE_PATH,
    timeoutMs,
  );
  await readAfter;
  if (res.kind !== 'ok' || !Array.isArray(res.json?.metafields)) {
    logFailure('shopify transfer page info', res);
    return { ok: false };
  }
  const { result, badKeys } = readRemoteConfig(
    res.json.metafields,
    globals.currentUser.group_id,
    globals.metafieldsFromShopify,
    globals.homeSectionString,
  );
  if (badKeys.length) log('Remote configuration values that are not JSON:', badKeys.join(', '));
  if (result.config === globals.metafieldsFromShopify) log('No EU configuration on the page');
  return { ok: true, value: result };
}

export function applyRemoteConfig(result: RemoteConfig) {
  globals.metafieldsFromShopify = result.config;
  globals.sectionsCount = result.sectionsCount;
  log('Got shopify transfer page info');
}

// Only the latest metafields load may write, so a slow answer cannot undo a newer one.
let metafieldsCall = 0;

/** Writes the customer's metafields when their answer arrives, unless a newer load took over. */
function applyCustomerMetafields(answer: Promise<HttpResult>, user: JsonMap, generation: number) {
  const call = ++metafieldsCall;
  answer
    .then((res) => {
      if (call !== metafieldsCall || generation !== globals.signInGeneration) return;
      if (res.kind !== 'ok' || !Array.isArray(res.json?.metafields)) {
        logFailure('customer metafields', res);
        return;
      }
      user.shopify_user_metafields = res.json.metafields.filter(
        (m: JsonMap) => m && m.value !== undefined && m.value !== null,
      );
    })
    .catch((e) => log('customer metafields:', e));
}

/** The region's blog articles, or null when they could not be read; nothing is stored. */
export async function fetchShopifyArticles(timeoutMs: number): Promise<JsonMap[] | null> {
  log('Getting shopify blog articles...');
  const res = await regionShop(
    `/admin/api/2020-07/blogs/${segment(globals.blogIdToUse)}/articles.json`,
    timeoutMs,
  );
  if (res.kind !== 'ok' || !Array.isArray(res.json?.articles)) {
    logFailure('shopify blog articles', res);
    return null;
  }
  return res.json.articles;
}

export function applyShopifyArticles(articles: JsonMap[]) {
  globals.shopifyArticles = articles;
  log('Got shopify blog articles');
}

/** What the web shop knows of the member: nothing is stored until `applyShopifyOrders`. */
interface ShopCustomer {
  customerId: unknown;
  metafields: Promise<HttpResult>;
}
export type ShopCustomerData =
  /** A customer found whose lists could not be read still counts as found. */
  | { kind: 'failed'; customer?: ShopCustomer }
  | { kind: 'no customer' }
  | ({ kind: 'customer'; orders: JsonMap[]; addresses: JsonMap[] } & ShopCustomer);

/** Finds the member's shop customer by e-mail, then asks for all three of its lists together. */
export async function fetchShopifyOrders(
  email: string,
  timeoutMs: number,
): Promise<ShopCustomerData> {
  log('Getting shopify orders...');
  if (!email) return { kind: 'failed' };
  const search = await regionShop(
    `/admin/customers/search.json?query=email:${encodeURIComponent(email)}`,
    timeoutMs,
  );
  if (search.kind !== 'ok' || !Array.isArray(search.json?.customers)) {
    logFailure('shopify customer', search);
    return { kind: 'failed' };
  }
  // The search matches loosely; only the member's own address counts.
  const wanted = email.toLowerCase();
  const customer = search.json.customers.find(
    (c: JsonMap) => typeof c?.email === 'string' && c.email.toLowerCase() === wanted,
  );
  if (!customer) return { kind: 'no customer' };
  const id = segment(customer.id);
  const metafields = regionShop(`/admin/customers/${id}/metafields.json`, timeoutMs);
  const [ordersRes, addressesRes] = await Promise.all([
    regionShop(`/admin/customers/${id}/orders.json?status=any`, timeoutMs),
    regionShop(`/admin/customers/${id}/addresses.json`, timeoutMs),
  ]);
  const found = { customerId: customer.id, metafields };
  if (ordersRes.kind !== 'ok' || !Array.isArray(ordersRes.json?.orders)) {
    logFailure('shopify orders', ordersRes);
    return { kind: 'failed', customer: found };
  }
  if (addressesRes.kind !== 'ok' || !Array.isArray(addressesRes.json?.addresses)) {
    logFailure('shopify addresses', addressesRes);
    return { kind: 'failed', customer: found };
  }
  return {
    kind: 'customer',
    ...found,
    orders: ordersRes.json.orders,
    addresses: addressesRes.json.addresses,
  };
}

/**
 * Stores what `fetchShopifyOrders` found. True when the member has orders; false when the shop
 * knows none or a request failed, in which case the previous orders stay.
 */
export function applyShopifyOrders(data: ShopCustomerData): boolean {
  const user = globals.currentUser;
  if (user.physicalAddresses === undefined || user.physicalAddresses === null)
    user.physicalAddresses = [];
  if (data.kind === 'no customer') {
    user.orders = { upcoming: [], past: [] };
    return false;
  }
  const customer = data.kind === 'customer' ? data : data.customer;
  if (customer) {
    user.shopify_customer_id = customer.customerId;
    user.shopify_user_metafields = [];
    applyCustomerMetafields(customer.metafields, user, globals.signInGeneration);
  }
  if (data.kind === 'failed') return false;
  const sorted = sortOrders(data.orders, Date.now());
  user.orders = sorted.orders;
  globals.allOrderedProducts = sorted.orderedProducts;
  user.physicalAddresses = dedupeAddresses(data.addresses);
  log('Got shopify orders');
  return data.orders.length > 0;
}

export const shopifyOps = {
  /** Loads the price table, 2-packs, bundles, kits, gifts and accessories; true when stored. */
  async getShopifyProducts(this: Network): Promise<boolean> {
    const loaded = await loadShopifyProducts(timeoutOf(this));
    if (loaded.ok) applyShopifyProducts(loaded.value);
    return loaded.ok;
  },

  /** Loads the remote configuration; a failed load keeps the previous one. */
  async getShopifyTransferPageInfo(this: Network): Promise<boolean> {
    const loaded = await loadRemoteConfig(timeoutOf(this));
    if (loaded.ok) applyRemoteConfig(loaded.value);
    return loaded.ok;
  },

  /** Loads the region's blog articles; a failed load keeps the previous list. */
  async getShopifyArticles(this: Network): Promise<boolean> {
    const articles = await fetchShopifyArticles(timeoutOf(this));
    if (articles) applyShopifyArticles(articles);
    return articles !== null;
  },

  /**
   * Loads the member's web-shop orders and addresses. True when the member has orders (or they
   * are loaded and no reload was asked for); false when the shop knows no orders for the member
   * or a request failed, in which case the previous orders stay.
   */
  async getShopifyOrders(this: Network, forceReload: boolean): Promise<boolean> {
    const generation = globals.signInGeneration;
    const user = globals.currentUser;
    if (user.physicalAddresses === undefined || user.physicalAddresses === null)
      user.physicalAddresses = [];
    if (user.orders !== undefined && user.orders !== null && !forceReload) {
      log('Getting shopify orders...');
      return true;
    }
    const email = typeof user.email === 'string' ? user.email : '';
    const data = await fetchShopifyOrders(email, timeoutOf(this));
    if (generation !== globals.signInGeneration) return false;
    return applyShopifyOrders(data);
  },

  /**
   * Marks an order as received. The shop replaces note attributes as a whole, so the order's
   * current ones are read first and kept. True when the shop took the change.
   */
  async updateShopifyOrder(this: Network, orderId: unknown): Promise<boolean> {
    const timeoutMs = timeoutOf(this);
    const path = `/admin/orders/${segment(orderId)}.json`;
    const current = await regionShop(path, timeoutMs);
    if (current.kind !== 'ok' || !current.json?.order) {
      logFailure('shopify order', current);
      return false;
    }
    const notes: JsonMap[] = Array.isArray(current.json.order.note_attributes)
      ? current.json.order.note_attributes
      : [];
    const noteAttributes = [
      ...notes.filter((a) => a?.name !== 'delivered'),
      { name: 'delivered', value: 'true' },
    ];
    const res = await regionShop(path, timeoutMs, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: { order: { id: orderId, note_attributes: noteAttributes } },
    });
    if (res.kind !== 'ok') {
      log('Failed to update shopify order:', res.kind, res.status ?? '', res.reason ?? '');
      return false;
    }
    return true;
  },
};
