/*
 * Renders the shop screen, as member and as guest, over a fixed catalogue in `globals`, and checks
 * what a shopper sees and what a tap leaves behind. Before a test runs, the shared state is
 * emptied, `stage` fills the catalogue, and recorders take over navigation, bus events and log
 * lines. A test that needs other data changes `globals` on top of that, then renders and acts
 * through helpers that wait out the animations, so that assertions read a settled screen. The
 * closing parts cover a product load that failed and the timers left behind after unmounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { addBloc } from '../../blocs/addBloc';
import { Network } from '../../models/network';
import * as session from '../../models/network/session';
import { navigationRef } from '../../navigation';
import * as linking from '../../platform/linking';
import { englishStringsv6 } from '../../utils/englishStringsv6';
import { CartUpdated, eventBus, ShowBundles } from '../../utils/events';
import { germanStringsv6 } from '../../utils/germanStringsv6';
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { addLogSink } from '../../utils/log';
import { CartNoticeHost, resetCartNoticesForTests } from '../../widgets/cartNotice';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import * as shopRules from '../../widgets/shop/shopRules';
import { TabShownContext } from '../../widgets/tabShown';
import { ShopScreen, type ShopVariantName } from '../discoverProducts';

// The phone's blur, seen by the tests.
jest.mock('expo-blur', () => {
  // Jest lifts this factory above the imports, so it fetches React and React Native itself instead
  // of using names imported in this file.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The test id comes after the spread, so an id passed by the caller cannot replace the one the
  // filter sheet test looks for.
  return { BlurView: (p: object) => createElement(View, { ...p, testID: 'blur-view' }) };
});

/**
 * Waits in real time inside `act`, so state changes made by promises and timers meanwhile are
 * drawn before the next line runs. The default 20 ms covers promise chains but not the 200 ms
 * animations; callers pass a longer time for those.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The group decides where a blend is sold: the tests expect 1 in the US list, 2 in the EU list and
 * 99 in both.
 */
const pod = (pod_id: number, pod_name: string, group_id: number): JsonMap => ({
  pod_id,
  pod_name,
  group_id,
  media_id: `M${pod_id}`,
});
/**
 * One pack size of a blend. In a price list the first entry is the 8-pack and the second the
 * 30-pack; an id of 'NA' marks a size that is not sold.
 */
const price = (id: number | 'NA', p: string) => ({ id, price: p });
/**
 * Leaves the `image` or `variants` key out altogether when it is given null, as for Broken Bundle,
 * which ends up with a title alone. The default picture applies only when the third argument is
 * omitted, not when it is null.
 */
const product = (
  title: string,
  variants: unknown,
  src: string | null = `https://cdn.test/${title}.png`,
) => ({
  title,
  ...(src ? { image: { src } } : {}),
  ...(variants ? { variants } : {}),
});

let pushed: { name: string; params: any }[];
let fired: object[];
let logged: string[];
/**
 * Kept across tests as one array, which `afterEach` empties; the recorders above are replaced with
 * new arrays instead.
 */
const offs: (() => void)[] = [];

/**
 * Fills `globals` as a finished product load would, for a US member (1) or an EU member (2). It
 * builds new catalogue objects on each call, so a test may alter them freely, and calling it again
 * replaces the earlier catalogue. Group 2 gets neither kits nor gift products.
 */
function stage(groupId = 1) {
  globals.strings = englishStringsv6;
  globals.currentUser = { group_id: groupId };
  // The order matters twice: a blend's position here is the `podIndex` that its details page
  // receives, and blends missing from the configured order are listed after the others in this
  // sequence.
  globals.pods = [
    pod(3, 'Berry Sunrise', 99),
    pod(4, 'Green Glow', 99),
    pod(5, 'Peanut Power', 1),
    pod(20, 'Almond Date', 2),
    pod(27, 'Kumi+ Daily Blend', 1),
    pod(28, 'Sunset Sorbet', 99),
  ];
  // Keys are blend names without their spaces, with 'AutoRenew' added for the subscription price.
  // Peanut Power has no entry, which is what makes its card read OUT OF STOCK in the US list.
  globals.shopifyProducts = {
    BerrySunrise: [price(1, '31.92'), price(2, '104.70')],
    BerrySunriseAutoRenew: [price(3, '28.73'), price(4, '99.00')],
    GreenGlow: [price(5, '35.92'), price('NA', 'NA')],
    GreenGlowAutoRenew: [price(6, '32.33'), price('NA', 'NA')],
    AlmondDate: [price(7, '30.00'), price('NA', 'NA')],
    AlmondDateAutoRenew: [price(8, '27.00'), price('NA', 'NA')],
    'Kumi+DailyBlend': [price(9, '39.00'), price(10, '129.00')],
    'Kumi+DailyBlendAutoRenew': [price(11, '35.00'), price(12, '119.00')],
  };
  // The ids contain deliberate misfits: 999 matches no blend, and each region's order names one
  // blend sold only in the other region (20 for the US, 5 for the EU). The bundle texts are looked
  // up by product title, and 'pflanzlich' is the German key for the same ids as 'plant-based'.
  globals.metafieldsFromShopify = {
    appsettings: {
      blendsOrder: [4, 20, 999, 3],
      blendsOrderEU: [20, 5, 28],
      bundleInfo: {
        'Morning Bundle price before': '79.00',
        'Holiday Gift Bundle blend count': '16 blends',
      },
    },
    blendsanddietsv2: {
      categories: { smoothies: [28, 3, 4], featured: [4] },
      diets: { 'plant-based': [3, 28], 'gluten-free': [4, 3], pflanzlich: [3, 28] },
    },
  };
  globals.shopifyProductBlendsBundle = [
    product('Morning Bundle', [{ id: 101, price: '69.00' }]),
    product('Broken Bundle', null, null),
  ];
  globals.shopifyProductAccessories = [product('Travel Sleeve', [{ id: 201, price: '19.00' }])];
  globals.shopifyProductsOther =
    groupId === 1
      ? [
          {
            title: 'Kit A',
            images: [{ src: 'https://cdn.test/kit.png' }],
            blendsNb: '16',
            variants: [{ price: '129.00' }],
          },
        ]
      : [];
  // The gift card's variant ids run from 301 to 304, so the third amount, 75.00, is variant 303.
  globals.shopifyProductSpecialBundles =
    groupId === 1
      ? [
          product(
            'Kumi Gift Card',
            ['25.00', '50.00', '75.00', '100.00'].map((p, i) => ({ id: 301 + i, price: p })),
          ),
          product('Holiday Gift Bundle', [{ id: 401, price: '89.00' }]),
        ]
      : [];
}

beforeEach(() => {
  // The resets come before `stage`, because emptying `globals` afterwards would remove the
  // catalogue.
  resetGlobalsForTests();
  resetCartNoticesForTests();
  addBloc.resetForTests();
  linking.linkingForTests.reset();
  stage();
  pushed = [];
  // No navigation container is mounted here, so the ref is declared ready and its dispatches are
  // recorded instead of carried out.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'dispatch')
    .mockImplementation(
      (a: any) => void pushed.push({ name: a.payload.name, params: a.payload.params }),
    );
  fired = [];
  logged = [];
  // The callbacks read `fired` and `logged` when they are called, so they write into the arrays
  // made just above. Their unsubscribe functions are kept for `afterEach`.
  offs.push(
    eventBus.onAny((e) => fired.push(e)),
    addLogSink((l) => logged.push(l)),
  );
});

afterEach(async () => {
  // `splice(0)` takes the functions out as it returns them, so none is called again after a later
  // test.
  offs.splice(0).forEach((off) => off());
  await act(async () => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Mounts the two hosts next to the shop because dialogs and cart notices are drawn by them and not
 * by the screen itself. Data the first drawing depends on must be in `globals` before this call.
 */
async function open(variant: ShopVariantName) {
  const view = await render(
    <>
      <ShopScreen variant={variant} />
      <DialogHost />
      <CartNoticeHost />
    </>,
  );
  await settle();
  return view;
}

/**
 * Lists the names in drawing order, so comparing it checks the sorting too. It throws when no
 * blend card is shown; an empty result has to be checked through the no-result text.
 */
const blendNames = () => screen.getAllByTestId(/^blend-name-/).map((n) => n.props.children);
// The search box changes its width over 200 ms.
const typeSearch = async (text: string) => {
  // `changeText` replaces the whole text, so typing "s" and then "su" takes two full values, not
  // two letters.
  await fireEvent.changeText(screen.getByTestId('shop-search'), text);
  await settle(250);
};
// The sheet's 200 ms moves end before the next step.
const SHEET_MOVES = new Set(['shop-filter-button', 'filter-apply', 'filter-backdrop']);
const press = async (testID: string) => {
  // `getByTestId` throws on a missing id, so each press also proves that the control is on screen.
  await fireEvent.press(screen.getByTestId(testID));
  await settle(SHEET_MOVES.has(testID) ? 250 : 20);
};

describe.each<ShopVariantName>(['member', 'guest'])('the %s shop', (variant) => {
  test('All shows the sections in this shop’s order, each heading only with products', async () => {
    // Without accessories, both their heading and their tab (4) have to be absent, while the other
    // sections stay.
    globals.shopifyProductAccessories = [];
    await open(variant);
    const headings = screen.getAllByTestId(/^shop-heading-/).map((h) => h.props.testID);
    expect(headings).toEqual(
      variant === 'member'
        ? [
            'shop-heading-blendsHeading',
            'shop-heading-bundlesHeading',
            'shop-heading-kitsHeading',
            'shop-heading-giftsHeading',
          ]
        : [
            'shop-heading-kitsHeading',
            'shop-heading-blendsHeading',
            'shop-heading-bundlesHeading',
            'shop-heading-giftsHeading',
          ],
    );
    expect(screen.getByTestId('byob-card')).toBeTruthy();
    expect(screen.queryByTestId('shop-tab-4')).toBeNull();
    expect(screen.getByTestId('kit-blends-0').props.children).toBe('1 blender + 16 blends');
  });

  test('Blends: the region in the configured order; categories, diets, chips, search, no result, a tab switch clears all', async () => {
    await open(variant);
    // Tabs keep their numbers when one is missing: 0 is All, 1 kits, 2 blends, 3 bundles and 4
    // accessories. Blends is still 2 for an EU member, who has no tab 1.
    await press('shop-tab-2');
    // 20 is an EU blend and 999 no blend: both dropped; unlisted blends follow.
    expect(blendNames()).toEqual([
      'Green Glow',
      'Berry Sunrise',
      'Peanut Power',
      'Kumi+ Daily Blend',
      'Sunset Sorbet',
    ]);
    expect(screen.getByText('No active filters')).toBeTruthy();

    await press('shop-filter-button');
    await press('category-2');
    // Every tap in the sheet filters at once: the chip and the list under the backdrop.
    expect(within(screen.getByTestId('shop-chip-0')).getByText(/./).props.children).toBe(
      'Smoothies',
    );
    // The order is now the category's own, 28, 3, 4, and no longer the configured blend order.
    expect(blendNames()).toEqual(['Sunset Sorbet', 'Berry Sunrise', 'Green Glow']);
    await press('filter-tab-diets');
    // With Smoothies (28, 3, 4), Gluten-Free (4, 3) and Plant-Based (3, 28) all active, a blend
    // has to be in each of them, and only 3, Berry Sunrise, is.
    await press('diet-1');
    await press('diet-0');
    // Both diets; the order of the later diet in the list (plant-based before gluten-free).
    expect(blendNames()).toEqual(['Berry Sunrise']);
    await press('filter-apply');
    // Apply only closes the sheet.
    expect(blendNames()).toEqual(['Berry Sunrise']);
    expect(screen.queryByTestId('filter-backdrop')).toBeNull();
    expect(screen.getByText('Active Filters:')).toBeTruthy();
    // The chips show the category first and then the diets in the order they were tapped,
    // Gluten-Free before Plant-Based, although the diet list has them the other way round.
    expect(
      ['shop-chip-0', 'shop-chip-1', 'shop-chip-2'].map(
        (id) => within(screen.getByTestId(id)).getByText(/./).props.children,
      ),
    ).toEqual(['Smoothies', 'Gluten-Free', 'Plant-Based']);

    await press('shop-chip-1');
    // Dropping Gluten-Free leaves Smoothies and Plant-Based, and the order follows the diet (3,
    // 28), not the category (28, 3).
    expect(blendNames()).toEqual(['Berry Sunrise', 'Sunset Sorbet']);
    // Both blends left contain "sun", but only Sunset Sorbet starts with it: the search ignores
    // case and does not match in the middle of Berry Sunrise.
    await typeSearch('SUN');
    expect(blendNames()).toEqual(['Sunset Sorbet']);
    expect(screen.getByTestId('shop-search-cancel')).toBeTruthy();
    await typeSearch('zz');
    expect(screen.getByTestId('shop-no-result').props.children).toBe('No result');
    // Clearing the box removes the text alone; the two remaining filters still narrow the list.
    await press('shop-search-clear');
    expect(blendNames()).toEqual(['Berry Sunrise', 'Sunset Sorbet']);

    // Going to All and back drops the chips and the search text, so the five blends of the US list
    // return.
    await press('shop-tab-0');
    await press('shop-tab-2');
    expect(screen.queryByTestId('shop-chip-0')).toBeNull();
    expect(screen.getByTestId('shop-search').props.value).toBe('');
    expect(blendNames()).toHaveLength(5);
  });

  test('a filter redraws only the cards whose blend changed; Apply and the same letters redraw none', async () => {
    await open(variant);
    await press('shop-tab-2');
    // The spy starts after the sheet is open, so the draws of the first list and of the opening
    // are not counted.
    await press('shop-filter-button');
    // Each card that draws works out its price lines.
    const drawn = jest.spyOn(shopRules, 'blendCardFacts');
    const drawnNames = () => drawn.mock.calls.map(([pod]) => pod.pod_name);
    await press('category-2');
    // Berry Sunrise stays second: its card is left as it was.
    expect(blendNames()).toEqual(['Sunset Sorbet', 'Berry Sunrise', 'Green Glow']);
    // By position, the list goes from Green, Berry, Peanut to Sunset, Berry, Green, so only the
    // first and third cards get another blend. The names are sorted because the order of drawing
    // is not what is tested.
    expect(drawnNames().sort()).toEqual(['Green Glow', 'Sunset Sorbet']);
    drawn.mockClear();
    await press('filter-apply');
    // Among the three smoothies only Sunset Sorbet starts with "s", and it is already the first
    // card, so neither search gives a card a different blend.
    await typeSearch('s');
    await typeSearch('su');
    expect(blendNames()).toEqual(['Sunset Sorbet']);
    expect(drawnNames()).toEqual([]);
  });

  test('blend cards: US price lines, OUT OF STOCK, the membership blend; the button hands over two keys', async () => {
    await open(variant);
    await press('shop-tab-2');
    // Card 1 is Berry Sunrise, and the figures come from its AutoRenew entry: 28.73, not the
    // one-off price of 31.92.
    expect(screen.getByTestId('blend-price1-1').props.children).toBe('$28.73 & Up (8 pk)');
    expect(screen.getByTestId('blend-price2-1').props.children).toBe('$99.00 & Up (30 pk)');
    expect(screen.queryByTestId('blend-price2-0')).toBeNull(); // the 30-pack is not sold
    expect(within(screen.getByTestId('blend-add-2')).getByText('OUT OF STOCK')).toBeTruthy();
    // The daily blend: no first line and no button.
    expect(screen.queryByTestId('blend-price1-3')).toBeNull();
    expect(screen.getByTestId('blend-price2-3').props.children).toBe('$119.00 & Up (30 pk)');
    expect(screen.queryByTestId('blend-add-3')).toBeNull();

    // The OUT OF STOCK button can still be pressed but must hand nothing over; a real hand-over
    // sets the value to 0, as the next press shows.
    await press('blend-add-2');
    expect(addBloc.state.value).not.toBe(0);
    await press('blend-add-1');
    expect(addBloc.state).toEqual({ value: 0, podInfo: { pod_name: 'Berry Sunrise', pod_id: 3 } });
    // `toEqual` ignores the order of keys, so the order and the absence of further keys are
    // checked separately.
    expect(Object.keys(addBloc.state.podInfo)).toEqual(['pod_name', 'pod_id']);
  });

  test('a blend picture opens the last catalogue blend with its id; one no longer there opens nothing', async () => {
    // The twin shares id 3 and lands at position 6, so a lookup that took the first match would
    // open index 0 instead.
    globals.pods.push(pod(3, 'Berry Sunrise twin', 99));
    await open(variant);
    await press('shop-tab-2');
    await press('blend-picture-1');
    expect(pushed).toEqual([
      { name: 'PodDetails', params: { podIndex: 6, transition: 'slideFade' } },
    ]);
    // The catalogue changes after the cards were drawn. Card 0 still shows blend 4, but the tap
    // looks its id up in the new list and finds nothing.
    globals.pods = [pod(99, 'Other', 99)];
    await press('blend-picture-0');
    expect(pushed).toHaveLength(1);
  });

  test('bundles and accessories: one line per variant, the last equal line raised, keys in order; notice and CartUpdated', async () => {
    await open(variant);
    await press('shop-tab-3');
    // Two taps on the same variant must give one line with quantity 2, not two lines.
    await press('bundle-add-0');
    await press('bundle-add-0');
    expect(globals.cart).toEqual([
      {
        pack: 'Bundle',
        isSub: false,
        price: '69.00',
        subPrice: '0.0',
        subId: '0',
        shopifyId: 101,
        podId: -1,
        qty: 2,
        productName: 'Morning Bundle',
        productImage: 'https://cdn.test/Morning Bundle.png',
      },
    ]);
    expect(Object.keys(globals.cart[0])).toEqual([
      'pack',
      'isSub',
      'price',
      'subPrice',
      'subId',
      'shopifyId',
      'podId',
      'qty',
      'productName',
      'productImage',
    ]);
    expect(fired.filter((e) => e instanceof CartUpdated)).toHaveLength(2);
    // Each tap brings its own notice, and both say 1 item although the quantity is 2: the count is
    // of cart lines, not of pieces.
    expect(screen.getAllByText('You have 1 item in your cart.')).toHaveLength(2);
    expect(screen.getByTestId('bundle-price-0').props.children[0]).toBe('$69.00  ');

    // Two lines of the accessory's variant: only the later one is raised.
    globals.cart.push(
      { shopifyId: 201, qty: 1, pack: 'Bundle' },
      { shopifyId: 201, qty: 5, pack: 'Gift' },
    );
    await press('shop-tab-0');
    await press('accessory-add-0');
    // The 2 is the bundle line. The other two share variant 201, and only the later one grows,
    // from 5 to 6. The notice then counts three lines, not nine pieces.
    expect(globals.cart.map((l) => l.qty)).toEqual([2, 1, 6]);
    expect(screen.getAllByText('You have 3 items in your cart.')).toHaveLength(1);
    expect(screen.getByTestId('cart-icon-full')).toBeTruthy();

    // The notice opens the cart.
    await fireEvent.press(screen.getAllByTestId('cart-notice')[0]);
    expect(pushed.at(-1)).toEqual({ name: 'Cart', params: undefined });
  });

  test('a product without picture or variants: placeholder, no price, an add bar that adds nothing', async () => {
    await open(variant);
    await press('shop-tab-3');
    // Broken Bundle is the second bundle and so has index 1. Its card still has an add bar, but
    // without a variant there is nothing to put in the cart, so no event may be sent either.
    expect(screen.queryByTestId('bundle-price-1')).toBeNull();
    await press('bundle-add-1');
    expect(globals.cart).toEqual([]);
    expect(fired.some((e) => e instanceof CartUpdated)).toBe(false);
  });

  test('gift card: amounts on the card, a dialog of amounts, a Gift line; a gift bundle opens its page', async () => {
    await open(variant);
    await press('shop-tab-3');
    // The card sets out amounts three to a row and without cents, so the fourth goes to a second
    // row; the dialog shows them with cents.
    expect(screen.getByTestId('gift-price-0-0').props.children).toBe('$25 - $50 - $75');
    expect(screen.getByTestId('gift-price-0-1').props.children).toBe('$100');
    await press('gift-picture-0');
    expect(screen.getByText('$75.00')).toBeTruthy();
    await press('gift-amount-2');
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    expect(globals.cart).toMatchObject([
      { pack: 'Gift', price: '75.00', shopifyId: 303, qty: 1, productName: 'Kumi Gift Card' },
    ]);
    // Only the guest shop writes this log line, once for the added gift card; the member shop must
    // write none.
    expect(logged.filter((l) => l.startsWith('CARD HANDLING'))).toEqual(
      variant === 'guest' ? ['CARD HANDLING 1'] : [],
    );

    // The gift bundle's button opens a web page instead of adding to the cart. Its address is the
    // checkout link with a closing "/cart/" removed, then the promo path.
    await press('gift-button-1');
    expect(linking.linkingForTests.opened()).toEqual([
      `${globals.checkoutLinkToUse.replace(/\/cart\/$/, '')}/pages/holiday-promo?bundle=1`,
    ]);
    // The text after the price comes from the metafield named after the product title plus "blend
    // count".
    expect(screen.getByTestId('gift-price-1').props.children[0]).toBe('$89.00 - 16 blends');
  });

  test.each([
    ['refuses', () => jest.spyOn(linking, 'canOpenUrl').mockResolvedValue(false)],
    ['fails', () => jest.spyOn(linking, 'canOpenUrl').mockRejectedValue(new Error('no browser'))],
  ])('a launcher that %s is logged "Could not launch"; nothing shows', async (_name, arrange) => {
    // The spy is set up here and not in the table, since the table is built before any test and
    // `afterEach` would remove the spy after the first one.
    arrange();
    await open(variant);
    await press('gift-button-1');
    expect(logged).toContain('Could not launch');
    expect(linking.linkingForTests.opened()).toEqual([]);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  test('kit and product pictures open their details by index', async () => {
    await open(variant);
    await press('kit-buy-0');
    await press('bundle-picture-0');
    await press('accessory-picture-0');
    // A product's index means nothing without its list, so bundles and accessories also pass the
    // name of the `globals` field that holds them.
    expect(pushed).toEqual([
      { name: 'KitProductDetails', params: { index: 0 } },
      { name: 'OtherProductDetails', params: { index: 0, list: 'shopifyProductBlendsBundle' } },
      { name: 'OtherProductDetails', params: { index: 0, list: 'shopifyProductAccessories' } },
    ]);
  });

  test('the filter sheet: parked out of the screen reader’s reach, open over the blurred cover', async () => {
    await open(variant);
    await press('shop-tab-2');
    // The sheet is parked half a second after its first layout; read earlier, the hidden props
    // would not be there yet.
    await settle(600);
    const hidden = () => {
      // Queries may skip elements hidden from screen readers, so the parked sheet has to be asked
      // for explicitly. The category query below leaves the option out on purpose, to see only
      // what is reachable.
      const sheet = screen.getByTestId('filter-sheet', { includeHiddenElements: true });
      return [sheet.props.accessibilityElementsHidden, sheet.props.importantForAccessibility];
    };
    expect(hidden()).toEqual([true, 'no-hide-descendants']);
    expect(screen.queryByTestId('category-0')).toBeNull();
    await press('shop-filter-button');
    expect(hidden()).toEqual([undefined, undefined]);
    expect(screen.getByTestId('category-0')).toBeTruthy();
    expect(within(screen.getByTestId('filter-backdrop')).getByTestId('blur-view')).toBeTruthy();
    await press('filter-backdrop');
    expect(screen.queryByTestId('filter-backdrop')).toBeNull();
    expect(hidden()).toEqual([true, 'no-hide-descendants']);
  });

  test('a focused search box keeps its focus mark once emptied, and drops it on blur', async () => {
    await open(variant);
    await press('shop-tab-2');
    // The sheet parks itself half a second after the first layout.
    await settle(600);
    // A function, so that each call reads the border colour of the current drawing.
    const frame = () =>
      StyleSheet.flatten(screen.getByTestId('shop-search-box').props.style).borderColor;
    const unfocused = frame();
    await fireEvent(screen.getByTestId('shop-search'), 'focus');
    await typeSearch('s');
    await typeSearch('');
    // The active form has gone with the text; the focus mark stays.
    expect(screen.queryByTestId('shop-search-cancel')).toBeNull();
    expect(frame()).not.toBe(unfocused);
    await fireEvent(screen.getByTestId('shop-search'), 'blur');
    await settle(250);
    expect(frame()).toBe(unfocused);
  });

  test('a card picture is named for what it shows', async () => {
    await open(variant);
    await press('shop-tab-2');
    expect(screen.getByTestId('blend-picture-0').props.accessibilityLabel).toBe('Green Glow');
    await press('shop-tab-3');
    expect(screen.getByTestId('bundle-picture-0').props.accessibilityLabel).toBe('Morning Bundle');
  });

  test('home’s request for bundles: honoured once and cleared, whether or not the shop existed', async () => {
    // There are two ways in: the flag set before the shop is mounted, read on opening, and the
    // flag with a `ShowBundles` event for a shop already on screen. Either way the flag must end
    // up false.
    globals.showBundles = true;
    const first = await open(variant);
    expect(screen.getByTestId('shop-tab-3')).toBeSelected();
    expect(globals.showBundles).toBe(false);
    await press('shop-tab-2');
    globals.showBundles = true;
    await act(async () => eventBus.fire(new ShowBundles()));
    await settle();
    expect(screen.getByTestId('shop-tab-3')).toBeSelected();
    expect(globals.showBundles).toBe(false);
    await first.unmount();
    // A newly mounted shop finds the flag cleared and opens on All; a flag left set would send it
    // to the bundles again.
    await open(variant);
    expect(screen.getByTestId('shop-tab-0')).toBeSelected();
  });

  test('an EU member in German: no box card, no Kits tab, six categories, German keys, "Kein Blend"', async () => {
    // Replaces the US catalogue from `beforeEach`; it has to run before the German strings are
    // set, because it sets the English ones.
    stage(2);
    globals.strings = germanStringsv6;
    globals.currentLanguage = 'de';
    await open(variant);
    expect(screen.queryByTestId('byob-card')).toBeNull();
    expect(screen.queryByTestId('shop-tab-1')).toBeNull();
    await press('shop-tab-2');
    // The EU order is 20, 5, 28. Blend 5 is sold only in the US and drops out; 3 and 4 are not
    // listed and follow in catalogue order.
    expect(blendNames()).toEqual(['Almond Date', 'Sunset Sorbet', 'Berry Sunrise', 'Green Glow']);
    expect(screen.getByTestId('blend-price1-0').props.children).toBe('€27.00 im Abo (x8)');
    await press('shop-filter-button');
    expect(screen.getAllByTestId(/^category-/)).toHaveLength(6);
    await press('filter-tab-diets');
    await press('diet-0');
    await press('filter-apply');
    // The first diet is looked up under 'pflanzlich' in German, whose ids 3 and 28 also give the
    // order.
    expect(blendNames()).toEqual(['Berry Sunrise', 'Sunset Sorbet']);
    await typeSearch('q');
    expect(screen.getByTestId('shop-no-result').props.children).toBe('Kein Blend');
  });
});

describe('when the product load of the sign-in failed', () => {
  let failed: session.StartLoad[];
  // Runs after the outer `beforeEach`, so it takes away products that `stage` has just filled in.
  beforeEach(() => {
    failed = ['products'];
    // Answers from `failed` at the moment of the call, so a retry can empty the list in the middle
    // of a test. The copy keeps callers from changing the test's own array.
    jest.spyOn(session, 'failedStartLoads').mockImplementation(() => [...failed]);
    // What a failed load leaves: no prices, no kits, no accessories.
    globals.shopifyProducts = {};
    globals.shopifyProductsOther = [];
    globals.shopifyProductAccessories = [];
  });

  const shop = (shown: boolean) => (
    <>
      <TabShownContext.Provider value={shown}>
        <ShopScreen variant="member" />
      </TabShownContext.Provider>
      <DialogHost />
    </>
  );
  // Hides and shows the tab without unmounting the shop, as switching tabs in the app does; what
  // the shop remembers, such as its selected tab, must survive this.
  const showAgain = async (view: Awaited<ReturnType<typeof render>>) => {
    await view.rerender(shop(false));
    await view.rerender(shop(true));
    await settle();
  };
  const closeDialog = async () => {
    await fireEvent.press(screen.getByTestId('failure-dialog-close'));
    await settle();
  };

  test('the Shop says so, sells nothing as sold out, and each showing again retries once', async () => {
    const prices = { BerrySunrise: [price(1, '31.92'), price(2, '104.70')] };
    let answers = 0;
    // The first retry fails and leaves `failed` as it is. The second empties it and restores the
    // catalogue before it answers true, so the data is in place when the shop redraws.
    const retry = jest
      .spyOn(Network.prototype, 'retryFailedStartLoads')
      .mockImplementation(async () => {
        answers += 1;
        if (answers === 1) return false;
        failed = [];
        stage();
        globals.shopifyProducts = { ...globals.shopifyProducts, ...prices };
        return true;
      });
    const view = await render(shop(true));
    await settle();
    expect(screen.getByTestId('failure-dialog')).toBeTruthy();
    // The first showing only reports the failure; a retry belongs to a later showing.
    expect(retry).not.toHaveBeenCalled();
    await closeDialog();
    await press('shop-tab-2');
    // After a failed load a missing price says nothing about stock, so the cards show neither a
    // price nor a button instead of OUT OF STOCK.
    expect(screen.queryByText('OUT OF STOCK')).toBeNull();
    expect(screen.queryByTestId(/^blend-add-/)).toBeNull();
    expect(screen.queryByTestId(/^blend-price/)).toBeNull();
    expect(screen.queryByTestId('shop-tab-1')).toBeNull();

    // Still failing: told again, once.
    await showAgain(view);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('failure-dialog')).toHaveLength(1);
    await closeDialog();

    // Loaded now: prices, the kits and the accessories come back, and no dialog.
    await showAgain(view);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('failure-dialog')).toBeNull();
    expect(screen.getByTestId('shop-tab-2')).toBeSelected();
    expect(screen.getByTestId('blend-price1-1').props.children).toBe('$28.73 & Up (8 pk)');
    // With prices loaded, Peanut Power's missing entry again means sold out.
    expect(within(screen.getByTestId('blend-add-2')).getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.getByTestId('shop-tab-1')).toBeTruthy();
    expect(screen.getByTestId('shop-tab-4')).toBeTruthy();
  });

  test('a load that works asks nothing and shows nothing', async () => {
    // Only the list of failed loads is emptied here. The products are still missing, so this also
    // shows that empty data alone brings no dialog and no retry.
    failed = [];
    const retry = jest.spyOn(Network.prototype, 'retryFailedStartLoads');
    const view = await render(shop(true));
    await settle();
    await showAgain(view);
    expect(retry).not.toHaveBeenCalled();
    expect(screen.queryByTestId('failure-dialog')).toBeNull();
  });
});

test('a Shop that goes leaves none of its timers running', async () => {
  // A timer left running keeps the process that ran the Shop alive after its work is done.
  const set = jest.spyOn(global, 'setTimeout');
  // Both spies let the real timers run and are placed before the render, so that delays started on
  // mounting are counted too.
  const clear = jest.spyOn(global, 'clearTimeout');
  const view = await render(<ShopScreen variant="member" />);
  await settle();
  await view.unmount();
  const cleared = new Set(clear.mock.calls.map(([handle]) => handle));
  // The Shop's own delays are longer than the 20 ms waited here: none may still be running.
  const running = set.mock.calls.filter(
    ([, ms], i) => (ms ?? 0) > 100 && !cleared.has(set.mock.results[i].value),
  );
  // Compares the delays instead of a count, so a failure names the length of the timer left
  // running.
  expect(running.map(([, ms]) => ms)).toEqual([]);
});
