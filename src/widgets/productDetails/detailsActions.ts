import { useEffect, useReducer } from 'react';

import { mergeLastMatch, ownEntry, productLine } from '../../models/cartLine';
import { CartIsEmpty, CartUpdated, eventBus, ResetPopup } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { showCartNotice, type NoticeHolder } from '../cartNotice';
import { pushRoute } from '../home/blendLinks';
import type { StackNavigation } from '../podDetails/detailsNavigation';

// What the kit and the bundle / accessory details screens share: the cart routes, the notice,
// the close that resets the popup, the tag stripping and the blends a product holds.

/** The app bars' cart button. */
export function openCartRoute() {
  pushRoute('Cart');
}

/** A tap on a details screen's notice. */
export function openCartFromSnack(snack: NoticeHolder) {
  snack.current?.close();
  openCartRoute();
}

export function dismissSnack(snack: NoticeHolder) {
  snack.current?.close();
}

/** The details screens' close icon: this page goes, and the add-to-cart popup starts afresh. */
export function closeAndResetPopup(nav: StackNavigation) {
  nav.goBack();
  eventBus.fire(new ResetPopup());
}

/** Every run from "<" to the next ">" goes; entities and a lone "<" stay. */
export function removeAllHtmlTags(text: unknown): string {
  return String(text ?? '').replace(/<[^>]*>/g, '');
}

export function appSettings(): JsonMap {
  const settings = globals.metafieldsFromShopify?.appsettings;
  return settings && typeof settings === 'object' ? settings : {};
}

export interface IncludedBlend {
  pod: JsonMap;
  /** How many of the blend the product holds; kept here, the catalogue record is not touched. */
  qty: unknown;
}

/** The catalogue blends that a kitInfo / bundleInfo entry lists, in the entry's order. */
export function includedBlendsOf(entries: unknown, pods: readonly JsonMap[] = globals.pods) {
  if (!Array.isArray(entries)) return [];
  const blends: IncludedBlend[] = [];
  for (const entry of entries) {
    for (const pod of pods) {
      if (pod?.pod_id === entry?.podId) blends.push({ pod, qty: entry?.qty });
    }
  }
  return blends;
}

/** The entry of a configuration map under an outside title, own properties only. */
export function infoEntry(kind: 'kitInfo' | 'bundleInfo', key: string): any {
  return ownEntry(appSettings()[kind], key);
}

/**
 * Puts one product variant into the cart (the last line with its id gets +1, else a new line),
 * shows the details notice for 5 s and tells the app. A variant without a whole-number id adds
 * nothing.
 */
export function addProductToCart(
  pack: string,
  variant: JsonMap | undefined,
  productName: unknown,
  productImage: unknown,
  snack: NoticeHolder,
): boolean {
  const line = productLine(pack, variant, productName, productImage);
  if (!line) {
    log('No cart line for a variant without an id');
    return false;
  }
  mergeLastMatch(globals.cart, line);
  showCartNotice({ displayMs: 5000, onTap: () => openCartFromSnack(snack), holder: snack });
  eventBus.fire(new CartUpdated());
  return true;
}

/** Redraws the screen on every change of the cart, so its cart button follows. */
export function useCartRedraw() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = [eventBus.on(CartIsEmpty, redraw), eventBus.on(CartUpdated, redraw)];
    return () => offs.forEach((off) => off());
  }, []);
}
