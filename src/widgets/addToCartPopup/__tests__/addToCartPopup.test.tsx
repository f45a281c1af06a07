/*
 * Drives the add-to-cart popup from opening to outcome: a line in the cart, a move to the box
 * builder, or a change to a subscriber's monthly deliveries. The popup, dialog and notice hosts
 * are mounted first, then a ShowAdd event opens the popup and the tests press its controls.
 * Results are read from the shared globals, the bloc's position value, the recorded events and
 * spies on the network. All of that lives outside the rendered tree, so it is reset before each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { addBloc, ShowAdd } from '../../../blocs/addBloc';
import { Network } from '../../../models/network';
import {
  BackToBottomNav,
  CartUpdated,
  eventBus,
  GotoSub,
  GotoSub2,
  ReloadRechargeInfo,
  ResetPopup,
  ToCart,
} from '../../../utils/events';
import { globals, resetGlobalsForTests, type JsonMap } from '../../../utils/globals';
import { CartNoticeHost, resetCartNoticesForTests } from '../../cartNotice';
import { closeAllDialogs, DialogHost } from '../../dialogHost';
import * as blendLinks from '../../home/blendLinks';
import { PopupHost } from '../../popupHost';
import { resetPopupForTests } from '../popupActions';

// The cart notice goes away after a time; with fake timers it cannot vanish in the middle of a
// test.
jest.useFakeTimers();

const mango = { pod_name: 'Mango Rise', pod_id: 7 };
let fired: object[];
let stop: () => void;
let push: jest.SpyInstance;

beforeEach(() => {
  resetGlobalsForTests();
  addBloc.resetForTests();
  resetPopupForTests();
  resetCartNoticesForTests();
  // The popup's hidden position is the negative screen height, so with 800 the bloc reads -800
  // when closed and 0 when shown.
  globals.screenHeight = 800;
  globals.currentUser = { group_id: 1, email: 'avery@example.com' };
  globals.pods = [{ ...mango }];
  // The keys are blend names without spaces. The first variant of each is the 8-pack and the
  // second the 30-pack; the AutoRenew key holds the monthly ones. Kale Calm has no such key and so
  // is sold one-time only.
  globals.shopifyProducts = {
    MangoRise: [
      { id: 11, price: '15.99' },
      { id: 12, price: '54.00' },
    ],
    MangoRiseAutoRenew: [
      { id: 21, price: '14.39' },
      { id: 22, price: '48.60' },
    ],
    KaleCalm: [
      { id: 31, price: '16.00' },
      { id: 32, price: '56.00' },
    ],
  };
  fired = [];
  // Events are kept in the order they were fired, which one test below relies on.
  stop = eventBus.onAny((e) => fired.push(e));
  // Route changes are caught here, so no navigator has to be mounted.
  push = jest.spyOn(blendLinks, 'pushRoute').mockImplementation(() => {});
});

afterEach(async () => {
  stop();
  push.mockRestore();
  jest.restoreAllMocks();
  await act(async () => closeAllDialogs());
});

/**
 * The hosts must be mounted before ShowAdd is sent, so that they are there to show the popup.
 * podInfo is what the opening page hands over; its from_details flag changes how the popup leaves.
 */
async function openPopup(podInfo: JsonMap = mango) {
  await render(
    <>
      <PopupHost />
      <DialogHost />
      <CartNoticeHost />
    </>,
  );
  await act(async () => addBloc.add(new ShowAdd(podInfo)));
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const firedOf = (type: new (...a: never[]) => object) => fired.filter((e) => e instanceof type);

describe('into the cart', () => {
  test('30-pack monthly ×3 makes one line, the same choice raises it, one-time makes another', async () => {
    await openPopup();
    for (const id of ['popup-tile-30', 'popup-monthly', 'popup-plus', 'popup-plus'])
      await press(id);
    // The button shows the total at the monthly price: 3 × 48.60 = 145.80.
    expect(screen.getByTestId('popup-add')).toHaveTextContent('ADD TO CART | $145.80');
    await press('popup-add');
    // A line carries both prices and both variant ids, 12 for one-time and 22 for monthly, and
    // isSub says which applies. Its podId of 0 is not the blend's pod_id, which is 7.
    expect(globals.cart).toEqual([
      {
        pack: '30-Pack',
        isSub: true,
        price: '54.00',
        subPrice: '48.60',
        subId: 22,
        shopifyId: 12,
        podId: 0,
        qty: 3,
      },
    ]);
    expect(addBloc.state.value).toBe(-800);
    // The notice counts cart lines, not packs: one line with quantity 3 is 1 item.
    expect(screen.getByTestId('cart-notice')).toHaveTextContent(/You have 1 item in your cart\./);

    await act(async () => addBloc.add(new ShowAdd(mango)));
    // Each showing starts again at quantity 1, so the same presses add another 3.
    expect(screen.getByTestId('popup-qty')).toHaveTextContent('1');
    for (const id of ['popup-tile-30', 'popup-monthly', 'popup-plus', 'popup-plus'])
      await press(id);
    await press('popup-add');
    await act(async () => addBloc.add(new ShowAdd(mango)));
    await press('popup-add');
    // The repeated choice is merged, 3 + 3 = 6, while the untouched third showing adds the
    // default, one 8-pack bought once.
    expect(globals.cart.map((l) => [l.pack, l.isSub, l.qty])).toEqual([
      ['30-Pack', true, 6],
      ['8-Pack', false, 1],
    ]);
    // One event per addition, also when a line is only raised.
    expect(firedOf(CartUpdated)).toHaveLength(3);
  });

  // From a shop card the cart is pushed as a route. From the blend details nothing is pushed and a
  // ToCart event is fired instead.
  test.each([
    ['a shop card', mango, () => expect(push).toHaveBeenCalledWith('Cart')],
    [
      'the blend details',
      { ...mango, from_details: true },
      () => {
        expect(push).not.toHaveBeenCalled();
        expect(firedOf(ToCart)).toHaveLength(1);
      },
    ],
  ])('the notice of a popup opened from %s leads to the cart', async (_, podInfo, check) => {
    await openPopup(podInfo);
    await press('popup-add');
    await press('cart-notice');
    check();
    // The cart covers the notice; it goes when its own time is up.
    expect(screen.getByTestId('cart-notice')).toBeTruthy();
  });

  test('a blend sold one-time only has no monthly row and still goes into the cart', async () => {
    await openPopup({ pod_name: 'Kale Calm', pod_id: 8 });
    expect(screen.queryByTestId('popup-monthly')).toBeNull();
    await press('popup-add');
    // Without a monthly variant the line still has its subscription fields, filled with zeros as
    // text, so code reading them finds a string.
    expect(globals.cart).toEqual([
      expect.objectContaining({ pack: '8-Pack', price: '16.00', subPrice: '0.0', subId: '0' }),
    ]);
  });

  test('ResetPopup brings the next showing back to 8-pack, one-time, quantity 1', async () => {
    await openPopup();
    for (const id of ['popup-tile-30', 'popup-monthly', 'popup-plus']) await press(id);
    // The event arrives while the popup is open with other choices made; the next ShowAdd must not
    // bring them back.
    await act(async () => eventBus.fire(new ResetPopup()));
    await act(async () => addBloc.add(new ShowAdd(mango)));
    expect(screen.getByTestId('popup-tile-8')).toBeSelected();
    expect(screen.getByTestId('popup-one-time')).toBeChecked();
    expect(screen.getByTestId('popup-qty')).toHaveTextContent('1');
    expect(screen.getByTestId('popup-add')).toHaveTextContent('ADD TO CART | $15.99');
  });

  test('the box tile opens the box builder with the quantity, then starts again at 1', async () => {
    // This setting puts the box tile in the place of the 30-pack tile.
    globals.metafieldsFromShopify = { appsettings: { is30PackByob: true } };
    await openPopup();
    await press('popup-tile-box');
    // The one-time choice disappears for a box, and the button shows no price.
    expect(screen.queryByTestId('popup-one-time')).toBeNull();
    expect(screen.getByTestId('popup-add')).toHaveTextContent('ADD TO YOUR BOX');
    await press('popup-plus');
    await press('popup-add');
    // The quantity is 2 because the popup starts at 1 and plus was pressed once. The cart stays
    // empty, as the blend is only handed on to the builder.
    expect(push).toHaveBeenCalledWith('BYOB', {
      fromSubscriptions: false,
      initialPod: mango,
      initialQty: 2,
    });
    expect(addBloc.state.value).toBe(-800);
    expect(globals.cart).toEqual([]);
    await act(async () => addBloc.add(new ShowAdd(mango)));
    expect(screen.getByTestId('popup-qty')).toHaveTextContent('1');
    expect(screen.getByTestId('popup-add')).toHaveTextContent('ADD TO CART | $15.99');
  });
});

// The columns are monthly row, pack picture, group and language. Group 2 gets the monthly row in
// German but not in English, and the pack picture in neither.
test.each([
  ['a US member', true, true, 1, 'en'],
  ['an EU member using English', false, false, 2, 'en'],
  ['an EU member using German', true, false, 2, 'de'],
])('%s: monthly row %s, pack picture %s', async (_, monthly, picture, groupId, language) => {
  globals.currentUser.group_id = groupId;
  globals.currentLanguage = language;
  await openPopup();
  // Both checks turn absence into a plain value, so rows that expect nothing and rows that expect
  // something share the same code.
  expect(screen.queryByTestId('popup-monthly') !== null).toBe(monthly);
  expect(screen.queryByTestId('popup-tile-8-picture')?.props.source ?? null).toEqual(
    picture ? { uri: expect.stringMatching(/\/MangoRise8pack\.png$/) } : null,
  );
});

test.each([
  ['8-pack and 30-pack', false, ['popup-tile-8', 'popup-tile-30']],
  ['8-pack and box', true, ['popup-tile-8', 'popup-tile-box']],
])('the tiles %s show their own pictures', async (_, is30PackByob, tiles) => {
  globals.metafieldsFromShopify = { appsettings: { is30PackByob } };
  await openPopup();
  // Requiring the same asset gives the same value the popup uses, so toBe can tell the two
  // placeholders apart. The box has no entry because its picture is a component, not an image
  // file.
  const placeholders: Record<string, unknown> = {
    'popup-tile-8': require('../../../../assets/images/placeHolder8pack.png'),
    'popup-tile-30': require('../../../../assets/images/placeHolder30pack.png'),
  };
  for (const id of tiles) {
    const picture = screen.getByTestId(`${id}-picture`);
    if (id === 'popup-tile-box') expect(within(picture).getByTestId('box-picture')).toBeTruthy();
    else expect(picture.props.defaultSource).toBe(placeholders[id]);
  }
});

describe('a subscriber adding monthly', () => {
  // A function, because raising a subscription writes the new quantity into the object; each test
  // needs a fresh one. Variant 11 is the one-time 8-pack of Mango Rise.
  const cocoa = () => ({
    id: 901,
    shopify_variant_id: 11,
    quantity: 2,
    product_title: 'Mango Rise',
  });
  let subs: JsonMap[];

  beforeEach(() => {
    subs = [
      cocoa(),
      {
        id: 902,
        shopify_variant_id: 99,
        quantity: 1,
        product_title: 'Berry',
        next_charge_scheduled_at: '2026-01-05T00:00:00',
      },
    ];
    // The outer beforeEach has just replaced currentUser, so these fields are added to a new
    // object each time. The first address holds the subs array itself, which lets tests read
    // changes through subs[0].
    globals.currentUser.sub_user_info = { id: 5001 };
    globals.currentUser.sub_user_addresses = [
      { id: 770001, address1: '12 Orchard Lane', subs },
      { id: 770002, address1: '400 Market Street', subs: [] },
    ];
  });

  // Ends with an 8-pack at quantity 2 sent to the chosen address. For a subscriber, pressing add
  // with monthly selected asks for the address first instead of filling the cart.
  async function toAddress(index: number, podInfo: JsonMap = { ...mango, from_details: true }) {
    await openPopup(podInfo);
    await press('popup-monthly');
    await press('popup-plus');
    await press('popup-add');
    expect(screen.getByTestId('popup-address-question')).toHaveTextContent(
      'Which address would you like your Mango Rise blends sent to?',
    );
    await press(`popup-address-${index}`);
  }

  test('the same one-time variant at the address is raised by the quantity, nothing reloaded', async () => {
    const update = jest
      .spyOn(Network.prototype, 'updateRechargeSubscription')
      .mockResolvedValue('');
    const reload = jest.spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2');
    await toAddress(0);
    // The address already holds 2 of variant 11 and 2 more are chosen, so 4 is sent as the new
    // total, not as a difference. The match is on the one-time variant 11, although the monthly
    // one is 21.
    expect(update).toHaveBeenCalledWith({ quantity: 4 }, 901);
    // The held data are raised in place, which is why no reload is needed.
    expect(subs[0].quantity).toBe(4);
    expect(reload).not.toHaveBeenCalled();
    expect(globals.cart).toEqual([]);
    // Comparing the list of constructors checks the order as well: back to the tabs, then to the
    // subscriptions, then the reload notice.
    expect(
      fired
        .filter((e) => [BackToBottomNav, GotoSub, ReloadRechargeInfo].some((c) => e instanceof c))
        .map((e) => e.constructor),
    ).toEqual([BackToBottomNav, GotoSub, ReloadRechargeInfo]);
    expect(addBloc.state.value).toBe(-800);
  });

  test('another address gets a new subscription, then the data are reloaded', async () => {
    const create = jest
      .spyOn(Network.prototype, 'createRechargeSubscription')
      .mockResolvedValue('');
    const reload = jest
      .spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2')
      .mockResolvedValue(null);
    await toAddress(1, mango);
    // A new subscription uses the monthly variant and price, 21 at 14.39, since the second address
    // has nothing to raise.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ shopify_variant_id: 21, quantity: 2, price: '14.39' }),
      770002,
    );
    // The date has milliseconds but no zone mark at the end.
    expect(create.mock.calls[0][0].next_charge_scheduled_at).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(reload).toHaveBeenCalled();
    // Opened without from_details, the popup has no page to leave, so BackToBottomNav is not
    // fired.
    expect(firedOf(BackToBottomNav)).toHaveLength(0);
    expect(firedOf(GotoSub)).toHaveLength(1);
  });

  test('"Send it to a new address" opens the new-address form and adds nothing', async () => {
    const create = jest.spyOn(Network.prototype, 'createRechargeSubscription');
    await openPopup({ ...mango, from_details: true });
    await press('popup-monthly');
    await press('popup-add');
    await press('popup-new-address');
    expect(fired.filter((e) => e instanceof BackToBottomNav || e instanceof GotoSub2)).toHaveLength(
      2,
    );
    expect(create).not.toHaveBeenCalled();
    expect(addBloc.state.value).toBe(-800);
    // Opening again must start from the purchase choices, not from the address question that was
    // left behind.
    await act(async () => addBloc.add(new ShowAdd(mango)));
    expect(screen.queryByTestId('popup-address-question')).toBeNull();
    expect(screen.getByTestId('popup-one-time')).toBeChecked();
  });

  // A null answer and a rejected call must look the same to the member.
  test.each([
    ['refuses', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'when the relay %s, the addresses come back with an error and nothing changes',
    async (_, answer) => {
      jest
        .spyOn(Network.prototype, 'updateRechargeSubscription')
        .mockImplementation(answer as never);
      await toAddress(0);
      expect(await screen.findByTestId('add-popup-failure')).toBeTruthy();
      // The held quantity stays at 2: it may change only after the relay has accepted. The popup
      // stays up at position 0 with the addresses, so the member can try again.
      expect(subs[0].quantity).toBe(2);
      expect(screen.queryByTestId('popup-adding')).toBeNull();
      expect(screen.getByTestId('popup-address-0')).toBeTruthy();
      expect(firedOf(GotoSub)).toHaveLength(0);
      expect(addBloc.state.value).toBe(0);
    },
  );

  describe('after an addition whose answer broke', () => {
    // The reload finds what the service holds: `landed` says whether the broken one was made.
    function reloadWith(landed: boolean) {
      return jest
        .spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2')
        .mockImplementation(async () => {
          // Copies are changed, not the originals, as a real reload would also bring new objects.
          const fresh = (x: JsonMap) => ({ ...x });
          const atFirst = subs.map(fresh);
          const atSecond: JsonMap[] = [];
          if (landed) {
            // The state after a write that was made although its answer was lost: the raise took 2
            // to 4, and the creation left a new monthly subscription of 2.
            atFirst[0].quantity = 4;
            atSecond.push({ id: 950, shopify_variant_id: 21, quantity: 2 });
          }
          globals.currentUser.sub_user_addresses = [
            { id: 770001, address1: '12 Orchard Lane', subs: atFirst },
            { id: 770002, address1: '400 Market Street', subs: atSecond },
          ];
          return {};
        });
    }

    // The address decides the call: index 0 already holds the blend and is raised, index 1 is
    // empty and gets a creation.
    test.each([
      ['a raise', 'updateRechargeSubscription', 0],
      ['a creation', 'createRechargeSubscription', 1],
    ] as const)('%s found in the reloaded data is not sent again', async (_, call, index) => {
      const write = jest.spyOn(Network.prototype, call).mockResolvedValue(null);
      const reload = reloadWith(true);
      await toAddress(index, mango);
      expect(await screen.findByTestId('add-popup-failure')).toBeTruthy();
      expect(firedOf(GotoSub)).toHaveLength(0);
      // The second press reloads first and finds the addition already there, so it ends as a
      // success without a second write; sending again would double the order.
      await press(`popup-address-${index}`);
      // An empty act lets the pending promises of the retry settle before the checks.
      await act(async () => {});
      expect(write).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalled();
      expect(firedOf(GotoSub)).toHaveLength(1);
      expect(addBloc.state.value).toBe(-800);
    });

    test('one that did not go through is sent again, from the reloaded data', async () => {
      // Only the first answer is broken. The reload shows nothing was added, so the second press
      // has to send again.
      const create = jest
        .spyOn(Network.prototype, 'createRechargeSubscription')
        .mockResolvedValueOnce(null)
        .mockResolvedValue('');
      reloadWith(false);
      await toAddress(1, mango);
      expect(await screen.findByTestId('add-popup-failure')).toBeTruthy();
      await press('popup-address-1');
      await act(async () => {});
      expect(create).toHaveBeenCalledTimes(2);
      expect(firedOf(GotoSub)).toHaveLength(1);
    });

    test('when the reload before the retry fails, nothing is sent', async () => {
      const update = jest
        .spyOn(Network.prototype, 'updateRechargeSubscription')
        .mockResolvedValue(null);
      // A reload answering null counts as failed. It is then unknown whether the first write was
      // made, so sending again could add it twice.
      jest.spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2').mockResolvedValue(null);
      await toAddress(0, mango);
      expect(await screen.findByTestId('add-popup-failure')).toBeTruthy();
      // The first failure dialog is closed so that the one found at the end must come from the
      // retry.
      await act(async () => closeAllDialogs());
      await press('popup-address-0');
      await act(async () => {});
      expect(update).toHaveBeenCalledTimes(1);
      expect(await screen.findByTestId('add-popup-failure')).toBeTruthy();
      expect(firedOf(GotoSub)).toHaveLength(0);
    });
  });
});
