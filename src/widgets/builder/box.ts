import { BOX_PACK, boxCartLines, newBoxId, ownEntry, type CartLine } from '../../models/cartLine';
import { firstChargeText } from '../../models/chargeDate';
import { Network } from '../../models/network';
import { reloadSubscriptionsQuietly } from '../../models/unconfirmedAddition';
import { globals, type JsonMap } from '../../utils/globals';
import { setUnconfirmedBoxSend, unconfirmedBoxSend } from '../../utils/localFiles';
import { log } from '../../utils/log';
import { squeezedName } from '../home/blendLinks';

// The box of 15 two-packs (30 blends): its lines live in `globals.boxContentGlobal`, and
// `globals.boxItemsCount` is always the sum of their quantities.

export const BOX_SIZE = 15;
const TWO_PACK_TITLE = '2-Pack Auto renew';

export function boxCount(box: readonly JsonMap[] = globals.boxContentGlobal): number {
  return box.reduce((sum, l) => sum + (Number.isFinite(Number(l?.qty)) ? Number(l.qty) : 0), 0);
}

export function isBoxFull(count: number = globals.boxItemsCount): boolean {
  return count >= BOX_SIZE;
}

/** Keeps the count equal to the box after a change. */
export function recount() {
  globals.boxItemsCount = boxCount();
}

/** A blend's 2-pack product, or null when it is not sold as a 2-pack. */
export function twoPackOf(pod: JsonMap | undefined): JsonMap | null {
  const product = ownEntry(globals.shopify2PacksAR, squeezedName(pod?.pod_name));
  return product && typeof product === 'object' ? product : null;
}

function firstVariant(product: JsonMap): { id: number; price: string } | null {
  const v = Array.isArray(product?.variants) ? product.variants[0] : undefined;
  if (!v || typeof v.id !== 'number' || !Number.isSafeInteger(v.id)) return null;
  return { id: v.id, price: String(v.price ?? '') };
}

/**
 * The catalogue index of the blend a 2-pack product is made of, found by its title among the
 * member's region's blends and those of every region; 0 when none matches.
 */
export function blendIndexOfTwoPack(
  product: JsonMap,
  pods: readonly JsonMap[] = globals.pods,
  groupId: unknown = globals.currentUser.group_id,
): number {
  let name = squeezedName(String(product?.title ?? '').replace(TWO_PACK_TITLE, ''));
  if (name === 'VeloraSpark') name = 'VeloraSparkOrange';
  let index = 0;
  pods.forEach((p, i) => {
    if (squeezedName(p?.pod_name) === name && (p?.group_id === groupId || p?.group_id === 99))
      index = i;
  });
  return index;
}

export type BoxAddResult =
  { kind: 'full' } | { kind: 'nothing' } | { kind: 'added'; qty: number; completed: boolean };

/**
 * Puts `qty` two-packs of a product into the box, cut to the room left; `podIndex` is the blend
 * the add came from when the caller knows it. The box never passes 15.
 */
export function addTwoPacks(
  product: JsonMap | null | undefined,
  qty: number,
  podIndex?: number,
): BoxAddResult {
  const before = boxCount();
  if (isBoxFull(before)) return { kind: 'full' };
  const variant = product ? firstVariant(product) : null;
  const wanted = Number.isInteger(qty) && qty > 0 ? qty : 1;
  if (!product || !variant) {
    log('NO 2-PACKS');
    return { kind: 'nothing' };
  }
  const add = Math.min(wanted, BOX_SIZE - before);
  const box = globals.boxContentGlobal;
  let line: JsonMap | undefined;
  for (const l of box) if (l.subId === variant.id) line = l;
  if (line) line.qty = Number(line.qty) + add;
  else {
    box.push({
      pack: BOX_PACK,
      isSub: true,
      price: variant.price,
      subPrice: variant.price,
      subId: variant.id,
      shopifyId: variant.id,
      podId: podIndex ?? blendIndexOfTwoPack(product),
      qty: add,
    });
  }
  recount();
  return { kind: 'added', qty: add, completed: isBoxFull() };
}

/** The panel's plus: nothing once the box is full. */
export function raiseLine(index: number): boolean {
  const line = globals.boxContentGlobal[index];
  if (!line || isBoxFull()) return false;
  line.qty = Number(line.qty) + 1;
  recount();
  return true;
}

/** The panel's minus: a line of one goes. */
export function lowerLine(index: number): boolean {
  const line = globals.boxContentGlobal[index];
  if (!line) return false;
  if (Number(line.qty) <= 1) removeFromBox(index);
  else {
    line.qty = Number(line.qty) - 1;
    recount();
  }
  return true;
}

export function removeFromBox(index: number) {
  globals.boxContentGlobal.splice(index, 1);
  recount();
}

export function emptyBox() {
  globals.boxContentGlobal = [];
  globals.boxItemsCount = 0;
}

export interface PremadeBox {
  img: string;
  title: string;
  contentString: string;
  desc: string;
  lines: CartLine[];
}

/** The configured pre-made boxes that build exactly a full box; the others are left out. */
export function premadeBoxes(
  settings: JsonMap,
  pods: readonly JsonMap[] = globals.pods,
): PremadeBox[] {
  const list = ownEntry(settings, 'premade-byob');
  if (!Array.isArray(list)) return [];
  const boxes: PremadeBox[] = [];
  for (const entry of list) {
    const lines: CartLine[] = [];
    for (const c of Array.isArray(entry?.content) ? entry.content : []) {
      pods.forEach((p, i) => {
        if (p?.pod_id !== c?.podIdAlt) return;
        lines.push({
          pack: BOX_PACK,
          isSub: true,
          price: c.price,
          subPrice: c.subPrice,
          subId: c.subId,
          shopifyId: c.shopifyId,
          podId: i,
          qty: c.qty,
        });
      });
    }
    const count = boxCount(lines);
    if (count !== BOX_SIZE || !lines.every((l) => Number.isInteger(l.qty) && l.qty > 0)) {
      log('pre-made box left out: it holds', count, 'two-packs', String(entry?.title ?? ''));
      continue;
    }
    boxes.push({
      img: String(entry.img ?? ''),
      title: String(entry.title ?? ''),
      contentString: String(entry.contentString ?? ''),
      desc: String(entry.desc ?? ''),
      lines,
    });
  }
  return boxes;
}

/** Replaces the box with a pre-made one. */
export function applyPremadeBox(box: PremadeBox) {
  globals.boxContentGlobal = box.lines.map((l) => ({ ...l }));
  recount();
}

/** Moves a full box into the cart as its own lines, the anchor last. */
export function moveBoxToCart(boxId: number = newBoxId()) {
  log('add to cart', boxId);
  globals.cart.push(...boxCartLines(globals.boxContentGlobal, boxId));
  emptyBox();
}

export interface BoxCode {
  code: string;
  discount: number;
}

export type CodeCheck = { kind: 'notFound' } | { kind: 'used' } | ({ kind: 'ok' } & BoxCode);

/** Matches a typed code against the configured ones, ignoring case; any equal metafield is a use. */
export function checkDiscountCode(typed: string, codes: unknown, metafields: unknown): CodeCheck {
  const wanted = typed.toLowerCase();
  const found = (Array.isArray(codes) ? codes : []).find(
    (c) => typeof c?.code === 'string' && c.code.toLowerCase() === wanted,
  );
  if (!found || wanted === '') {
    log(typed, ' is no match');
    return { kind: 'notFound' };
  }
  const used = (Array.isArray(metafields) ? metafields : []).some(
    (m) => m?.value != null && String(m.value).toLowerCase() === wanted,
  );
  if (used) {
    log(typed, ' already used');
    return { kind: 'used' };
  }
  return { kind: 'ok', code: typed, discount: Number(found.discount) || 0 };
}

/** Whole cents off a price text, rounded half up: 3.99 at 15 % is 3.39. */
export function discountedPrice(priceText: unknown, discount: number): number {
  const cents = Math.round(Number(priceText) * 100);
  return Math.floor((cents * (100 - discount) + 50) / 100) / 100;
}

/** One monthly subscription per box line at the first charge date, the first line the anchor. */
export function boxSubscriptionBody(
  box: readonly JsonMap[],
  boxId: number,
  nextCharge: string,
  code: BoxCode | null,
): JsonMap {
  return {
    subscriptions: box.map((line, i) => {
      const properties: JsonMap = { boxId };
      if (i === 0) properties.items = 'anchor';
      properties.origin = 'Kumi Mobile App';
      log(properties);
      return {
        next_charge_scheduled_at: nextCharge,
        shopify_variant_id: line.subId,
        quantity: line.qty,
        order_interval_unit: 'month',
        order_interval_frequency: '1',
        charge_interval_frequency: '1',
        price: code ? discountedPrice(line.subPrice, code.discount) : line.subPrice,
        properties,
      };
    }),
  };
}

const contentOf = (box: readonly JsonMap[]) =>
  JSON.stringify(box.map((l) => [l?.subId, Number(l?.qty)]));

/** True when the loaded subscription data holds a box of this id. */
export function boxStands(boxId: number, boxes: unknown = globals.currentUser.boxes): boolean {
  const list = boxes && typeof boxes === 'object' ? (boxes as JsonMap)[boxId] : undefined;
  return Array.isArray(list) && list.length > 0;
}

/**
 * Sends the box to a subscription address. Only a confirmed bulk creation counts (its answer,
 * or the box found in the data reloaded before a second send, also after a restart): then the
 * box is emptied (also when the reload fails) and an applied code is recorded as used.
 */
export async function sendBoxToSubscription(
  addressIndex: number,
  code: BoxCode | null,
  now: Date = new Date(),
): Promise<'sent' | 'failed'> {
  const address = (globals.currentUser.sub_user_addresses ?? [])[addressIndex];
  if (!address) return 'failed';
  const content = contentOf(globals.boxContentGlobal);
  const marked = unconfirmedBoxSend();
  const earlier = marked?.content === content ? marked : null;
  if (earlier) {
    // The earlier send, in this run or before a restart, may have gone through: look before
    // writing again.
    if ((await reloadSubscriptionsQuietly()) === null) return 'failed';
    if (boxStands(earlier.boxId)) {
      log('the earlier send of box', earlier.boxId, 'went through');
      await sent();
      await recordCode(earlier.boxId, code);
      return 'sent';
    }
  }
  log('adding to address with id ', address.id);
  const boxId = earlier?.boxId ?? newBoxId();
  // Kept with the box before the request goes out: a reload or a close before the answer must
  // not turn the box into a second one.
  await setUnconfirmedBoxSend({ boxId, content });
  const subs: JsonMap[] = Array.isArray(address.subs) ? address.subs : [];
  const body = boxSubscriptionBody(
    globals.boxContentGlobal,
    boxId,
    firstChargeText(subs, now),
    code,
  );
  let created: unknown = null;
  try {
    created = await new Network().createRechargeSubscriptionBulk(body, address.id);
  } catch (e) {
    log('sending the box failed', e);
  }
  if (created === null) {
    // The mark stays; the member sees in Subscriptions what the service holds.
    void reloadSubscriptionsQuietly();
    return 'failed';
  }
  await sent();
  if ((await reloadSubscriptionsQuietly()) === null)
    log('subscription reload after the box failed');
  await recordCode(boxId, code);
  return 'sent';
}

/** The box stands at the service: the box file is written empty, without the mark. */
function sent(): Promise<void> {
  emptyBox();
  return setUnconfirmedBoxSend(null);
}

async function recordCode(boxId: number, code: BoxCode | null) {
  if (!code) return;
  try {
    const record = {
      customer_id: globals.currentUser.shopify_customer_id,
      random_number: boxId,
      used_code: code.code,
    };
    if (!(await new Network().writeDiscountCodeToUser(record)))
      log('the used code was not recorded; the box stands');
    // Reloads the metafields, so the code now counts as used.
    void new Network().getShopifyOrders(true).catch(log);
  } catch (e) {
    log('after sending the box', e);
  }
}
