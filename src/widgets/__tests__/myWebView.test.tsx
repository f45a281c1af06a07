/*
 * Tests the checkout web view, from its cover to the end of an order, with a fake navigation and a
 * web view whose page events the tests fire. A finished page lifts the cover, and a thank-you page
 * on the checkout's host ends the order: the cart is emptied, the orders are reloaded, and the
 * view leaves with a success dialog, with exceptions for some members and for reorders. The
 * results are read from the globals, the recorded events, the navigation mock and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Network } from '../../models/network';
import { webViewForTests } from '../../platform/webView';
import { CartIsEmpty, CartUpdated, eventBus, GotoHome, GotoSub } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../dialogHost';
import { MyWebView } from '../myWebView';

const SHOP = 'https://shop.example/cart/';

/**
 * Only the navigation methods these tests need. It never leaves the screen, so the view stays
 * mounted after goBack or dispatch and can get further page events.
 */
function fakeNavigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => true) };
}

let fired: object[];
let stop: () => void;
let orders: jest.SpyInstance;
let subs: jest.SpyInstance;

beforeEach(() => {
  resetGlobalsForTests();
  globals.checkoutLinkToUse = SHOP;
  globals.currentUser = { group_id: 1 };
  globals.cart = [{ shopifyId: 1, qty: 1 }];
  // The spies sit on the prototype, so they catch calls from whichever Network instance the view
  // uses. By default both reloads succeed.
  orders = jest.spyOn(Network.prototype, 'getShopifyOrders').mockResolvedValue(true);
  subs = jest.spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2').mockResolvedValue({});
  fired = [];
  // The listener pushes into whatever array fired holds at that moment. One left over from an
  // earlier test would record each event twice, so afterEach must call stop.
  stop = eventBus.onAny((e) => fired.push(e));
});

afterEach(async () => {
  stop();
  jest.restoreAllMocks();
  await act(async () => closeAllDialogs());
});

/**
 * Opens a one-time checkout unless params say otherwise; they are spread last and so override the
 * url and oneTime. The DialogHost is there to draw the success and error dialogs.
 */
async function open(params: Record<string, unknown> = {}) {
  const nav = fakeNavigation();
  await render(
    <>
      <MyWebView
        route={{ params: { url: `${SHOP}1:1`, oneTime: true, ...params } }}
        navigation={nav}
      />
      <DialogHost />
    </>,
  );
  return nav;
}

async function finish(url: string) {
  await act(async () => {
    webViewForTests.finishPage(url);
    // A zero timeout lets the promises started by the page event settle within act. It needs real
    // timers: under fake ones it would not fire by itself, so the tests on a fake clock call
    // finishPage directly.
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The class of each recorded event, in the order fired.
 */
const kinds = () => fired.map((e) => e.constructor);

test('the cover has a close of its own and goes on the first checkout page', async () => {
  const nav = await open();
  expect(screen.getByTestId('checkout-cover')).toBeTruthy();
  expect(screen.getByText('Checking Out...')).toBeTruthy();
  // The close works while the cover is still up, so a user is not held by a page that is slow to
  // come.
  await fireEvent.press(screen.getByTestId('checkout-close'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  await finish('https://shop.example/checkouts/abc');
  expect(screen.queryByTestId('checkout-cover')).toBeNull();
});

test('a one-time order ends once: empty cart, orders reloaded, Home and the success dialog', async () => {
  const nav = await open();
  await finish('https://shop.example/checkouts/abc/thank_you?order=1');
  // The same thank-you page may finish twice; the second time must not fire CartIsEmpty or reload
  // the orders again.
  await finish('https://shop.example/checkouts/abc/thank_you?order=1');
  expect(globals.cart).toEqual([]);
  expect(kinds().filter((k) => k === CartIsEmpty)).toHaveLength(1);
  expect(kinds()).toContain(CartUpdated);
  expect(kinds()).toContain(GotoHome);
  expect(orders).toHaveBeenCalledTimes(1);
  expect(subs).not.toHaveBeenCalled();
  expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO' }));
  expect(screen.getByText('Success!')).toBeTruthy();
});

// A rejected reload and one that answers false are treated alike. The order itself has gone
// through, so the cart and the way Home must not depend on the reload; ordersStale keeps the
// failure instead.
test.each([
  ['throws', () => Promise.reject(new Error('offline'))],
  ['fails', () => Promise.resolve(false)],
])(
  'a one-time order whose orders reload %s still returns with the dialog; the orders go stale',
  async (_, answer) => {
    orders.mockImplementation(answer);
    const nav = await open();
    await finish('https://shop.example/checkouts/abc/thank_you');
    expect(globals.cart).toEqual([]);
    expect(kinds()).toContain(GotoHome);
    expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO' }));
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(globals.ordersStale).toBe(true);
  },
);

test('orders that reload after an order are fresh', async () => {
  // Starts as true, so that false at the end shows the reload cleared it.
  globals.ordersStale = true;
  await open();
  await finish('https://shop.example/checkouts/abc/thank_you');
  expect(globals.ordersStale).toBe(false);
});

test('a subscription order reloads both and shows the Subscriptions tab, even when a reload fails', async () => {
  // Only the subscription reload fails. This checkout has its own host and ends on "thanks"
  // instead of "thank_you", and it must still count as an order.
  subs.mockRejectedValue(new Error('offline'));
  await open({ url: 'https://pay.example/checkouts/sub-1', oneTime: false });
  await finish('https://pay.example/checkouts/sub-1/thanks');
  expect(globals.cart).toEqual([]);
  expect(kinds()).toContain(GotoSub);
  expect(screen.getByText('Success!')).toBeTruthy();
});

// The last value tells whether the view leaves with the success dialog. Group 2 empties the cart
// but stays; a reorder leaves but keeps the cart, as its items did not come from there. Both
// reload the orders.
test.each([
  ['an EU member: the cart empties and the view stays', { group_id: 2 }, {}, [], false],
  [
    'a reorder keeps the cart',
    { group_id: 1 },
    { keepsCart: true },
    [{ shopifyId: 1, qty: 1 }],
    true,
  ],
])('%s', async (_, user, params, cart, success) => {
  globals.currentUser = user;
  const nav = await open(params);
  await finish('https://shop.example/checkouts/abc/thank_you');
  expect(globals.cart).toEqual(cart);
  expect(orders).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Success!') !== null).toBe(success);
  // Navigation and dialog go together: either both happen or neither does.
  expect(nav.dispatch.mock.calls.length > 0).toBe(success);
});

test('a thank-you page of another host changes nothing', async () => {
  await open();
  // The path alone looks like a finished order; the foreign host is what keeps the cart from being
  // emptied.
  await finish('https://evil.example/checkouts/thank_you');
  expect(globals.cart).toHaveLength(1);
  expect(orders).not.toHaveBeenCalled();
});

test('a "subscriptions" page is swapped for its payment twin', async () => {
  await open({ url: 'https://pay.example/checkouts/sub-1', oneTime: false });
  await finish('https://pay.example/checkouts/sub-1/subscriptions/1');
  // Only the "subscriptions" segment changes; the checkout before it and the id 1 after it are
  // kept.
  expect(webViewForTests.currentUrls()).toEqual([
    'https://pay.example/checkouts/sub-1/payment_sources/1',
  ]);
});

describe('a checkout page that does not come', () => {
  test.each([
    ['fails to load', async () => webViewForTests.failPage(`${SHOP}1:1`)],
    ['is not there within the time limit', async () => jest.advanceTimersByTime(20_000)],
  ])('%s: the cover lifts, the error shows once, the close works', async (_, happen) => {
    // The fake clock must be in place before the view opens, or its time limit would run on a real
    // timer. The finally brings real timers back even when an expectation fails, as finish relies
    // on them.
    jest.useFakeTimers();
    try {
      const nav = await open({ url: `${SHOP}1:1?utm_source=mobileapp` });
      await act(async () => {
        // After 19 s the cover must still be up, so the limit may not be shortened to that or
        // less.
        jest.advanceTimersByTime(19_000);
      });
      expect(screen.getByTestId('checkout-cover')).toBeTruthy();
      await act(happen);
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(screen.queryByTestId('checkout-cover')).toBeNull();
      expect(screen.getAllByTestId('checkout-page-failed')).toHaveLength(1);
      await act(async () => {
        // A failure reported after the error is already showing must not add a second dialog. The
        // url given here lacks the query the view was opened with.
        webViewForTests.failPage(`${SHOP}1:1`);
        await jest.runOnlyPendingTimersAsync();
      });
      expect(screen.getAllByTestId('checkout-page-failed')).toHaveLength(1);
      await fireEvent.press(screen.getByTestId('checkout-close'));
      expect(nav.goBack).toHaveBeenCalledTimes(1);
      // A page that never came is not an order, so the cart and the orders stay as they were.
      expect(globals.cart).toEqual([{ shopifyId: 1, qty: 1 }]);
      expect(orders).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('any page that loads lifts the cover, an error page of the shop too; no error then', async () => {
    jest.useFakeTimers();
    try {
      await open({ url: `${SHOP}1:1?utm_source=mobileapp` });
      await act(async () => webViewForTests.finishPage(`${SHOP}1:1?utm_source=mobileapp`));
      expect(screen.queryByTestId('checkout-cover')).toBeNull();
      await act(async () => {
        // A minute is well past the time limit, so this shows that a finished page calls the limit
        // off.
        jest.advanceTimersByTime(60_000);
      });
      expect(screen.queryByTestId('checkout-page-failed')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
