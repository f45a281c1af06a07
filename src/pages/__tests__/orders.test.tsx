/*
 * Drives the orders screen through its cards, the express reorder, the mark-as-received dialog and
 * the reload of stale orders. Member data and order lists live in the shared globals, and spies on
 * the Network prototype take the place of the shop calls, changing those lists the way a real
 * answer would. Results are read from the rendered tree, from the actions sent to the fake
 * navigation and from the events recorded off the bus. Globals must be filled before the screen is
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Network } from '../../models/network';
import { eventBus, OrderUpdated } from '../../utils/events';
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { orderDateText, orderItemLine } from '../../widgets/orders/orderRules';
import { Orders } from '../orders';

/**
 * Overrides are spread last, so a given field replaces the default whole: passing line_items drops
 * both default lines instead of adding to them. The default Tote costs 0.00, which makes it the
 * free item that a reorder has to leave out.
 */
const order = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  created_at: '2021-03-05T10:12:13-05:00',
  cancelled_at: null,
  total_line_items_price: '41.92',
  fulfillments: [],
  fulfillment_status: null,
  order_status_url: `https://shop.example/orders/${id}`,
  line_items: [
    {
      title: 'Green Blend Auto Renew',
      variant_title: '8-Pack',
      quantity: 2,
      price: '10.00',
      variant_id: 11,
    },
    { title: 'Tote', variant_title: null, quantity: 1, price: '0.00', variant_id: 12 },
  ],
  ...over,
});

function fakeNavigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => true) };
}

let fired: object[];
let stop: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  // Cards are addressed by position within their list, so past index 0 is order 3, index 1 the
  // cancelled order 4 and index 2 the membership order 5. Upcoming index 0 is unshipped and index
  // 1 is shipped.
  globals.currentUser = {
    group_id: 2,
    email: 'mila@example.com',
    first_name: 'Mila',
    last_name: 'Berg',
    physicalAddresses: [],
    orders: {
      upcoming: [
        order(1),
        order(2, { fulfillments: [{ id: 1 }], fulfillment_status: 'fulfilled' }),
      ],
      past: [
        order(3),
        order(4, { cancelled_at: '2021-03-06T00:00:00Z' }),
        order(5, {
          line_items: [{ title: 'Kumi+ Daily Blend', quantity: 1, price: '49.00', variant_id: 13 }],
        }),
      ],
    },
  };
  globals.currentLanguage = 'de';
  fired = [];
  // The listener pushes into whatever array the variable holds at that moment, so one left
  // subscribed would write into the next test's list.
  stop = eventBus.onAny((e) => fired.push(e));
});

afterEach(async () => {
  stop();
  jest.restoreAllMocks();
  // Dialogs are kept outside the rendered tree's own state, so one left open by a test would carry
  // over to the next. Closing them updates mounted components, hence the act.
  await act(async () => closeAllDialogs());
});

async function open() {
  const nav = fakeNavigation();
  // The dialog host is mounted beside the screen because the confirmation dialog is looked up in
  // the same rendered tree.
  await render(
    <>
      <Orders navigation={nav} />
      <DialogHost />
    </>,
  );
  return nav;
}

/**
 * Reduces each dispatched navigation action to its payload, in call order, so tests can compare
 * route name and params.
 */
const pushed = (nav: ReturnType<typeof fakeNavigation>) =>
  nav.dispatch.mock.calls.map(([a]) => a.payload);

// "Auto Renew" becomes "Monthly" and "Portable Blender" is cut out without closing the gap, which
// leaves two spaces in "Kit  Red". An empty or null variant adds no " - " part.
test.each([
  [
    { quantity: 2, title: 'Green Blend Auto Renew', variant_title: '8-Pack' },
    '2x Green Blend Monthly - 8-Pack',
  ],
  [{ quantity: 1, title: 'Kit Portable Blender Red', variant_title: '' }, '1x Kit  Red'],
  [{ quantity: 1, title: 'Tote', variant_title: null }, '1x Tote'],
])('item line %#', (item, text) => {
  expect(orderItemLine(item)).toBe(text);
});

test('the date line reads the month, day and year', () => {
  expect(orderDateText('2021-03-05T10:12:13-05:00')).toBe('March 05, 2021');
  // A missing date gives placeholder text for both halves of the line instead of throwing.
  expect(orderDateText(undefined)).toBe('No Data, No Data');
});

test('cards: tracking only when shipped, cancelled and membership orders without a reorder', async () => {
  const nav = await open();
  expect(screen.getByTestId('order-track-0')).toHaveTextContent('NOT SHIPPED YET');
  await fireEvent.press(screen.getByTestId('order-track-0'));
  // The unshipped order has no fulfillments, so pressing its tracking control must send no
  // navigation at all.
  expect(pushed(nav)).toEqual([]);
  await fireEvent.press(screen.getByTestId('order-track-1'));
  expect(pushed(nav)[0]).toEqual({
    name: 'MyWebViewOther',
    params: { selectedUrl: 'https://shop.example/orders/2', showFloatingButton: true },
  });
  expect(screen.getByText('This order has been cancelled.')).toBeTruthy();
  expect(screen.queryByTestId('order-reorder-1')).toBeNull();
  await fireEvent.press(screen.getByTestId('order-reorder-2'));
  // The membership order does have a reorder control, but pressing it opens no checkout: the one
  // recorded push is still the tracking page from before.
  expect(pushed(nav)).toHaveLength(1);
  // The count is of lines, not units: the default order has two lines holding 2 + 1 = 3 pieces.
  expect(screen.getAllByText('Items (2)').length).toBeGreaterThan(0);
});

test('express reorder: paid items only, the member form with locale, the cart kept', async () => {
  globals.cart = [{ shopifyId: 9, qty: 1 }];
  const nav = await open();
  await fireEvent.press(screen.getByTestId('order-reorder-0'));
  await act(async () => {
    await Promise.resolve();
  });
  // Variant 11 with quantity 2 becomes "11:2"; variant 12 is absent because its price is 0.00. The
  // keepsCart flag goes with the route since this checkout is not built from the cart, which must
  // still hold its one entry afterwards.
  expect(pushed(nav)[0]).toEqual({
    name: 'MyWebView',
    params: {
      url:
        `${globals.checkoutLinkToUse}11:2?checkout[email]=mila@example.com&locale=de` +
        '&checkout[shipping_address][first_name]=Mila&checkout[shipping_address][last_name]=Berg' +
        '&utm_source=mobileapp&note=mobileapp',
      loadString: 'Reordering...',
      keepsCart: true,
    },
  });
  expect(globals.cart).toHaveLength(1);
});

describe('mark as received', () => {
  test('Yes acts once; the order moves and OrderUpdated fires', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The promise stays pending until the test calls answer, which keeps the request in flight
    // while Yes is pressed a second time.
    const update = jest
      .spyOn(Network.prototype, 'updateShopifyOrder')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Imitates a successful reload by moving the first upcoming order to the front of the past
    // list, so order 1 leaves the upcoming cards.
    jest.spyOn(Network.prototype, 'getShopifyOrders').mockImplementation(async () => {
      const u = globals.currentUser.orders;
      u.past.unshift(u.upcoming.shift());
      return true;
    });
    await open();
    await fireEvent.press(screen.getByTestId('order-received-link-0'));
    await fireEvent.press(screen.getByTestId('mark-received-yes'));
    await fireEvent.press(screen.getByTestId('mark-received-yes'));
    await act(async () => {
      answer(true);
      // A zero timeout runs after the queued promise callbacks, so the update, the reload and the
      // closing of the dialog can follow one another before the checks.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('mark-received-dialog')).toBeNull();
    expect(screen.queryByTestId('order-upcoming-1')).toBeNull();
    expect(fired.some((e) => e instanceof OrderUpdated)).toBe(true);
  });

  // The second column tells whether the shop really moved the order, whatever it answered. Answers
  // are functions, so a rejected promise is created when the call is made and not while the table
  // is built.
  test.each([
    ['a refusal', false, () => Promise.resolve(false)],
    ['an error', false, () => Promise.reject(new Error('offline'))],
    ['an answer that broke after the shop took it', true, () => Promise.resolve(false)],
    ['a dropped answer after the shop took it', true, () => Promise.reject(new Error('dropped'))],
  ])('%s says so, and the reloaded lists show where the order stands', async (_, took, answer) => {
    // The shop's own lists, which only the forced reload brings into the member data.
    const shop = {
      upcoming: [...globals.currentUser.orders.upcoming],
      past: [...globals.currentUser.orders.past],
    };
    jest.spyOn(Network.prototype, 'updateShopifyOrder').mockImplementation(() => {
      // Changes the copied lists and not the member data, so the screen can learn of the move
      // through the reload alone.
      if (took) shop.past.unshift(shop.upcoming.shift()!);
      return answer();
    });
    const reload = jest
      .spyOn(Network.prototype, 'getShopifyOrders')
      .mockImplementation(async () => {
        globals.currentUser.orders = { upcoming: [...shop.upcoming], past: [...shop.past] };
        return true;
      });
    // Read before the screen opens, because the reload replaces the lists and index 0 may then be
    // a different order.
    const id = globals.currentUser.orders.upcoming[0].id;
    await open();
    await fireEvent.press(screen.getByTestId('order-received-link-0'));
    await fireEvent.press(screen.getByTestId('mark-received-yes'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(reload).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('mark-received-failed')).toBeTruthy();
    // The failure message appears in all four cases, but the card leaves the upcoming list just
    // where the shop took the change.
    expect(screen.queryByTestId(`order-upcoming-${id}`) === null).toBe(took);
    expect(fired.some((e) => e instanceof OrderUpdated)).toBe(true);
  });

  test('a failed reload after a failed change keeps the lists and says so', async () => {
    jest.spyOn(Network.prototype, 'updateShopifyOrder').mockResolvedValue(false);
    jest.spyOn(Network.prototype, 'getShopifyOrders').mockResolvedValue(false);
    await open();
    await fireEvent.press(screen.getByTestId('order-received-1'));
    await fireEvent.press(screen.getByTestId('mark-received-yes'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('mark-received-failed')).toBeTruthy();
    expect(screen.getByTestId('order-upcoming-1')).toBeTruthy();
    // With no fresh lists there is nothing new to announce, so OrderUpdated must stay silent,
    // unlike in the cases above where the reload succeeds.
    expect(fired.some((e) => e instanceof OrderUpdated)).toBe(false);
  });
});

describe('orders that failed to reload after an order', () => {
  // Writes the new lists when called, not when the test is set up, so order 9 can't be on screen
  // before the reload settles.
  const withNewOrder = async () => {
    globals.currentUser.orders = { upcoming: [order(9)], past: [] };
    return true;
  };
  test.each([
    ['load again: the new order shows', withNewOrder, true],
    ['fail again: the error shows, still stale', () => Promise.resolve(false), false],
    ['throw: the error shows, still stale', () => Promise.reject(new Error('offline')), false],
  ])('%s', async (_, answer, read) => {
    // Must be set before opening, since the screen decides on a reload from this flag.
    globals.ordersStale = true;
    let settle: () => void = () => undefined;
    const reload = jest.spyOn(Network.prototype, 'getShopifyOrders').mockImplementation(
      (force) =>
        new Promise((resolve, reject) => {
          expect(force).toBe(true);
          // Holds the answer back until the test calls settle, which leaves time to see the
          // loading layer. Both outcomes are passed on, so a rejection reaches the screen as a
          // rejection.
          settle = () => void answer().then(resolve, reject);
        }),
    );
    await open();
    expect(screen.getByTestId('orders-reload-layer')).toHaveTextContent('Getting Orders...');
    await act(async () => {
      settle();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('orders-reload-layer')).toBeNull();
    expect(screen.queryByText('#9') !== null).toBe(read);
    expect(screen.queryByTestId('orders-reload-failed') !== null).toBe(!read);
    // The flag is cleared by a successful read only; after a false answer or an error it stays
    // set, so the orders still count as outdated.
    expect(globals.ordersStale).toBe(!read);
  });

  test('orders that are not stale are shown as they are', async () => {
    const reload = jest.spyOn(Network.prototype, 'getShopifyOrders');
    await open();
    // Relies on the globals reset leaving the stale flag unset; the seeded lists are then used
    // without a request.
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('orders-reload-layer')).toBeNull();
  });
});
