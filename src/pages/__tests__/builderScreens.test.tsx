/*
 * Renders the start-subscription picker, the box builder and the add-to-subscription picker,
 * presses their buttons and reads the outcome from the shared globals, the event bus and the
 * screen. Each test starts from reset globals filled with the same three blends, and sets its own
 * cart, box or subscriber data before rendering, because the screens work on that shared state.
 * Dialogs and cart notices appear only through their host components, so each open helper renders
 * the hosts its tests need next to the screen. Server answers are replaced by spies on the network
 * class or on the helper modules.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isStoredLine } from '../../models/cartLine';
import { Network } from '../../models/network';
import { documentFilesForTests } from '../../platform/files';
import {
  AddedToBox,
  BackToBlendsSub,
  ByobUpdated,
  eventBus,
  ReloadRechargeInfo,
} from '../../utils/events';
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { readLocalFiles, resetLocalFilesForTests } from '../../utils/localFiles';
import * as box from '../../widgets/builder/box';
import * as subscriptionAdd from '../../widgets/builder/subscriptionAdd';
import { CartNoticeHost, resetCartNoticesForTests } from '../../widgets/cartNotice';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { AddToSubscription } from '../addToSubscription';
import { AddToSubscriptionNewUser } from '../addToSubscriptionNewUser';
import { BYOB } from '../byob';

// Bands, slides and notices run on timers; the tests read the end states.
jest.useFakeTimers();

/**
 * One cell of a price table. An id of 'NA' marks a pack that cannot be sold.
 */
const entry = (id: number | string, price: string) => ({ id, price });

/**
 * Sets up three blends that differ in what can be sold: Berry Sunrise as 8-pack and 2-pack, Green
 * Glow as 8-pack, 30-pack and 2-pack, Cold Brew not at all by subscription. Cart lines refer to a
 * blend by its index in this list, so Green Glow is podId 1 although its pod_id is 4.
 */
function seed() {
  globals.currentUser = { group_id: 1 };
  globals.pods = [
    { pod_id: 3, pod_name: 'Berry Sunrise', group_id: 99, media_id: 'M3' },
    { pod_id: 4, pod_name: 'Green Glow', group_id: 99, media_id: 'M4' },
    { pod_id: 5, pod_name: 'Cold Brew', group_id: 1, media_id: 'M5' },
  ];
  // Keys are the blend names without spaces. In each list the first entry is the 8-pack and the
  // second the 30-pack. The plain key gives a line its shopifyId and price, the AutoRenew key its
  // subId and subPrice: Berry Sunrise as a monthly 8-pack becomes 101 at 31.92 and 103 at 28.73.
  globals.shopifyProducts = {
    // Sold only as an 8-pack.
    BerrySunrise: [entry(101, '31.92'), entry('NA', 'NA')],
    BerrySunriseAutoRenew: [entry(103, '28.73'), entry('NA', 'NA')],
    GreenGlow: [entry(201, '35.92'), entry(202, '114.70')],
    GreenGlowAutoRenew: [entry(203, '32.33'), entry(204, '108.00')],
    // A monthly entry whose id is no number: nothing of it is offered.
    ColdBrew: [entry(301, '31.92'), entry('NA', 'NA')],
    ColdBrewAutoRenew: [entry('NA', '28.73'), entry('NA', 'NA')],
  };
  // The 2-packs for the box have a single variant, whose id and price fill both halves of a box
  // line: 105 serves as subId and shopifyId, 6.60 as price and subPrice. Cold Brew has no entry on
  // purpose.
  globals.shopify2PacksAR = {
    BerrySunrise: { title: 'Berry Sunrise 2-Pack Auto renew', variants: [entry(105, '6.60')] },
    GreenGlow: { title: 'Green Glow 2-Pack Auto renew', variants: [entry(205, '7.20')] },
  };
  // The order repeats that of the pods, so here a tile's number equals the blend's podId. The
  // tests rely on this when they press tile 0 and expect podId 0.
  globals.metafieldsFromShopify = { appsettings: { blendsOrder: [3, 4, 5] } };
}

/**
 * addListener returns a function because a navigation listener is removed by calling what it
 * returned.
 */
const nav = () => ({
  dispatch: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
});

// The reset has to come before the seed, which it would otherwise wipe. Notices are cleared
// separately because they are not part of the globals.
beforeEach(() => {
  resetGlobalsForTests();
  resetCartNoticesForTests();
  seed();
});

// Open dialogs live outside the rendered tree and would show up in the next test. Closing them
// updates the host, hence the act.
afterEach(async () => {
  await act(async () => closeAllDialogs());
});

describe('the start-subscription picker', () => {
  async function open() {
    await render(
      <>
        <AddToSubscriptionNewUser navigation={nav()} />
        <CartNoticeHost />
      </>,
    );
  }

  // The cart already holds a one-time line of the same variant, which must stay at 1 while the two
  // presses build one monthly line next to it.
  test('an 8-pack-only blend goes in at once, twice as one monthly line of 2', async () => {
    globals.cart = [
      {
        pack: '8-Pack',
        isSub: false,
        price: '31.92',
        subPrice: '28.73',
        subId: 103,
        shopifyId: 101,
        podId: 0,
        qty: 1,
      },
    ];
    await open();
    await fireEvent.press(screen.getByTestId('tile-button-0'));
    await fireEvent.press(screen.getByTestId('tile-button-0'));
    expect(screen.queryByTestId('size-step')).toBeNull();
    expect(globals.cart).toEqual([
      expect.objectContaining({ isSub: false, qty: 1 }),
      {
        pack: '8-Pack',
        isSub: true,
        price: '31.92',
        subPrice: '28.73',
        subId: 103,
        shopifyId: 101,
        podId: 0,
        qty: 2,
      },
    ]);
    // The quantities add up to 3 by now, so the 2 in the text is not their sum. More than one
    // notice may carry the same text, which is why all matches are taken.
    expect(screen.getAllByText('You have 2 items in your cart.').length).toBeGreaterThan(0);
    expect(screen.getByTestId('added-band-0')).toBeTruthy();
  });

  // The line that pressing tile 0 would add, with some fields replaced. The change is spread last
  // so that it wins over the defaults.
  const monthlyBerry = (change: JsonMap) => ({
    pack: '8-Pack',
    isSub: true,
    price: '31.92',
    subPrice: '28.73',
    subId: 103,
    shopifyId: 101,
    podId: 0,
    qty: 1,
    ...change,
  });

  // Pins down when two lines merge: shopifyId and isSub must both agree, while subId and price are
  // not compared. With subId 999 the existing line rises to 2; with shopifyId 999, or as a
  // one-time line, it stays at 1 and a second line of 1 is added.
  test.each([
    ['the one-time variant matches, whatever else differs', { subId: 999, price: '1.00' }, [2]],
    ['only the monthly variant matches', { shopifyId: 999 }, [1, 1]],
    ['a one-time line of the same variant', { isSub: false }, [1, 1]],
  ])('merging: %s', async (_, change, quantities) => {
    globals.cart = [monthlyBerry(change)];
    await open();
    await fireEvent.press(screen.getByTestId('tile-button-0'));
    expect(globals.cart.map((l) => l.qty)).toEqual(quantities);
  });

  // Tile 1 is Green Glow, the only seeded blend with two sizes, so pressing it must not touch the
  // cart until a size is chosen.
  test('a blend with a 30-pack asks for the size; a pack it cannot sell is not offered', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('tile-button-1'));
    expect(screen.getByTestId('size-step')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('size-30'));
    // The 30-pack sits in the second slot of both lists, which gives 202 as the one-time id and
    // 204 as the monthly one.
    expect(globals.cart).toEqual([
      expect.objectContaining({
        pack: '30-Pack',
        isSub: true,
        subId: 204,
        shopifyId: 202,
        podId: 1,
      }),
    ]);
    expect(screen.queryByTestId('size-step')).toBeNull();
    expect(screen.getByText('You have 1 item in your cart.')).toBeTruthy();

    // Cold Brew has a numeric one-time id, 301, but this picker sells monthly packs and its
    // AutoRenew id is 'NA'.
    expect(screen.getByTestId('tile-button-2')).toHaveTextContent('OUT OF STOCK');
    await fireEvent.press(screen.getByTestId('tile-button-2'));
    expect(globals.cart).toHaveLength(1);
  });
});

// The box is counted in 2-packs: boxItemsCount is full at 15, and the badge shows twice that, 30.
// Tests that prefill the box set boxContentGlobal and boxItemsCount together, since the count is
// kept apart from the lines.
describe('the box builder', () => {
  async function open(params: JsonMap = {}) {
    const view = await render(
      <>
        <BYOB navigation={nav()} route={{ params }} />
        <DialogHost />
      </>,
    );
    return view;
  }

  // A box line of Berry Sunrise 2-packs as the builder itself creates it, so that whole-line
  // comparisons with toEqual hold.
  const berry = (qty: number) => ({
    pack: '2-Pack',
    isSub: true,
    price: '6.60',
    subPrice: '6.60',
    subId: 105,
    shopifyId: 105,
    podId: 0,
    qty,
  });

  // 12 of 15 places are taken, so only 3 of the 5 requested 2-packs go in. Reaching 15 also opens
  // the completion dialog without a further press.
  test('the initial blend is cut to the room left and completes the box', async () => {
    globals.boxContentGlobal = [berry(12)];
    globals.boxItemsCount = 12;
    await open({ initialPod: { pod_id: 4 }, initialQty: 5 });
    // The initial blend is not expected to be in the box as soon as the render returns, so the
    // test waits for the count.
    await waitFor(() => expect(globals.boxItemsCount).toBe(15));
    expect(globals.boxContentGlobal[1]).toMatchObject({ subId: 205, qty: 3, podId: 1 });
    expect(screen.getByTestId('box-complete-dialog')).toBeTruthy();
    expect(screen.getByTestId('box-badge')).toHaveTextContent('30');
  });

  test('an initial blend meeting a full box is dropped: a later add is the tapped blend', async () => {
    globals.boxContentGlobal = [berry(15)];
    globals.boxItemsCount = 15;
    await open({ initialPod: { pod_id: 4 }, initialQty: 2 });
    // Gives a delayed add of the initial blend the time to run before the count is checked.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(globals.boxItemsCount).toBe(15);
    // Taking one Berry Sunrise out makes room for exactly one 2-pack. Were the dropped Green Glow
    // still remembered, it would take the free place at this add, and the box would hold 14 and 1
    // instead of 15 of one blend.
    await fireEvent.press(screen.getByTestId('box-button'));
    await fireEvent.press(screen.getByTestId('box-line-minus-0'));
    await fireEvent.press(screen.getByTestId('box-tile-add-0'));
    expect(globals.boxContentGlobal).toEqual([berry(15)]);
    expect(globals.boxItemsCount).toBe(15);
    // The box builder has no filter sheet.
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  test('a tile add keeps its blend; a full box refuses with "BOX FULL"', async () => {
    // Group 2 does not see Cold Brew, which belongs to group 1, so the blend added below moves up
    // to tile 2. The blends of group 99 show up for both groups.
    globals.currentUser.group_id = 2;
    // A second blend of the same name further on: a lookup by the 2-pack's title finds that one.
    globals.pods.push({ pod_id: 14, pod_name: 'Green Glow', group_id: 99, media_id: 'M14' });
    await open();
    expect(screen.getByTestId('box-tile-2')).toHaveTextContent(/Green Glow/);
    await fireEvent.press(screen.getByTestId('box-tile-add-1'));
    // podId 1 is the tapped tile; the blend of the same name would give 3, its index in the pods.
    expect(globals.boxContentGlobal).toEqual([
      expect.objectContaining({ pack: '2-Pack', subId: 205, podId: 1, qty: 1 }),
    ]);
    expect(screen.getByTestId('box-band-1')).toHaveTextContent('ADDED');
    // Fills the box by writing to the globals rather than by fourteen more presses. The next add
    // reads them and must refuse although the tile itself is in stock.
    globals.boxContentGlobal[0].qty = 15;
    globals.boxItemsCount = 15;
    await fireEvent.press(screen.getByTestId('box-tile-add-0'));
    expect(screen.getByTestId('box-band-0')).toHaveTextContent('BOX FULL');
    expect(globals.boxItemsCount).toBe(15);
  });

  test('a blend without a 2-pack reads out of stock and its button adds nothing', async () => {
    await open();
    // Cold Brew has a price-table entry but no 2-pack.
    expect(screen.getByTestId('box-tile-add-2')).toHaveTextContent('OUT OF STOCK');
    expect(screen.getByTestId('box-tile-add-0')).toHaveTextContent('ADD TO BOX');
    await fireEvent.press(screen.getByTestId('box-tile-add-2'));
    expect(globals.boxItemsCount).toBe(0);
  });

  // Follows a full box through the address choice to the server call. The event listener records
  // everything fired, so a test can also prove that an event did not come.
  describe('sent to a subscription', () => {
    let fired: object[];
    let stop: () => void;
    beforeEach(async () => {
      // The start has read the box file, as every run does before the builder opens.
      documentFilesForTests.reset();
      resetLocalFilesForTests();
      await readLocalFiles(isStoredLine);
      fired = [];
      stop = eventBus.onAny((e) => fired.push(e));
      // The subscriber data has to be in place before the screen opens; the single address becomes
      // address-0 in the address step.
      globals.currentUser.sub_user_info = { id: 1 };
      globals.currentUser.sub_user_addresses = [
        { id: 770001, address1: '12 Orchard Lane', subs: [] },
      ];
      globals.boxContentGlobal = [berry(15)];
      globals.boxItemsCount = 15;
    });
    afterEach(() => {
      // The bus outlives a test, so the listener is taken off here, and the spies on shared
      // prototypes and modules are undone.
      stop();
      jest.restoreAllMocks();
    });

    // Walks the full path: box panel, its main button, the completion dialog, then the first
    // address. The last press sits inside an async act so that the request it starts can settle
    // before the caller looks at the screen.
    async function sendToFirstAddress() {
      await open();
      await fireEvent.press(screen.getByTestId('box-button'));
      await fireEvent.press(screen.getByTestId('box-panel-main'));
      await fireEvent.press(screen.getByTestId('box-complete-add'));
      await act(async () => {
        fireEvent.press(screen.getByTestId('address-0'));
      });
    }

    // An answer of null and a rejected request must end alike: box and count unchanged, the
    // address step open for another try, and no ByobUpdated, which would announce a change that
    // was never confirmed.
    test.each([
      ['unconfirmed', () => Promise.resolve(null)],
      ['that throws', () => Promise.reject(new Error('lost'))],
    ])('a creation %s keeps the box and brings the address step back', async (_, answer) => {
      jest.spyOn(Network.prototype, 'createRechargeSubscriptionBulk').mockImplementation(answer);
      await sendToFirstAddress();
      await waitFor(() => expect(screen.getByTestId('failure-dialog')).toBeTruthy());
      expect(screen.queryByTestId('box-adding')).toBeNull();
      expect(screen.getByTestId('address-step')).toBeTruthy();
      expect(screen.getByTestId('box-badge')).toHaveTextContent('30');
      expect(globals.boxContentGlobal).toEqual([berry(15)]);
      expect(fired.some((e) => e instanceof ByobUpdated)).toBe(false);
    });

    // Here the whole send helper rejects, not just the request inside it, so this covers the
    // screen's own handling. Without it the progress view would stay up and block the address
    // step.
    test('a send that fails outright still lowers the progress view', async () => {
      jest.spyOn(box, 'sendBoxToSubscription').mockRejectedValue(new Error('lost'));
      await sendToFirstAddress();
      await waitFor(() => expect(screen.getByTestId('failure-dialog')).toBeTruthy());
      expect(screen.queryByTestId('box-adding')).toBeNull();
      expect(screen.getByTestId('address-step')).toBeTruthy();
      expect(globals.boxItemsCount).toBe(15);
    });
  });

  // The event carries only the 2-pack and no blend index, so podId 1 has to be worked out from it.
  // The second event after unmounting shows that the screen gives up its listener; otherwise the
  // count would reach 2.
  test('the details screen adds while the box is open, and nothing once it is closed', async () => {
    const view = await open();
    await act(async () => {
      eventBus.fire(new AddedToBox(globals.shopify2PacksAR.GreenGlow));
      // Yields once, so that a listener called in a later microtask has run before act ends.
      await Promise.resolve();
    });
    expect(globals.boxItemsCount).toBe(1);
    expect(globals.boxContentGlobal[0].podId).toBe(1);
    await view.unmount();
    await act(async () => {
      eventBus.fire(new AddedToBox(globals.shopify2PacksAR.GreenGlow));
      await Promise.resolve();
    });
    expect(globals.boxItemsCount).toBe(1);
  });

  // The event can carry null, and the listener has to ignore it rather than read a variant from
  // it.
  test('a blend the details screen sends without a 2-pack adds no line', async () => {
    await open();
    await act(async () => {
      eventBus.fire(new AddedToBox(null));
      await Promise.resolve();
    });
    expect(globals.boxContentGlobal).toEqual([]);
    expect(globals.boxItemsCount).toBe(0);
  });
});

describe('the add-to-subscription picker', () => {
  let fired: object[];
  let stop: () => void;
  beforeEach(() => {
    // The module remembers an addition whose outcome is unknown. Left over from an earlier test,
    // it would make the first add here reload the data first.
    subscriptionAdd.forgetUnconfirmedAdditionForTests();
    fired = [];
    stop = eventBus.onAny((e) => fired.push(e));
    globals.currentUser.sub_user_info = { id: 1 };
    // The address already has a subscription for variant 101, the one-time id of Berry Sunrise's
    // 8-pack. Adding that blend therefore raises subscription 9 from 2 to 3 instead of creating a
    // new one.
    globals.currentUser.sub_user_addresses = [
      {
        id: 770001,
        address1: '12 Orchard Lane',
        subs: [{ id: 9, quantity: 2, shopify_variant_id: 101, product_title: 'Berry Sunrise' }],
      },
    ];
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  async function open() {
    await render(
      <>
        <AddToSubscription navigation={nav()} route={{ key: 'picker-1' }} />
        <DialogHost />
      </>,
    );
  }

  // Covers two attempts in a row. The first gets null: the stored quantity stays at 2, and
  // BackToBlendsSub, which marks success, is not fired.
  test('a refused raise shows the failure dialog, keeps the address step and raises nothing', async () => {
    const update = jest
      .spyOn(Network.prototype, 'updateRechargeSubscription')
      .mockResolvedValue(null);
    await open();
    expect(screen.getByTestId('byob-card')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tile-button-0'));
    // Sold only as an 8-pack: straight to the addresses.
    expect(screen.getByTestId('address-step')).toHaveTextContent(/Berry Sunrise/);
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-0'));
    });
    await waitFor(() => expect(screen.getByTestId('failure-dialog')).toBeTruthy());
    expect(update).toHaveBeenCalledWith({ quantity: 3 }, 9);
    expect(screen.getByTestId('address-step')).toBeTruthy();
    expect(globals.currentUser.sub_user_addresses[0].subs[0].quantity).toBe(2);
    expect(fired.some((e) => e instanceof BackToBlendsSub)).toBe(false);

    // The service may have taken the raise: the data is reloaded before it is sent again.
    const reload = jest
      .spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2')
      .mockResolvedValue({});
    update.mockResolvedValue('');
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-0'));
    });
    expect(reload).toHaveBeenCalled();
    await waitFor(() => expect(fired.some((e) => e instanceof BackToBlendsSub)).toBe(true));
    expect(fired.some((e) => e instanceof ReloadRechargeInfo)).toBe(true);
    expect(globals.currentUser.sub_user_addresses[0].subs[0].quantity).toBe(3);
  });

  // The helper itself rejects, so neither its result nor its own error handling is there to take
  // the progress step down; the screen has to do it.
  test('an add that fails outright lowers the progress step and shows the dialog', async () => {
    jest.spyOn(subscriptionAdd, 'addBlendToSubscription').mockRejectedValue(new Error('lost'));
    await open();
    await fireEvent.press(screen.getByTestId('tile-button-0'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('address-0'));
    });
    await waitFor(() => expect(screen.getByTestId('failure-dialog')).toBeTruthy());
    expect(screen.queryByTestId('adding-step')).toBeNull();
    expect(screen.getByTestId('address-step')).toBeTruthy();
    expect(fired.some((e) => e instanceof BackToBlendsSub)).toBe(false);
  });

  test('the closed filter sheet stands a whole sheet height down, not at -660', async () => {
    // The two waits run in separate acts because the slide is started by what the first one
    // renders; its timers do not exist before that.
    await open();
    // The parking after the first layout, then the slide there.
    for (const ms of [600, 1000]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }
    // The closed sheet is hidden from accessibility queries, so the lookup must include hidden
    // elements. Its style may be a nested list and is flattened before bottom is read.
    const bottom = StyleSheet.flatten(
      screen.getByTestId('filter-sheet', { includeHiddenElements: true }).props.style,
    ).bottom;
    expect(bottom).toBeLessThanOrEqual(-1000);
  });

  // Group 2 is the EU group. The blend tile is checked as well, so that an empty screen cannot
  // pass.
  test('EU members see no box card', async () => {
    globals.currentUser.group_id = 2;
    await open();
    expect(screen.queryByTestId('byob-card')).toBeNull();
    expect(screen.getByTestId('blend-tile-0')).toBeTruthy();
  });
});
