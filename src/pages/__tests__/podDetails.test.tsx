/*
 * Exercises the blend details screen: its tabs, purchase controls, reviews, ingredients and its
 * part in the add-to-cart popup. The screen takes its blend from the shared catalogue by index and
 * talks to the outside through navigation actions, bus events and the two blocs, which is where
 * the tests look for results. Globals, blocs and popup state outlive a render, so they are reset
 * and seeded before each test. Bus events arrive asynchronously, so checks that depend on them
 * flush the queue first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { addBloc } from '../../blocs/addBloc';
import { addReviewBloc, ShowAddReview } from '../../blocs/addReviewBloc';
import { Network } from '../../models/network';
import {
  AddedToBox,
  BackToBottomNav,
  CartUpdated,
  CartUpdatedLoggedOut,
  eventBus,
  ResetPopup,
  ToCart,
} from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { settings } from '../../utils/settings';
import { resetPopupForTests } from '../../widgets/addToCartPopup/popupActions';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { getReviewDraft, updateReviewDraft } from '../../widgets/podDetails/reviewDraft';
import { PopupHost } from '../../widgets/popupHost';
import { PodDetails } from '../podDetails';

/**
 * Position carries the meaning: index 0 is the 8-pack and index 1 the 30-pack, as the popup prices
 * below show.
 */
const prices = [
  { id: 'a', price: '31.92' },
  { id: 'b', price: '104.70' },
];

/**
 * Builds fresh records on each call, because opening an ingredient writes its open flag into the
 * record and one test deletes a sku.
 */
function seed() {
  globals.pods = [
    {
      pod_name: 'Velora Spark',
      pod_id: 107,
      group_id: 99,
      media_id: 'media-107',
      sku: 'KUMI-0107',
      nutrition_id: '107',
      long_description: 'Bright and tangy.',
      pairs_with: 'Oat milk',
      ingredients: [
        {
          ingredient_name: 'Mango',
          media_id: 'ingredient-1',
          long_description: 'Sweet.',
          open: false,
          pods_with_this_ingredient: [
            { pod_name: 'Sol Berry', media_id: 'media-108', pod_index: 1, group_id: 1 },
            { pod_name: 'Fjord', media_id: 'media-109', pod_index: 2, group_id: 2 },
          ],
        },
      ],
    },
    { pod_name: 'Sol Berry', pod_id: 108, group_id: 1, media_id: 'media-108', ingredients: [] },
    { pod_name: 'Kumi+ Daily Blend', pod_id: 1, group_id: 99, media_id: 'media-1', sku: 'KP-1' },
  ];
  // Products are keyed by the blend name without spaces, with AutoRenew appended for the monthly
  // price list. Sol Berry has no entry, so it counts as unsold until a test adds one.
  globals.shopifyProducts = {
    VeloraSpark: prices,
    VeloraSparkAutoRenew: prices,
    'Kumi+DailyBlend': prices,
  };
  globals.currentUser = { group_id: 1, email: 'avery@example.com' };
  globals.screenHeight = 800;
}

/**
 * The focused flag stands for being the visible screen; passing false imitates a screen covered by
 * another one.
 */
function fakeNavigation(focused = true) {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => focused) };
}

let reviewsFetch: jest.SpyInstance;
let fired: object[];
let stopListening: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  addBloc.resetForTests();
  addReviewBloc.resetForTests();
  resetPopupForTests();
  // Seeding has to follow the globals reset, which would otherwise wipe the catalogue and the
  // member.
  seed();
  // The answer is a list whose first element is the list of reviews, so [[]] means a blend without
  // reviews.
  reviewsFetch = jest.spyOn(Network.prototype, 'getReviewsForBlend').mockResolvedValue([[]]);
  fired = [];
  stopListening = eventBus.onAny((e) => fired.push(e));
});

afterEach(async () => {
  stopListening();
  reviewsFetch.mockRestore();
  await act(async () => closeAllDialogs());
});

async function open(props: Record<string, unknown> = {}, nav = fakeNavigation()) {
  // Props are spread after the defaults, so a test can replace podIndex; passing nav separately
  // lets it inspect the same object afterwards.
  const view = await render(
    <>
      <PodDetails podIndex={0} navigation={nav} {...props} />
      <DialogHost />
    </>,
  );
  return { nav, view };
}

/** Lets queued bus events reach their listeners. */
async function flushEvents() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('frame', () => {
  test.each([
    ['US', 1, ['tab-about', 'tab-ingredients', 'tab-reviews']],
    ['EU', 2, ['tab-about', 'tab-ingredients']],
  ])('%s members get their tabs', async (_, group, tabs) => {
    globals.currentUser.group_id = group;
    await open();
    // Goes through all three ids and not just the expected ones, so an extra tab fails the test as
    // well as a missing one. Group 2 gets no Reviews tab.
    for (const id of ['tab-about', 'tab-ingredients', 'tab-reviews']) {
      expect(screen.queryByTestId(id) !== null).toBe(tabs.includes(id));
    }
  });

  test('the review button shows on the Reviews tab only', async () => {
    await open();
    expect(screen.queryByTestId('review-button')).toBeNull();
    expect(screen.getByTestId('tab-about')).toBeSelected();
    await fireEvent.press(screen.getByTestId('tab-reviews'));
    expect(screen.getByTestId('review-button')).toBeTruthy();
    expect(screen.getByTestId('tab-reviews')).toBeSelected();
    expect(screen.getByTestId('tab-about')).not.toBeSelected();
    await fireEvent.press(screen.getByTestId('review-button'));
    // A bloc value of 0 means the form is on screen; a value below 0 means it is hidden. The form
    // receives just the name and sku of the blend.
    expect(addReviewBloc.state).toEqual({
      value: 0,
      podInfo: { pod_name: 'Velora Spark', sku: 'KUMI-0107' },
    });
  });

  // This product has prices in the seed, so the missing purchase controls come from it being a
  // membership and not from it being unsold.
  test('a membership product has no cart button, bar, tiles or nutrition button', async () => {
    const { nav } = await open({ podIndex: 2 });
    expect(screen.queryByTestId('cart-button')).toBeNull();
    expect(screen.queryByTestId('purchase-bar')).toBeNull();
    expect(screen.queryByTestId('purchase-box')).toBeNull();
    expect(screen.queryByTestId('nutrition-facts-button')).toBeNull();
    await fireEvent.press(screen.getByTestId('learn-more-button'));
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({
          name: 'MyWebViewOther',
          params: {
            selectedUrl: `${settings.webShopSiteAddress}/pages/kumi-plus-lp`,
            showFloatingButton: true,
          },
        }),
      }),
    );
  });

  test('no cart button for a blend of another region', async () => {
    globals.currentUser.group_id = 2;
    // Adds prices first, so the cart button can be missing for one reason only: the blend belongs
    // to group 1 and the member to group 2.
    globals.shopifyProducts.SolBerry = prices;
    await open({ podIndex: 1 });
    expect(screen.queryByTestId('cart-button')).toBeNull();
    expect(screen.getByText('ADD TO CART')).toBeTruthy();
  });

  test('an index outside the catalogue builds no screen and goes back', async () => {
    // The catalogue has indexes 0 to 2, which makes 3 the first one out of range. The screen must
    // cope without a record: nothing is drawn, no reviews are requested and it goes back once.
    const { nav } = await open({ podIndex: 3 });
    expect(screen.queryByTestId('pod-details')).toBeNull();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(reviewsFetch).not.toHaveBeenCalled();
  });

  test('the close icon leaves and resets the popup', async () => {
    const { nav } = await open();
    await fireEvent.press(screen.getByTestId('pod-details-close'));
    await flushEvents();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // Leaving also announces ResetPopup, so choices made in the popup don't stay behind for the
    // next blend.
    expect(fired.some((e) => e instanceof ResetPopup)).toBe(true);
  });
});

describe('purchases', () => {
  test('a tile opens the popup with its pack and frequency', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('tile-30-monthly'));
    // The 30-pack monthly tile is passed on as packoption 1 with pack8 false, and AutoRenew with
    // onetime false. The popup needs both pairs to open on the same choice as the tile.
    expect(addBloc.state).toEqual({
      value: 0,
      podInfo: {
        pod_name: 'Velora Spark',
        pod_id: 107,
        from_details: true,
        onetime: false,
        pack8: false,
        freqoption: 'AutoRenew',
        packoption: 1,
      },
    });
  });

  test.each([
    ['tile-30-monthly', 'popup-tile-30', 'popup-monthly', 'ADD TO CART | $99.00'],
    ['tile-8-onetime', 'popup-tile-8', 'popup-one-time', 'ADD TO CART | $31.92'],
  ])('the popup opens on the choice of %s', async (tile, pack, frequency, button) => {
    // Gives the monthly list prices of its own, so the button text proves which list was used:
    // 99.00 is index 1 of this list, while the one-time 8-pack takes 31.92 from index 0 of the
    // seeded one.
    globals.shopifyProducts.VeloraSparkAutoRenew = [
      { id: 's8', price: '28.00' },
      { id: 's30', price: '99.00' },
    ];
    // Rendered by hand because the real popup must be mounted here, which the shared open helper
    // does not do.
    await render(
      <>
        <PodDetails podIndex={0} navigation={fakeNavigation()} />
        <PopupHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId(tile));
    // The popup's 200 ms slide ends inside the test.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByTestId(pack)).toBeSelected();
    expect(screen.getByTestId(frequency)).toBeChecked();
    expect(screen.getByTestId('popup-add')).toHaveTextContent(button);
  });

  test('the bar opens the popup without a choice', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('purchase-bar'));
    // No pack or frequency keys are sent, which leaves the popup to its own starting choice.
    expect(addBloc.state.podInfo).toEqual({
      pod_name: 'Velora Spark',
      pod_id: 107,
      from_details: true,
    });
  });

  test('an unsold blend is out of stock and its bar does nothing', async () => {
    // Removing all products makes the blend unsold while its catalogue record stays, so the screen
    // still opens.
    globals.shopifyProducts = {};
    await open();
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.queryByTestId('purchase-box')).toBeNull();
    await fireEvent.press(screen.getByTestId('purchase-bar'));
    expect(addBloc.state.value).not.toBe(0);
  });

  // The last column is the list of items announced to the box builder. A sold blend without a
  // 2-pack still fires one event, carrying null, whereas an unsold one fires none.
  test.each([
    ['a sold blend with its 2-pack', true, { id: 'two' }, [{ id: 'two' }]],
    // The box builder adds nothing for it; the screen still closes, as for any sold blend.
    ['a sold blend without a 2-pack', true, undefined, [null]],
    ['an unsold blend', false, { id: 'two' }, []],
  ])('from the box builder, %s', async (_, sold, boxProduct, items) => {
    if (!sold) globals.shopifyProducts = {};
    const { nav } = await open({ fromBox: true, boxProduct });
    const bar = screen.getByTestId('purchase-bar');
    expect(bar).toHaveTextContent('ADD TO BOX');
    expect(bar).toHaveStyle({ backgroundColor: sold ? globals.kumiGreen : 'rgb(189, 189, 189)' });
    expect(screen.queryByTestId('purchase-box')).toBeNull();
    await fireEvent.press(bar);
    await flushEvents();
    const added = fired.filter((e) => e instanceof AddedToBox) as AddedToBox[];
    expect(added.map((e) => e.item)).toEqual(items);
    // A sold blend closes the screen after the press; an unsold one keeps it open, with the bar
    // grey but still reading ADD TO BOX.
    expect(nav.goBack).toHaveBeenCalledTimes(sold ? 1 : 0);
    // From the box builder the press goes straight to the event, so the cart popup must stay
    // hidden.
    expect(addBloc.state.value).not.toBe(0);
  });
});

describe('popup contract', () => {
  // Both mounted screens listen to the same bus, so without the focus check each event would
  // navigate twice.
  test('ToCart and BackToBottomNav are handled by the visible screen only', async () => {
    const shown = fakeNavigation(true);
    const covered = fakeNavigation(false);
    await render(
      <>
        <PodDetails podIndex={0} navigation={covered} />
        <PodDetails podIndex={0} navigation={shown} />
      </>,
    );
    await act(async () => {
      eventBus.fire(new ToCart());
      eventBus.fire(new BackToBottomNav());
    });
    await flushEvents();
    expect(covered.dispatch).not.toHaveBeenCalled();
    // ToCart pushes the cart on top, while BackToBottomNav pops back to a route already in the
    // stack. The order of the calls follows the order of the events.
    expect(shown.dispatch.mock.calls.map(([a]) => [a.type, a.payload.name])).toEqual([
      ['PUSH', 'Cart'],
      ['POP_TO', '/BottomNav'],
    ]);
    // One ResetPopup in total shows that the covered screen did not send one as well.
    expect(fired.filter((e) => e instanceof ResetPopup)).toHaveLength(1);
  });

  test('a closed screen hides its form and popup and ignores later events', async () => {
    const { nav, view } = await open();
    // The form is opened and its draft filled through shared state, not through the screen, to
    // prove that unmounting clears state living outside the component.
    addReviewBloc.add(new ShowAddReview({ pod_name: 'Velora Spark', sku: 'KUMI-0107' }));
    updateReviewDraft({ displayName: 'Avery', reviewScore: 4 });
    await fireEvent.press(screen.getByTestId('purchase-bar'));
    await view.unmount();
    expect(addReviewBloc.state.value).toBeLessThan(0);
    expect(addBloc.state.value).toBeLessThan(0);
    expect(getReviewDraft()).toMatchObject({ displayName: '', reviewScore: 0 });
    // Fired after the unmount: a subscription that had not been cancelled would still reach the
    // navigation object here.
    await act(async () => eventBus.fire(new ToCart()));
    await flushEvents();
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  test('the cart icon follows the cart', async () => {
    await open();
    expect(screen.getByTestId('cart-icon-empty')).toBeTruthy();
    // Changing the array in place tells the screen nothing; CartUpdated is what makes the icon
    // read the cart again.
    globals.cart.push({ podId: 0, qty: 1 });
    await act(async () => eventBus.fire(new CartUpdated()));
    await flushEvents();
    expect(screen.getByTestId('cart-icon-full')).toBeTruthy();
  });
});

describe('reviews', () => {
  test('the blend reviews are fetched by sku and shown in the Reviews tab', async () => {
    // Set before opening, because the request goes out when the screen opens and not when the
    // Reviews tab is pressed, as the check before the press shows.
    reviewsFetch.mockResolvedValue([
      [
        {
          name: 'Sam P.',
          score: 5,
          title: 'Really tasty',
          content: 'Yes',
          created_at: '2021-03-07',
        },
      ],
    ]);
    await open();
    expect(reviewsFetch).toHaveBeenCalledWith('KUMI-0107');
    await fireEvent.press(screen.getByTestId('tab-reviews'));
    expect(await screen.findByText('Really tasty')).toBeTruthy();
  });

  test('a blend without sku is not fetched and shows the empty text', async () => {
    // Without a sku there is no key to request reviews by, so the tab falls back to its empty text
    // and no call is made.
    delete globals.pods[0].sku;
    await open();
    await fireEvent.press(screen.getByTestId('tab-reviews'));
    expect(reviewsFetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('reviews-empty')).toBeTruthy();
  });

  test('a guest choosing to sign in leaves guest mode for the start screen', async () => {
    globals.isLoggedIn = false;
    globals.cart = [{ podId: 0, qty: 2 }];
    const { nav } = await open();
    await fireEvent.press(screen.getByTestId('tab-reviews'));
    await fireEvent.press(screen.getByTestId('review-button'));
    expect(screen.getByText('Please login or sign up to write a review.')).toBeTruthy();
    // For a guest the review button brings up the sign-in question in place of the form.
    expect(addReviewBloc.state.value).not.toBe(0);
    await fireEvent.press(screen.getByText('LOGIN - SIGNUP'));
    await flushEvents();
    expect(globals.hasLoggedOut).toBe(true);
    expect(globals.pods).toEqual([]);
    // Leaving guest mode empties the catalogue but keeps the cart, so a guest's two items survive
    // the way to the start screen.
    expect(globals.cart).toEqual([{ podId: 0, qty: 2 }]);
    expect(fired.some((e) => e instanceof CartUpdatedLoggedOut)).toBe(true);
    // A RESET to one route drops the whole stack, which leaves no way back to a details screen
    // whose catalogue has been emptied.
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Start' }] },
      }),
    );
  });
});

describe('ingredients', () => {
  // The open and close animation runs on timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Pending animation steps are run before real timers return, since fake timers left in the
    // queue would never fire. Taking just the pending ones avoids an endless loop if a step
    // schedules another.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('an opened ingredient stays open in the catalogue record', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('tab-ingredients'));
    await fireEvent.press(screen.getByTestId('ingredient-row-0'));
    // Moves the fake clock on by 300 ms to let the animation finish before the row is checked.
    await act(async () => jest.advanceTimersByTime(300));
    // The open state is kept in the shared record and not in the row, so it outlives the row
    // itself.
    expect(globals.pods[0].ingredients[0].open).toBe(true);
    expect(screen.getByText('Blends Containing Mango')).toBeTruthy();
  });

  test("the row's arrow points down while closed and up while open", async () => {
    await open();
    await fireEvent.press(screen.getByTestId('tab-ingredients'));
    // Looks the icon up anew at each call, because the label changes with every toggle and an
    // element fetched earlier could be out of date.
    const arrow = () =>
      within(screen.getByTestId('ingredient-row-0')).getByLabelText(/^material:expand-/).props
        .accessibilityLabel;
    expect(arrow()).toBe('material:expand-more');
    await fireEvent.press(screen.getByTestId('ingredient-row-0'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(arrow()).toBe('material:expand-less');
    await fireEvent.press(screen.getByTestId('ingredient-row-0'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(arrow()).toBe('material:expand-more');
  });

  test.each([
    ['from the shop', {}, true],
    ['from the box builder', { fromBox: true }, false],
  ])('a linked blend opened %s', async (_, props, opens) => {
    // Setting the flag in the record shows the row already open, so its linked blends can be
    // pressed without an animation first.
    globals.pods[0].ingredients[0].open = true;
    const { nav } = await open(props);
    await fireEvent.press(screen.getByTestId('tab-ingredients'));
    // Links of another region are not shown.
    expect(screen.queryByTestId('linked-blend-2')).toBeNull();
    await fireEvent.press(screen.getByTestId('linked-blend-1'));
    // REPLACE swaps the current details for the linked blend, so going back does not walk through
    // every blend visited. From the box builder the link is shown but the press sends no action.
    expect(nav.dispatch.mock.calls.map(([a]) => a)).toEqual(
      opens
        ? [
            expect.objectContaining({
              type: 'REPLACE',
              payload: expect.objectContaining({
                name: 'PodDetails',
                params: { podIndex: 1, transition: 'slideFade' },
              }),
            }),
          ]
        : [],
    );
  });
});
