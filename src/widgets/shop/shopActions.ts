import { Keyboard, Platform } from 'react-native';

import { addBloc, ShowAdd } from '../../blocs/addBloc';
import { mergeLastMatch, ownEntry, productLine } from '../../models/cartLine';
import { canOpenUrl, openUrl } from '../../platform/linking';
import { CartUpdated, eventBus } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { showCartNotice, openCartFromNotice, type NoticeHolder } from '../cartNotice';
import { lastIndexOfPodId, openBlendAt, pushRoute } from '../home/blendLinks';
import { blendName, webShopSiteUrl } from '../podDetails/blendRules';

import { firstVariant, isGiftCard, productPicture } from './shopRules';

// What the Shop's cards do. Bundles, accessories and gift cards change the cart in place and
// confirm with the notice; blends go through the add-to-cart popup, kits through their details.

export type ProductListName = 'shopifyProductBlendsBundle' | 'shopifyProductAccessories';

/** Closes the on-screen keyboard; changes nothing else. */
export function dropKeyboardFocus() {
  Keyboard.dismiss();
  if (Platform.OS === 'web') {
    const active = (globalThis as { document?: Document }).document?.activeElement as
      HTMLElement | null | undefined;
    active?.blur?.();
  }
}

// State updaters the pickers share with the shop: pass them to a state setter.
export function setSearchActive<S extends { searchActive: boolean }>(s: S): S {
  return { ...s, searchActive: true };
}
export function clearSearchActive<S extends { searchActive: boolean }>(s: S): S {
  return { ...s, searchActive: false };
}
export function resetShownBlends<S extends { shownBlends: JsonMap[]; filteredBlends: JsonMap[] }>(
  s: S,
): S {
  return { ...s, shownBlends: s.filteredBlends };
}

/** The Shop's added-to-cart notice: 5 s, a tap opens the cart. */
export function showSnack(holder: NoticeHolder) {
  showCartNotice({ displayMs: 5000, onTap: openCartFromNotice, holder });
}

function addLine(pack: 'Bundle' | 'Gift', product: JsonMap, variant: JsonMap | undefined) {
  const line = productLine(pack, variant, product?.title, productPicture(product) ?? '');
  if (!line) {
    log('product without a sellable variant; nothing added');
    return false;
  }
  mergeLastMatch(globals.cart, line);
  return true;
}

/** A bundle or accessory card's button: one more of variant 0 in the cart. */
export function addShopProductToCart(list: ProductListName, index: number, holder: NoticeHolder) {
  const product = globals[list][index];
  if (!product || !addLine('Bundle', product, firstVariant(product))) return;
  showSnack(holder);
  eventBus.fire(new CartUpdated());
}

/** A gift card amount from the dialog; `close` closes the dialog first. */
export function addGiftCardToCart(
  cardIndex: number,
  variantIndex: number,
  holder: NoticeHolder,
  close: () => void,
) {
  const product = globals.shopifyProductSpecialBundles[cardIndex];
  const variants = Array.isArray(product?.variants) ? product.variants : [];
  if (!product || !addLine('Gift', product, variants[variantIndex])) return;
  close();
  showSnack(holder);
  eventBus.fire(new CartUpdated());
}

export function openOtherProductDetails(list: ProductListName, index: number) {
  pushRoute('OtherProductDetails', { index, list });
}

export function openKitDetails(index: number) {
  pushRoute('KitProductDetails', { index });
}

/** A blend picture: the details of the last catalogue blend with its id; none opens nothing. */
export function openBlendCard(pod: JsonMap): boolean {
  const index = lastIndexOfPodId(pod?.pod_id);
  if (index < 0) {
    log('blend not in the catalogue; nothing opened');
    return false;
  }
  return openBlendAt(index);
}

/** A blend's ADD TO CART: the popup, only for a blend the price table sells. */
export function addBlendToCart(pod: JsonMap) {
  const entry = ownEntry(globals.shopifyProducts, blendName(pod));
  if (entry === undefined || entry === null) return;
  addBloc.add(new ShowAdd({ pod_name: pod.pod_name, pod_id: pod.pod_id }));
}

/** The promotion page of special bundle `cardIndex`, in the phone's browser. */
export function specialBundleUrl(cardIndex: number): string {
  return `${webShopSiteUrl()}/pages/holiday-promo?bundle=${cardIndex}`;
}

/** A special card: a gift card opens its amount dialog, a bundle its page outside the app. */
export async function openSpecialCard(cardIndex: number, showGiftCardDialog: () => void) {
  const product = globals.shopifyProductSpecialBundles[cardIndex];
  if (!product) return;
  if (isGiftCard(product)) {
    showGiftCardDialog();
    return;
  }
  const url = specialBundleUrl(cardIndex);
  try {
    if (!(await canOpenUrl(url)) || !(await openUrl(url))) throw new Error('refused');
  } catch {
    log('Could not launch');
  }
}
