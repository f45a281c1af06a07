import type { JsonMap } from '../../utils/globals';

// Pure decoding of web-shop answers into the structures the screens read. Nothing here touches
// globals, so a load can build everything first and swap it in only when it all worked.

export interface ProductTables {
  shopifyProducts: JsonMap;
  shopify2PacksAR: JsonMap;
  shopifyProductBlendsBundle: JsonMap[];
  shopifyProductsOther: JsonMap[];
  shopifyProductAccessories: JsonMap[];
  shopifyProductSpecialBundles: JsonMap[];
}

// US titles that differ from the catalogue's names.
const FIXED_KEYS: [string, string][] = [
  ['Marnolo Chocolate Protein', 'MarnoloOrganicChocolateProtein'],
  ['Marnolo Chocolate Protein Auto Renew', 'MarnoloOrganicChocolateProteinAutoRenew'],
  ['Marnolo Vanilla Protein', 'MarnoloOrganicVanillaProtein'],
  ['Marnolo Vanilla Protein Auto Renew', 'MarnoloOrganicVanillaProteinAutoRenew'],
  ['Velora Spark', 'VeloraSparkOrange'],
  ['Velora Spark Auto Renew', 'VeloraSparkOrangeAutoRenew'],
];

const NOT_SOLD = { id: 'NA', price: 'NA' };

export const squeeze = (s: string) => s.replace(/\s/g, '');
const str = (v: unknown) => (typeof v === 'string' ? v : '');

function variantPrice(v: unknown): { id: unknown; price: unknown } {
  const m = (v ?? {}) as JsonMap;
  return { id: m.id, price: m.price };
}

function kit(p: JsonMap, blendsNb: string, specialRequest: string, title: string, url?: string) {
  const record: JsonMap = {
    blendsNb,
    specialRequest,
    title,
    images: Array.isArray(p.images) ? p.images : [],
    variants: p.variants,
  };
  if (url !== undefined) record.url = url;
  record.body_html = p.body_html;
  return record;
}

/**
 * Sorts the shop's products by the rules of the member's region. A product without a title or
 * a variant list cannot be sold and is skipped, instead of failing the whole shop.
 */
export function sortProducts(products: unknown[], groupId: unknown, siteAddress: string) {
  const t: ProductTables = {
    shopifyProducts: {},
    shopify2PacksAR: {},
    shopifyProductBlendsBundle: [],
    shopifyProductsOther: [],
    shopifyProductAccessories: [],
    shopifyProductSpecialBundles: [],
  };
  let skipped = 0;
  for (const item of products) {
    const p = item as JsonMap;
    if (!p || typeof p !== 'object' || typeof p.title !== 'string' || !Array.isArray(p.variants)) {
      skipped++;
      continue;
    }
    const title: string = p.title;
    const tags = str(p.tags);
    const type = str(p.product_type);
    if (groupId === 2) {
      if (title.includes('Bundle')) t.shopifyProductBlendsBundle.push(p);
      else if (type === 'Accessories') t.shopifyProductAccessories.push(p);
      else {
        const name = title.includes('monatliche Lieferung')
          ? `${title.replaceAll('(monatliche Lieferung)', '').replaceAll('Clarimark Certified', '')} Auto Renew`
          : title.replaceAll('Clarimark Certified', '');
        t.shopifyProducts[squeeze(name)] = [variantPrice(p.variants[0]), { ...NOT_SOLD }];
      }
      continue;
    }
    if (p.variants.length > 1 && type === 'Blend') {
      const key = FIXED_KEYS.find(([fixed]) => fixed === title)?.[1] ?? squeeze(title);
      t.shopifyProducts[key] = [variantPrice(p.variants[0]), variantPrice(p.variants[1])];
    } else if (title.includes('Bestsellers') && tags.includes('Blender')) {
      t.shopifyProductsOther.push(kit(p, '8', '1', title));
    } else if (title.includes('Matcha') && tags.includes('Blender')) {
      t.shopifyProductsOther.push(kit(p, '8', '0', title));
    } else if (title.includes('Family') && tags.includes('Blender')) {
      t.shopifyProductsOther.push(kit(p, '8', '2', title));
    } else if (tags.includes('Blender')) {
      const url = `${siteAddress}/products/${encodeURIComponent(str(p.handle))}`;
      const nb = title.includes('Special') ? '16' : '8';
      t.shopifyProductsOther.push(
        kit(p, nb, '-1', title.replaceAll('Velora Spark Blueberry', 'VSB'), url),
      );
    } else if (tags.includes('blend bundle')) {
      t.shopifyProductBlendsBundle.push(p);
    } else if (type === 'Accessories') {
      t.shopifyProductAccessories.push(p);
    } else if (tags.includes('gift bundle') || title.includes('Gift Card')) {
      t.shopifyProductSpecialBundles.push(p);
    } else if (title.includes('2-Pack')) {
      const key =
        title === 'Velora Spark 2-Pack Auto renew'
          ? 'VeloraSparkOrange'
          : squeeze(title.replaceAll('2-Pack Auto renew', ''));
      t.shopify2PacksAR[key] = p;
    }
  }
  return { tables: t, skipped };
}

export interface RemoteConfig {
  config: JsonMap;
  sectionsCount: number;
}

function decodeValue(value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(value) };
  } catch {
    return { ok: false };
  }
}

/** A home section's key: the marker followed by its number, nothing else ("homesection12"). */
export const isSectionKey = (key: string, marker: string) =>
  key.startsWith(marker) && /^\d+$/.test(key.slice(marker.length));

const countSections = (config: JsonMap, marker: string) =>
  Object.keys(config).filter((k) => isSectionKey(k, marker)).length;

/**
 * Builds the remote configuration from the page's metafields. US: one key per metafield, merged
 * into the previous configuration, so a key the page no longer holds keeps its earlier value; a
 * value that does not decode keeps what the previous configuration held under that key. EU: the
 * "allinfoEU" object (the last one wins); without one the previous configuration stays, with no
 * sections, so a count of an earlier answer cannot point into it.
 */
export function readRemoteConfig(
  metafields: unknown[],
  groupId: unknown,
  previous: JsonMap,
  marker: string,
): { result: RemoteConfig; badKeys: string[] } {
  const badKeys: string[] = [];
  if (groupId === 2) {
    let found: JsonMap | null = null;
    for (const m of metafields as JsonMap[]) {
      if (!str(m?.key).includes('allinfoEU')) continue;
      const decoded = decodeValue(m.value);
      if (
        decoded.ok &&
        decoded.value &&
        typeof decoded.value === 'object' &&
        !Array.isArray(decoded.value)
      )
        found = decoded.value as JsonMap;
      else badKeys.push(str(m.key));
    }
    if (!found) return { result: { config: previous, sectionsCount: 0 }, badKeys };
    // The home screen needs a section count: count the sections when the value lacks one.
    const count = Number.isInteger(found.sectionCount)
      ? (found.sectionCount as number)
      : countSections(found, marker);
    return { result: { config: found, sectionsCount: count }, badKeys };
  }
  // A new map, so a screen still holding the previous one keeps its contents.
  const config: JsonMap = { ...previous };
  let sectionsCount = 0;
  for (const m of metafields as JsonMap[]) {
    const key = str(m?.key);
    if (!key) continue;
    if (isSectionKey(key, marker)) sectionsCount++;
    const decoded = decodeValue(m.value);
    if (decoded.ok) config[key] = decoded.value;
    else badKeys.push(key);
  }
  return { result: { config, sectionsCount }, badKeys };
}

export const DAY_MS = 86_400_000;

export function isDelivered(order: JsonMap): boolean {
  const notes = Array.isArray(order.note_attributes) ? order.note_attributes : [];
  return notes.some((a: JsonMap) => a?.name === 'delivered' && a?.value === 'true');
}

/**
 * Upcoming: created fewer than 30 whole days ago, not cancelled, not delivered. An order whose
 * date cannot be read is listed as past rather than dropped.
 */
export function sortOrders(orders: JsonMap[], now: number) {
  const upcoming: JsonMap[] = [];
  const past: JsonMap[] = [];
  const orderedProducts: string[] = [];
  for (const order of orders) {
    const lines = Array.isArray(order?.line_items) ? order.line_items : [];
    for (const l of lines) {
      const title = str(l?.title);
      if (!title || title.includes('Kit') || title.includes('Kumi+')) continue;
      orderedProducts.push(title.replaceAll('Auto Renew', '').replaceAll('Auto renew', '').trim());
    }
    const created = Date.parse(str(order?.created_at));
    const ageDays = Math.trunc((now - created) / DAY_MS);
    const cancelled = order?.cancelled_at !== null && order?.cancelled_at !== undefined;
    if (!Number.isNaN(created) && ageDays < 30 && !cancelled && !isDelivered(order))
      upcoming.push(order);
    else past.push(order);
  }
  return { orders: { upcoming, past }, orderedProducts };
}

/** Drops an address whose street and city (ignoring case) repeat an earlier one's. */
export function dedupeAddresses(addresses: JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  return addresses.filter((a) => {
    if (typeof a?.city !== 'string' || typeof a?.address1 !== 'string') return true;
    const key = `${a.address1.toLowerCase()}\n${a.city.toLowerCase()}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
