/*
 * Covers the Account tab in two parts: what it shows and does for members and guests, and how the
 * My orders row gets its orders. The first part works on the globals, the event bus and a recorded
 * navigation; the second also talks to the sandbox, whose delays and faults decide what an orders
 * request meets. The member and guest helpers fill the globals and have to run before the screen
 * is rendered. Both parts start watching before each test and stop after it, because the spies and
 * the bus listener are shared through module variables.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { navigationRef } from '../../navigation';
import { preferences, preferencesForTests } from '../../platform/preferences';
import { useSandbox } from '../../testing/sandboxHarness';
import {
  ByobUpdated,
  CartUpdated,
  CartUpdatedLoggedOut,
  eventBus,
  GotoSub,
} from '../../utils/events';
import { globals, resetGlobalsForTests, resetSignedInState } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { TabShownContext } from '../../widgets/tabShown';
import { MyAccount } from '../myAccount';

/**
 * Filled anew by watchNavigationAndBus before each test: the navigation actions, the bus events,
 * and the function that takes the bus listener away again.
 */
let dispatched: { type: string; payload: any }[];
let fired: object[];
let off: () => void;

/**
 * The arrays are replaced and not emptied, so nothing recorded by an earlier test is left in them.
 * The bus listener takes every event, and tests pick theirs out by class.
 */
function watchNavigationAndBus() {
  dispatched = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((a: any) => void dispatched.push(a));
  fired = [];
  off = eventBus.onAny((e) => fired.push(e));
}

/**
 * Dialogs are closed inside act because a mounted host redraws when they go. The bus listener is
 * no jest mock, so restoreAllMocks would leave it in place and off has to be called as well.
 */
async function stopWatching() {
  await act(async () => closeAllDialogs());
  off();
  jest.restoreAllMocks();
}

const pushes = () => dispatched.filter((a) => a.type === 'PUSH').map((a) => a.payload);

async function showAccount() {
  await render(
    <>
      <MyAccount />
      <DialogHost />
    </>,
  );
}

/**
 * The extra fields are spread last, so a test can replace the email, which selects another
 * customer in the sandbox, or add orders that count as already loaded.
 */
function member(extra: Record<string, unknown> = {}) {
  globals.isLoggedIn = true;
  globals.currentUser = {
    group_id: 1,
    first_name: 'Sam',
    last_name: 'Rivera',
    email: 'us.subscriber@example.com',
    ...extra,
  };
}

/**
 * A guest has a currentUser too, with 'N/A' as text in the missing fields. The screen therefore
 * has to tell guests by isLoggedIn and not by an empty user.
 */
function guest(group_id = 1) {
  globals.isLoggedIn = false;
  globals.currentUser = { group_id, first_name: 'Guest', last_name: 'N/A', email: 'N/A' };
}

describe('what the Account tab shows', () => {
  beforeEach(() => {
    resetGlobalsForTests();
    globals.screenHeight = 800;
    globals.metafieldsFromShopify = { appsettings: { showMyBoxMyAccount: true } };
    watchNavigationAndBus();
  });
  afterEach(stopWatching);

  test('a member sees the name card, the sign-out and every row, and no LOGIN - SIGNUP', async () => {
    member();
    await showAccount();
    expect(screen.getByText('My Account')).toBeTruthy();
    expect(screen.getByTestId('account-first').props.children).toBe('Sam');
    expect(screen.getByTestId('account-last').props.children).toBe('Rivera');
    expect(screen.getByTestId('account-email').props.children).toBe('us.subscriber@example.com');
    expect(screen.getByTestId('account-sign-out')).toBeTruthy();
    for (const row of ['subscription', 'orders', 'box', 'reminders', 'reviews'])
      expect(screen.getByTestId(`account-${row}`)).toBeTruthy();
    expect(screen.queryByTestId('account-login-signup')).toBeNull();
  });

  test('a guest sees no name card and no sign-out, but the LOGIN - SIGNUP button', async () => {
    guest();
    await showAccount();
    expect(screen.queryByTestId('account-name-card')).toBeNull();
    expect(screen.queryByTestId('account-sign-out')).toBeNull();
    expect(screen.getByText('LOGIN - SIGNUP')).toBeTruthy();
  });

  // Only the boolean true shows the row. The text "true" hides it just as false or a missing key
  // does.
  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['false', false, false],
    ['missing', undefined, false],
  ])('the box row with showMyBoxMyAccount %s', async (_case, flag, shown) => {
    member();
    globals.metafieldsFromShopify = { appsettings: { showMyBoxMyAccount: flag } };
    await showAccount();
    expect(screen.queryByTestId('account-box') !== null).toBe(shown);
  });

  // The row shows two blends for each counted item: 0 gives "0 of 30 blends" and 15 gives 30.
  test('the box row counts blends, and follows the box and the cart without leaving the tab', async () => {
    member();
    globals.boxItemsCount = 0;
    await showAccount();
    expect(screen.getByTestId('account-box-detail').props.children).toBe('0 of 30 blends');
    expect(screen.getByTestId('cart-icon-empty')).toBeTruthy();

    // Plain globals do not redraw anything by themselves. The new count and cart show up only
    // through the two events fired below, so the values have to be in place first.
    globals.boxItemsCount = 15;
    globals.cart = [{ podId: 1, qty: 1 }];
    await act(async () => {
      eventBus.fire(new ByobUpdated());
      eventBus.fire(new CartUpdated());
    });
    expect(screen.getByTestId('account-box-detail').props.children).toBe('30 of 30 blends');
    expect(screen.getByTestId('cart-icon-full')).toBeTruthy();
  });

  test.each([
    ['member', true],
    ['guest', false],
  ])(
    'for a %s, My subscription turns to the tab and My box opens the box',
    async (_k, isMember) => {
      if (isMember) member();
      else guest();
      await showAccount();
      await fireEvent.press(screen.getByTestId('account-subscription'));
      // An empty act lets promise work that the press started finish before the events are
      // examined.
      await act(async () => undefined);
      expect(fired.some((e) => e instanceof GotoSub)).toBe(true);
      await fireEvent.press(screen.getByTestId('account-box'));
      // Comparing the full list shows that the subscription row pushed nothing: it only fired
      // GotoSub, and the single push belongs to the box.
      expect(pushes()).toEqual([{ name: 'BYOB', params: { fromSubscriptions: false } }]);
      expect(screen.queryByTestId('not-logged-in-dialog')).toBeNull();
    },
  );

  test('a guest asking for orders gets the dialog and no request', async () => {
    guest();
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    expect(screen.getByText('Please login or sign up to see your orders.')).toBeTruthy();
    // A running request shows this layer straight after the press, as the subscriber test further
    // down expects, so its absence means that none was started.
    expect(screen.queryByTestId('orders-layer')).toBeNull();
  });

  test("the guest's own LOGIN - SIGNUP leaves guest mode, keeping the cart and the preferences", async () => {
    guest();
    // The preferences are not part of this group's common setup, so the tests that compare them
    // clear them first.
    preferencesForTests.reset();
    await preferences.setBool('kmli', true);
    globals.cart = [{ podId: 3, qty: 1 }];
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-login-signup'));
    await act(async () => undefined);
    expect(globals.hasLoggedOut).toBe(true);
    expect(globals.currentUser).toEqual({});
    expect(globals.cart).toEqual([{ podId: 3, qty: 1 }]);
    // Here kmli survives, which sets this way out of guest mode apart from the member's sign-out
    // in the next test, where it ends up false.
    expect(preferencesForTests.dump()).toEqual({ kmli: 'true' });
    expect(fired.some((e) => e instanceof CartUpdatedLoggedOut)).toBe(true);
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Start' }] },
      }),
    ]);
  });
  test('the red power icon signs the member out to a new start screen', async () => {
    member();
    preferencesForTests.reset();
    await preferences.setBool('kmli', true);
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-sign-out'));
    // The sign-out finishes some time after the press, so the flag is waited for before the
    // preference and the navigation are read.
    await waitFor(() => expect(globals.hasLoggedOut).toBe(true));
    expect(await preferences.getBool('kmli')).toBe(false);
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'Start' }] },
      }),
    ]);
  });

  test.each([
    ['shown', true, true],
    ['on another tab', false, false],
  ])('the system back action is refused while the tab is %s', async (_c, shown, refused) => {
    member();
    // Stands in for the system's list of back handlers. Removing a subscription takes its handler
    // out again, so after the render the list holds just the handlers still registered.
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The name of the current route has to be given, as no navigator is mounted to supply it.
    jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ name: '/BottomNav' } as never);
    await render(
      <TabShownContext.Provider value={shown}>
        <MyAccount />
      </TabShownContext.Provider>,
    );
    // A handler refuses the back action by returning true. For the hidden tab it makes no
    // difference whether no handler is registered or one declines; neither may return true.
    expect(handlers.some((h) => h({} as never) === true)).toBe(refused);
  });
});

describe('the orders request of My orders', () => {
  const sb = useSandbox();

  beforeEach(() => {
    globals.screenHeight = 800;
    watchNavigationAndBus();
  });
  afterEach(stopWatching);

  test('orders loaded at sign-in open the orders screen at once, without a request', async () => {
    // Both lists are empty, yet the orders screen opens: what counts is that an orders object is
    // held, not that it has entries.
    member({ orders: { upcoming: [], past: [] } });
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    await waitFor(() => expect(pushes()).toEqual([{ name: 'Orders' }]));
    expect(screen.queryByTestId('orders-layer')).toBeNull();
    // The whole request log has to be empty, so not even a background reload was sent.
    expect(await sb.requests()).toEqual([]);
  });

  test('the subscriber: "Getting Orders..." while it asks, then the orders screen', async () => {
    member();
    // The delay keeps the answer away long enough for the text and the spinner to be seen; an
    // instant answer could remove the layer before the check.
    await sb.latency(150);
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    expect(screen.getByText('Getting Orders...')).toBeTruthy();
    expect(screen.getByTestId('orders-spinner')).toBeTruthy();
    await waitFor(() => expect(pushes()).toEqual([{ name: 'Orders' }]));
    expect(screen.queryByTestId('orders-layer')).toBeNull();
  });

  test('a member without orders reads "No past orders" for a second', async () => {
    // This customer has no orders in the sandbox, so the layer changes its text in place of
    // opening a screen.
    member({ email: 'us.new@example.com' });
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    await waitFor(() => expect(screen.getByText('No past orders')).toBeTruthy());
    expect(screen.queryByTestId('orders-spinner')).toBeNull();
    expect(pushes()).toEqual([]);
    // Still there well into its second, gone soon after it.
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(screen.getByText('No past orders')).toBeTruthy();
    // About 700 ms have passed when this wait starts, and it lasts up to 1000 ms, so the layer has
    // to be gone by roughly 1700 ms.
    await waitFor(() => expect(screen.queryByTestId('orders-layer')).toBeNull(), {
      timeout: 1000,
    });
  });

  // Held orders older than the shop's (a reload after a paid order failed) are asked for again.
  test.each([
    ['the subscriber', 'the orders screen opens', 'us.subscriber@example.com', true],
    ['a member without orders', '"No past orders" shows', 'us.new@example.com', false],
  ])('stale orders of %s are loaded again: %s', async (_, __, email, opens) => {
    // Kept in a variable so that the check at the end can compare identity. An equally empty
    // result still counts as loaded again if it is a different object.
    const held = { upcoming: [], past: [] };
    member({ email, orders: held });
    globals.ordersStale = true;
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    // The outcome is awaited first, because the log, the user and the stale flag are only settled
    // once the load has ended.
    if (opens) await waitFor(() => expect(pushes()).toEqual([{ name: 'Orders' }]));
    else await waitFor(() => expect(screen.getByText('No past orders')).toBeTruthy());
    // One load may send several requests, so the path only has to be among them.
    expect((await sb.requests()).map((r) => r.path)).toContain(
      '/shop-us/admin/customers/search.json',
    );
    expect(globals.currentUser.orders).not.toBe(held);
    expect(globals.ordersStale).toBe(false);
  });

  test('stale orders whose reload fails too: the layer, the failure dialog, still stale', async () => {
    const held = { upcoming: [], past: [] };
    member({ orders: held });
    globals.ordersStale = true;
    await sb.latency(150);
    // Just one request is made to fail. The second tap below therefore succeeds without the fault
    // being cleared.
    await sb.fault('/shop-us/admin/customers/search.json', '500', 1);
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    expect(screen.getByText('Getting Orders...')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('orders-failure')).toBeTruthy());
    expect(screen.queryByTestId('orders-layer')).toBeNull();
    expect(pushes()).toEqual([]);
    // After a failure the old object stays in place and the stale flag stays up. That is what
    // makes the next tap ask again and not open the old orders.
    expect(globals.currentUser.orders).toBe(held);
    expect(globals.ordersStale).toBe(true);

    await fireEvent.press(screen.getByTestId('orders-failure-close'));
    await fireEvent.press(screen.getByTestId('account-orders'));
    await waitFor(() => expect(pushes()).toEqual([{ name: 'Orders' }]));
    expect(globals.ordersStale).toBe(false);
  });

  test.each(['500', 'drop'] as const)(
    'a web shop failing (%s) hides the layer and shows the failure dialog; a retry works',
    async (mode) => {
      member();
      await sb.fault('/shop-us/admin/customers/search.json', mode, 3);
      await showAccount();
      await fireEvent.press(screen.getByTestId('account-orders'));
      await waitFor(() => expect(screen.getByTestId('orders-failure')).toBeTruthy());
      expect(screen.queryByTestId('orders-layer')).toBeNull();
      expect(pushes()).toEqual([]);

      await fireEvent.press(screen.getByTestId('orders-failure-close'));
      // Sets the remaining faults to 0, so that none left over from the three above can hit the
      // retry.
      await sb.fault('/shop-us/admin/customers/search.json', mode, 0);
      await fireEvent.press(screen.getByTestId('account-orders'));
      await waitFor(() => expect(pushes()).toEqual([{ name: 'Orders' }]));
    },
  );

  test('an answer after a sign-out changes nothing', async () => {
    member();
    await sb.latency(200);
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    // The sign-out happens in the globals while the request is still under way; the screen itself
    // stays mounted. The late answer must notice that the member it was asked for is gone.
    resetSignedInState('signOut');
    // Emptied in place, so that whatever is recorded from here on comes from the late answer.
    dispatched.length = 0;
    // 500 ms outlasts the 200 ms delay, so the answer has arrived before the checks run.
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(pushes()).toEqual([]);
    expect(screen.queryByTestId('orders-failure')).toBeNull();
    expect(screen.queryByText('No past orders')).toBeNull();
  });

  test('an answer after the screen went away changes nothing', async () => {
    member();
    await sb.latency(200);
    await showAccount();
    await fireEvent.press(screen.getByTestId('account-orders'));
    // Unmounts while the answer is still under way. With no screen left to query, a push is the
    // trace that a late answer could leave.
    await act(async () => screen.unmount());
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(pushes()).toEqual([]);
  });
});
