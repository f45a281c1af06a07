import {
  applyGiftRule,
  BOX_PACK,
  giftIndexOf,
  giftRuleHolds,
  giftRuleOf,
  lineCents,
  lineKindOf,
  ownEntry,
  wholeNumber,
  type CartLine,
  type GiftRule,
  type LineKind,
} from '../../models/cartLine';
import { log } from '../../utils/log';

// The cart screen's rules as plain functions over the cart list: the screen runs them, redraws
// and fires the events.

export interface CartFigures {
  /** Σ over the lines, in cents, so the total never drifts by float sums. */
  totalCents: number;
  lineKinds: LineKind[];
}

export interface RecalculateInput {
  cart: CartLine[];
  /** The member already has subscription data: monthly lines go on opening. */
  hasSubscriptionData: boolean;
  promotion: unknown;
  discountCodes: unknown;
}

export interface RecalculateResult extends CartFigures {
  /** Monthly lines were dropped because the member has a subscription. */
  subsRemoved: boolean;
}

export function cartFigures(cart: readonly CartLine[]): CartFigures {
  return {
    totalCents: cart.reduce((sum, line) => sum + lineCents(line), 0),
    lineKinds: cart.map(lineKindOf),
  };
}

function removeWhere(cart: CartLine[], drop: (line: CartLine) => boolean): number {
  let removed = 0;
  for (let i = cart.length - 1; i >= 0; i--) {
    if (drop(cart[i])) {
      cart.splice(i, 1);
      removed += 1;
    }
  }
  return removed;
}

/** Boxes must be whole: the 2-packs sum to 15 per anchor line, or every box line goes. */
export function boxesAreWhole(cart: readonly CartLine[]): boolean {
  const boxLines = cart.filter((l) => l.pack === BOX_PACK);
  const twoPacks = boxLines.reduce((sum, l) => sum + Number(l.qty), 0);
  const anchors = boxLines.filter((l) => l.items === 'anchor').length;
  return twoPacks === 0 || (twoPacks % 15 === 0 && twoPacks / 15 === anchors);
}

function codeRules(discountCodes: unknown): GiftRule[] {
  if (discountCodes === null || typeof discountCodes !== 'object') return [];
  return Object.keys(discountCodes)
    .map((code) => giftRuleOf(ownEntry(discountCodes, code)))
    .filter((rule): rule is GiftRule => rule !== null);
}

/**
 * Brings the cart back in line: on opening (`first`) monthly lines of a member with a
 * subscription and broken boxes go; then the promotion's gift comes or goes, and a code's gift
 * stays only while a code with that gift still holds (it is never added here).
 */
export function recalculateCart(first: boolean, input: RecalculateInput): RecalculateResult {
  const { cart } = input;
  let subsRemoved = false;
  if (first && input.hasSubscriptionData) {
    subsRemoved = removeWhere(cart, (l) => l.isSub === true) > 0;
  }
  if (first && !boxesAreWhole(cart)) {
    log('BYOB issue');
    removeWhere(cart, (l) => l.pack === BOX_PACK);
  }

  const promotion = cart.length > 0 ? giftRuleOf(input.promotion) : null;
  if (promotion) applyGiftRule(cart, promotion, cartFigures(cart).totalCents);

  const codes = codeRules(input.discountCodes);
  const totalCents = cartFigures(cart).totalCents;
  for (let i = cart.length - 1; i >= 0; i--) {
    const line = cart[i];
    const withThisGift = codes.filter((rule) => giftIndexOf([line], rule) === 0);
    if (withThisGift.length === 0) continue;
    if (promotion && giftIndexOf([line], promotion) === 0) continue;
    if (!withThisGift.some((rule) => giftRuleHolds(cart, rule, totalCents))) cart.splice(i, 1);
  }

  return { ...cartFigures(cart), subsRemoved };
}

export type CodeOutcome = 'notFound' | 'applied' | 'notValid';

/** Applies a typed code (looked up in capitals); the dialog to show follows from the outcome. */
export function checkDiscountCode(
  code: string,
  cart: CartLine[],
  discountCodes: unknown,
): CodeOutcome {
  log('checking code', code.trim().toUpperCase());
  const rule = giftRuleOf(ownEntry(discountCodes, code.trim().toUpperCase()));
  if (!rule) return 'notFound';
  const outcome = applyGiftRule(cart, rule, cartFigures(cart).totalCents);
  return outcome === 'added' ? 'applied' : 'notValid';
}

/** One item of the subscription checkout, or null when an id or quantity is not whole. */
export function checkoutItem(line: CartLine, kind: LineKind) {
  const qty = wholeNumber(line.qty);
  const id = wholeNumber(kind === 1 ? line.subId : line.shopifyId);
  if (qty === null || qty < 1 || id === null || id < 1) return null;
  const item: Record<string, unknown> = { qty, id, isSub: kind === 1 ? 'true' : 'false' };
  if (line.boxId !== undefined || line.items !== undefined) item.boxId = line.boxId;
  if (line.items !== undefined) item.items = line.items;
  return item;
}

/** Every line as a checkout item, in cart order; null when one of them is unusable. */
export function checkoutItems(cart: readonly CartLine[], kinds: readonly LineKind[]) {
  const items = cart.map((line, i) => checkoutItem(line, kinds[i] ?? lineKindOf(line)));
  return items.every((item) => item !== null) ? (items as Record<string, unknown>[]) : null;
}

/** Whether the one-time or the subscription checkout applies. */
export function hasMonthlyLine(kinds: readonly LineKind[]): boolean {
  return kinds.includes(1);
}
