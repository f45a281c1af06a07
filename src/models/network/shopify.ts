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

/** Fetches and sorts the region's products; nothing is stored. */
export async function loadShopifyProducts(timeoutMs: number): Promise<Loaded<ProductTables>> {
  log('Getting shopify products...');
  const res = await regionShop(
    `/admin/products.json?limit=250&collection_id=${encodeURIComponent(globals.collectionIdToUse)}`,
    timeoutMs,
  );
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
export async function loadRemoteConfig(timeoutMs: number): Promise<Loaded<RemoteConfig>> {
  log('Getting shopify transfer page info...');
  // Both regions read the same US page.
  const res = await shopRequest(
    globals.usShopifyEndpoint,
    globals.usShopifyCredentials,
    CONFIG_PAGE_PATH,
    timeoutMs,
  );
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

// Only the latest metafields request may write, so a slow answer cannot undo a newer one.
let metafieldsCall = 0;

function loadCustomerMetafields(
  customerId: unknown,
  user: JsonMap,
  generation: number,
  timeoutMs: number,
) {
  const call = ++metafieldsCall;
  regionShop(`/admin/customers/${segment(customerId)}/metafields.json`, timeoutMs)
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
    log('Getting shopify blog articles...');
    const res = await regionShop(
      `/admin/api/2020-07/blogs/${segment(globals.blogIdToUse)}/articles.json`,
      timeoutOf(this),
    );
    if (res.kind !== 'ok' || !Array.isArray(res.json?.articles)) {
      logFailure('shopify blog articles', res);
      return false;
    }
    globals.shopifyArticles = res.json.articles;
    log('Got shopify blog articles');
    return true;
  },

  /**
   * Loads the member's web-shop orders and addresses. True when the member has orders (or they
   * are loaded and no reload was asked for); false when the shop knows no orders for the member
   * or a request failed, in which case the previous orders stay.
   */
  async getShopifyOrders(this: Network, forceReload: boolean): Promise<boolean> {
    const generation = globals.signInGeneration;
    const timeoutMs = timeoutOf(this);
    const user = globals.currentUser;
    if (user.physicalAddresses === undefined || user.physicalAddresses === null)
      user.physicalAddresses = [];
    log('Getting shopify orders...');
    if (user.orders !== undefined && user.orders !== null && !forceReload) return true;

    const email = typeof user.email === 'string' ? user.email : '';
    if (!email) return false;
    const search = await regionShop(
      `/admin/customers/search.json?query=email:${encodeURIComponent(email)}`,
      timeoutMs,
    );
    if (generation !== globals.signInGeneration) return false;
    if (search.kind !== 'ok' || !Array.isArray(search.json?.customers)) {
      logFailure('shopify customer', search);
      return false;
    }
    // The search matches loosely; only the member's own address counts.
    const wanted = email.toLowerCase();
    const customer = search.json.customers.find(
      (c: JsonMap) => typeof c?.email === 'string' && c.email.toLowerCase() === wanted,
    );
    if (!customer) {
      user.orders = { upcoming: [], past: [] };
      return false;
    }
    user.shopify_customer_id = customer.id;
    user.shopify_user_metafields = [];
    loadCustomerMetafields(customer.id, user, generation, timeoutMs);

    const ordersRes = await regionShop(
      `/admin/customers/${segment(customer.id)}/orders.json?status=any`,
      timeoutMs,
    );
    if (generation !== globals.signInGeneration) return false;
    if (ordersRes.kind !== 'ok' || !Array.isArray(ordersRes.json?.orders)) {
      logFailure('shopify orders', ordersRes);
      return false;
    }
    const addressesRes = await regionShop(
      `/admin/customers/${segment(customer.id)}/addresses.json`,
      timeoutMs,
    );
    if (generation !== globals.signInGeneration) return false;
    if (addressesRes.kind !== 'ok' || !Array.isArray(addressesRes.json?.addresses)) {
      logFailure('shopify addresses', addressesRes);
      return false;
    }
    const sorted = sortOrders(ordersRes.json.orders, Date.now());
    user.orders = sorted.orders;
    globals.allOrderedProducts = sorted.orderedProducts;
    user.physicalAddresses = dedupeAddresses(addressesRes.json.addresses);
    log('Got shopify orders');
    return ordersRes.json.orders.length > 0;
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
