import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import { addBloc, HideAdd, type AddState } from '../../blocs/addBloc';
import { mergeEveryMatch } from '../../models/cartLine';
import { Network } from '../../models/network';
import {
  additionLanded,
  creationOf,
  reloadSubscriptionsQuietly,
  subscriptionAddress,
  subsOf,
  type SentAddition,
} from '../../models/unconfirmedAddition';
import {
  BackToBottomNav,
  CartUpdated,
  eventBus,
  GotoSub,
  GotoSub2,
  ReloadRechargeInfo,
  ResetPopup,
  ToCart,
} from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';
import { openCartFromNotice, showCartNotice, type NoticeHolder } from '../cartNotice';
import { showFailureDialog } from '../failureDialog';
import { pushRoute } from '../home/blendLinks';

import {
  cartLineOf,
  chargePlan,
  choose,
  hasSubscriptionData,
  initialChoice,
  matchingSubIndex,
  newSubscriptionBody,
  priceEntry,
  resetChoice,
  takeOver,
  type ChoiceAction,
  type PopupChoice,
} from './popupRules';

// The popup's one state: the root holds one popup for every screen, so its choice lives here and
// survives hiding and showing until one of the resets below.

let choice: PopupChoice = initialChoice();
const listeners = new Set<() => void>();

function setChoice(next: PopupChoice) {
  choice = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function popupChoice(): PopupChoice {
  return choice;
}

export function usePopupChoice(): PopupChoice {
  return useSyncExternalStore(subscribe, popupChoice);
}

/** The added-to-cart notice the popup showed last. */
export const snack: NoticeHolder = { current: null };

export function resetPopup() {
  setChoice(resetChoice(choice));
}

/** `ResetPopup` resets the popup while its host is mounted. */
export function listenForResetPopup(): () => void {
  return eventBus.on(ResetPopup, resetPopup);
}

/** The cancel text and the dimming layer. */
export function closePopup() {
  Keyboard.dismiss();
  addBloc.add(new HideAdd());
  resetPopup();
}

export function takeOverBlend(podInfo: JsonMap) {
  const next = takeOver(choice, podInfo);
  if (next !== choice) setChoice(next);
}

export function chooseOption(action: ChoiceAction, podInfo: JsonMap) {
  setChoice(choose(choice, action, podInfo));
}

const fromDetails = (podInfo: JsonMap) =>
  podInfo.from_details !== undefined && podInfo.from_details !== null;

/** A tap on the popup's notice: the cart, through the blend details when they opened the popup. */
export function openCartFromPopupSnack(podInfo: JsonMap) {
  if (fromDetails(podInfo)) eventBus.fire(new ToCart());
  else openCartFromNotice();
}

/** The ADD button. */
export function popupAdd(state: AddState) {
  if (choice.isBoxChosen) {
    const qty = choice.selectedQty;
    setChoice({ ...resetChoice(choice), selectedQty: qty, addedToExisting: false });
    pushRoute('BYOB', { fromSubscriptions: false, initialPod: state.podInfo, initialQty: qty });
    setChoice({ ...choice, selectedQty: 1 });
    addBloc.add(new HideAdd());
  } else if (hasSubscriptionData() && choice.frequencySuffix === 'AutoRenew') {
    setChoice({ ...choice, showAddresses: true });
  } else {
    addToCart(state);
  }
}

/** Puts the choice into the cart; a choice the price table cannot sell changes nothing. */
export function addToCart(state: AddState): boolean {
  const line = cartLineOf(choice, state.podInfo);
  if (!line) {
    log('No cart line for', String(state.podInfo.pod_name ?? ''), '; the popup stays open');
    return false;
  }
  const merged = mergeEveryMatch(globals.cart, line) === 'raised';
  setChoice({ ...choice, addedToExisting: merged });
  setChoice({ ...choice, addedToExisting: false });
  eventBus.fire(new CartUpdated());
  resetPopup();
  addBloc.add(new HideAdd());
  showCartNotice({
    displayMs: 3000,
    onTap: () => openCartFromPopupSnack(state.podInfo),
    holder: snack,
  });
  return true;
}

function finishSubscriptionStep() {
  addBloc.add(new HideAdd());
  setChoice({
    ...resetChoice(choice),
    variantFound: false,
    foundIndex: 0,
    showAddresses: false,
  });
}

/** An addition whose answer never came; until a reload shows whether it was made, it is not sent again. */
interface Unconfirmed extends SentAddition {
  addressId: unknown;
  podId: unknown;
  packIndex: number;
  qty: number;
}

let unconfirmed: Unconfirmed | null = null;

type Outcome = 'done' | 'failed' | 'unsent';

async function raiseOrCreate(address: JsonMap, podInfo: JsonMap): Promise<Outcome> {
  const subs = subsOf(address);
  const qty = choice.selectedQty;
  const attempt = {
    addressId: address.id,
    podId: podInfo.pod_id,
    packIndex: choice.packIndex,
    qty,
  };
  // Older subscriptions carry the one-time variant; those get their quantity raised.
  const found = matchingSubIndex(subs, priceEntry(podInfo, '', choice.packIndex)?.id);
  setChoice({
    ...choice,
    variantFound: found >= 0,
    foundIndex: Math.max(0, found),
    isAdding: true,
  });
  if (found >= 0) {
    const sub = subs[found];
    const quantity = Number(sub.quantity) + qty;
    if ((await new Network().updateRechargeSubscription({ quantity }, sub.id)) !== '') {
      unconfirmed = { ...attempt, raised: { id: sub.id, quantity } };
      return 'failed';
    }
    sub.quantity = quantity;
    return 'done';
  }
  const plan = chargePlan(subs);
  setChoice({ ...choice, ...plan });
  const body = newSubscriptionBody(choice, podInfo, plan.chargeDateText);
  if (!body) return 'unsent';
  const sent = creationOf(address, body.shopify_variant_id);
  if ((await new Network().createRechargeSubscription(body, address.id)) !== '') {
    unconfirmed = { ...attempt, ...sent };
    return 'failed';
  }
  await new Network().getSubscriptionInfoFromServerv2();
  return 'done';
}

/**
 * The same addition again after one whose answer never came: the data is reloaded first, and an
 * addition found there counts as made. Null when the reload failed: then nothing is sent.
 */
async function earlierAddition(address: JsonMap, podInfo: JsonMap): Promise<Outcome | null> {
  const earlier = unconfirmed;
  const same =
    earlier !== null &&
    earlier.addressId === address.id &&
    earlier.podId === podInfo.pod_id &&
    earlier.packIndex === choice.packIndex &&
    earlier.qty === choice.selectedQty;
  if (!same) return null;
  setChoice({ ...choice, isAdding: true });
  if ((await reloadSubscriptionsQuietly()) === null) return 'unsent';
  const fresh = subscriptionAddress(earlier.addressId);
  unconfirmed = null;
  if (additionLanded(earlier, fresh)) {
    log('the earlier addition went through');
    return 'done';
  }
  return fresh ? raiseOrCreate(fresh, podInfo) : 'unsent';
}

/** An address row: the blend goes straight into that address's subscriptions. */
export async function addToSubscription(addressIndex: number, podInfo: JsonMap): Promise<void> {
  if (choice.isAdding) return;
  const addresses = globals.currentUser.sub_user_addresses;
  const address: JsonMap | undefined = Array.isArray(addresses)
    ? addresses[addressIndex]
    : undefined;
  if (!address) return;
  setChoice({ ...choice, showAddresses: true });
  let outcome: Outcome = 'unsent';
  try {
    outcome = (await earlierAddition(address, podInfo)) ?? (await raiseOrCreate(address, podInfo));
  } catch (e) {
    log('Adding to the subscription failed', e);
  }
  if (outcome !== 'done') {
    // Back to the addresses, so the member can try again or leave; a change that may have been
    // made shows in the subscription data once it is reloaded.
    if (outcome === 'failed') void reloadSubscriptionsQuietly();
    setChoice({ ...choice, isAdding: false, variantFound: false, foundIndex: 0 });
    await showFailureDialog({ testID: 'add-popup-failure' });
    return;
  }
  if (fromDetails(podInfo)) eventBus.fire(new BackToBottomNav());
  eventBus.fire(new GotoSub());
  eventBus.fire(new ReloadRechargeInfo());
  finishSubscriptionStep();
}

/** "Send it to a new address": the Subscriptions tab with an empty address form; nothing added. */
export function sendToNewAddress(podInfo: JsonMap) {
  if (fromDetails(podInfo)) eventBus.fire(new BackToBottomNav());
  eventBus.fire(new GotoSub2());
  finishSubscriptionStep();
}

export function resetPopupForTests() {
  choice = initialChoice();
  snack.current = null;
  unconfirmed = null;
}
