/*
 * Drives the real popup and dialog hosts through a subscriber's monthly addition when the sandbox
 * makes the write but answers it with an error. Each case opens the sheet, picks monthly, adds,
 * and taps an address, which must raise the failure dialog although the service's count has gone
 * up. It then waits for the background reload, closes the dialog and taps the same address again.
 * The service's list and the list in globals are counted separately, and both must end two above
 * the start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { seedBlends } from '../../../../sandbox/seed/blends';
import { variantIds } from '../../../../sandbox/seed/shop';
import { addBloc, ShowAdd } from '../../../blocs/addBloc';
import { Network } from '../../../models/network';
import { setConnectivityForTests } from '../../../platform/connectivity';
import { useSandbox } from '../../../testing/sandboxHarness';
import { eventBus, GotoSub } from '../../../utils/events';
import { globals, type JsonMap } from '../../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../dialogHost';
import { PopupHost } from '../../popupHost';
import { resetPopupForTests } from '../popupActions';

// The popup's monthly addition for a subscriber against the sandbox's relay, when the answer to a
// write breaks after the service made it.

const RELAY = '/backend/api/dynamicrechargeapicall';
const blend = (name: string) => seedBlends.find((b) => b.name === name)!;
const ids = (name: string) => variantIds(blend(name).podId, 'us');

/**
 * Builds the price table the popup looks blends up in: "Cocoa Crunch" gives the keys CocoaCrunch
 * and CocoaCrunchAutoRenew. Position matters in each list, with the 8-pack first and the 30-pack
 * second.
 */
function priceTable(...names: string[]) {
  const table: JsonMap = {};
  for (const name of names) {
    const key = name.replace(/\s+/g, '');
    table[key] = [
      { id: ids(name).eight, price: blend(name).price8 },
      { id: ids(name).thirty, price: blend(name).price30 },
    ];
    table[`${key}AutoRenew`] = [
      { id: ids(name).sub8, price: '28.73' },
      { id: ids(name).sub30, price: blend(name).priceSub },
    ];
  }
  return table;
}

describe('a monthly addition from the popup whose answer broke after the write', () => {
  const sb = useSandbox({ timeoutMs: 1_000 });
  let toSub: number;
  let stop: () => void;

  // The order counts: the user must be set before the subscription info is fetched for them, and
  // prices must be in globals before the sheet is drawn.
  beforeEach(async () => {
    resetPopupForTests();
    addBloc.resetForTests();
    setConnectivityForTests('wifi');
    globals.screenHeight = 800;
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.shopifyProducts = priceTable('Cocoa Crunch', 'Mango Tango');
    expect(await new Network().getSubscriptionInfoFromServerv2()).not.toBeNull();
    toSub = 0;
    stop = eventBus.on(GotoSub, () => toSub++);
    await render(
      <>
        <PopupHost />
        <DialogHost />
      </>,
    );
    // The sheet slides to its hidden place.
    await act(() => new Promise((r) => setTimeout(r, 300)));
  });

  afterEach(async () => {
    stop();
    await act(async () => closeAllDialogs());
  });

  // The popup's address rows are named by position, not by id, so the test ids are built from this
  // index.
  const addressIndex = (id: number) =>
    (globals.currentUser.sub_user_addresses as JsonMap[]).findIndex((a) => a.id === id);
  const shownSubs = (addressId: number): JsonMap[] =>
    globals.currentUser.sub_user_addresses[addressIndex(addressId)].subs;
  const serviceSubs = (addressId: number): JsonMap[] =>
    (sb().state.relay.subscriptions as JsonMap[]).filter((s) => s.address_id === addressId);

  // What the service holds and what Subscriptions shows of each road's addition.
  const mangoCount = (subs: JsonMap[]) =>
    subs.filter((s) => Number(s.shopify_variant_id) === ids('Mango Tango').sub8).length;
  // A raise is found by the one-time 8-pack variant, while a creation is counted by the monthly
  // one. Without a matching line this is NaN, which never satisfies ===, so a wait on it would run
  // out.
  const cocoaQuantity = (subs: JsonMap[]) =>
    Number(subs.find((s) => Number(s.shopify_variant_id) === ids('Cocoa Crunch').eight)?.quantity);

  /**
   * Runs the member's step and waits until `done` holds and the slides of the sheet and the dialog
   * have ended, all inside act: the popup's handlers go on after the tap.
   */
  async function step(action: () => unknown, done: () => boolean = () => true) {
    await act(async () => {
      await action();
      // Polls for about two seconds at most (100 × 20 ms). If `done` never holds, the loop still
      // ends and the expectation below fails instead of hanging.
      for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(done()).toBe(true);
  }

  const tap = (id: string) => () => fireEvent.press(screen.getByTestId(id));
  const failureShown = () => !!screen.queryByTestId('add-popup-failure');

  test.each([
    ['creation', 'Mango Tango', 770004, mangoCount],
    ['raise', 'Cocoa Crunch', 770001, cocoaQuantity],
  ] as const)(
    'a %s shown by the reload after it: the same addition again is a new one, and is written',
    async (_, name, addressId, written) => {
      // Counted before the fault is set, so both later checks share one base: a quantity of 2 must
      // become 3 after the broken answer and 4 after the second tap.
      const before = written(serviceSubs(addressId));
      await sb.appliedFault(RELAY, '500');
      const row = `popup-address-${addressIndex(addressId)}`;
      await step(() => addBloc.add(new ShowAdd({ pod_name: name, pod_id: blend(name).podId })));
      await step(tap('popup-monthly'));
      await step(tap('popup-add'));
      await step(tap(row), failureShown);
      expect(written(serviceSubs(addressId))).toBe(before + 1);
      // The popup reloads in the background: Subscriptions shows the addition.
      await step(
        () => {},
        () => written(shownSubs(addressId)) === before + 1,
      );
      await step(closeAllDialogs, () => !failureShown());

      // The address step is still open after the failure, so the row can be tapped without going
      // through the sheet again. Exactly 1 also shows that the failed attempt sent no GotoSub.
      await step(tap(row), () => toSub === 1);
      expect(written(serviceSubs(addressId))).toBe(before + 2);
      expect(written(shownSubs(addressId))).toBe(before + 2);
      expect(failureShown()).toBe(false);
    },
  );
});
