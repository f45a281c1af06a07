/*
 * Opens the cart screen on a prepared cart and checks row changes, discount codes and the two ways
 * to check out. The lines in globals.cart decide the route: with a monthly line the whole cart
 * goes to the server, which answers with a link, while a cart of one-time lines gets a link built
 * on the device. In both cases success means a PUSH of the web view on the fake navigation, and
 * failure means a dialog with the cart left as it was. Real timers are used here, so waiting for a
 * request takes a real zero-delay timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CartLine } from '../../models/cartLine';
import { Network } from '../../models/network';
import { CartIsEmpty, CartUpdated, eventBus } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { addLogSink } from '../../utils/log';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { Cart } from '../cart';

/**
 * A one-time 8-pack at 10.00 unless overridden. The ids differ on purpose: 100 is the one-time
 * variant and 200 the monthly one, so a request shows which of them was used.
 */
const line = (over: Partial<CartLine>): CartLine => ({
  pack: '8-Pack',
  isSub: false,
  price: '10.00',
  subPrice: '9.00',
  subId: 200,
  shopifyId: 100,
  podId: 0,
  qty: 1,
  ...over,
});
/**
 * The gift that the TOTE code adds. It belongs to no blend, hence podId -1 and a name of its own,
 * and its zero price is shown as "Free".
 */
const tote = line({
  pack: 'Gift',
  price: '0.0',
  subPrice: '0.0',
  subId: '0',
  shopifyId: 901,
  podId: -1,
  productName: 'Bottle',
});

function fakeNavigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: jest.fn(() => true) };
}

/**
 * Shared by the tests: all events since the start of the current test, and the function that ends
 * the recording.
 */
let fired: object[];
let stop: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  globals.pods = [{ pod_id: 1, pod_name: 'Organic Berry Sunrise', media_id: 'm1' }];
  // The plus sign in the e-mail is deliberate: it has to be escaped in the checkout link. The
  // empty address list means there is no stored address to choose unless a test adds some.
  globals.currentUser = {
    group_id: 1,
    email: 'jordan+box@example.com',
    first_name: 'Jordan',
    last_name: 'Lee',
    physicalAddresses: [],
  };
  // TOTE needs a line with shopifyId 100 and a cart total of 30. The default line has the right
  // id, but a single one comes to only 10.00.
  globals.metafieldsFromShopify = {
    appsettings: { useCodes: true },
    discountcodes: {
      TOTE: { active: true, podIdsToHave: [[100]], cartTotalRequired: 30, productToAdd: tote },
    },
  };
  fired = [];
  stop = eventBus.onAny((e) => fired.push(e));
});

afterEach(async () => {
  stop();
  jest.restoreAllMocks();
  await act(async () => closeAllDialogs());
});

/**
 * Renders the cart with its dialog host and lets work started on mounting finish, so the tests see
 * the cart after its opening clean-up. Cart contents must be set before the call.
 */
async function open(nav = fakeNavigation()) {
  await render(
    <>
      <Cart navigation={nav} />
      <DialogHost />
    </>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return nav;
}

/**
 * The actions that opened a new screen. Other dispatches are left out, so an empty list means that
 * no checkout page was opened.
 */
const pushed = (nav: ReturnType<typeof fakeNavigation>) =>
  nav.dispatch.mock.calls.map(([a]) => a).filter((a) => a.type === 'PUSH');

// sub_user_info makes the user a subscriber, for whom monthly lines are dropped from the cart.
// What remains is 2 at 10.00, so 20.00. The exact count of CartUpdated guards against announcing
// the same clean-up twice.
test('a subscriber loses monthly lines on opening, told once; one CartUpdated', async () => {
  globals.currentUser.sub_user_info = { id: 1 };
  globals.cart = [line({ qty: 2 }), line({ isSub: true, shopifyId: 101 })];
  await open();
  expect(globals.cart).toHaveLength(1);
  expect(screen.getByText('Cart updated!')).toBeTruthy();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('TOTAL: $20.00');
  expect(screen.getByTestId('cart-row-title-0')).toHaveTextContent('Berry Sunrise');
  expect(fired.filter((e) => e instanceof CartUpdated)).toHaveLength(1);
});

// From 2 the first press leaves 1; at 1 the next press removes the line instead of storing a
// quantity of 0. CartIsEmpty is fired on top of the screen change, for listeners outside the cart.
test('minus lowers, then removes; the last removal empties the cart and tells the files', async () => {
  globals.cart = [line({ qty: 2 })];
  await open();
  await fireEvent.press(screen.getByTestId('cart-minus-0'));
  expect(screen.getByTestId('cart-qty-0')).toHaveTextContent('1');
  await fireEvent.press(screen.getByTestId('cart-minus-0'));
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.getByText('Your cart is empty.')).toBeTruthy();
  expect(screen.getByTestId('cart-orders')).toBeTruthy();
  expect(fired.some((e) => e instanceof CartIsEmpty)).toBe(true);
  expect(screen.getByTestId('cart-total')).toHaveTextContent('TOTAL: $0.00');
});

test('a box shows as one row and goes as a whole', async () => {
  // A box is spread over several lines with one boxId. Only the anchor line carries the box price
  // and the content list, and only it gets a row.
  const box = (qty: number, anchor: boolean, boxId: number) =>
    line({
      pack: '2-Pack',
      isSub: true,
      price: '4.00',
      subPrice: '4.00',
      qty,
      boxId,
      ...(anchor ? { items: 'anchor', boxPrice: '60', content: [{ title: 'Berry', qty: 3 }] } : {}),
    });
  // The 2-packs, 12 and 3 at 4.00, come to the box price of 60, and the single line adds 10.00,
  // which makes 70.00. The content counts 2-packs, so 3 reads "6x Berry".
  globals.cart = [box(12, false, 7), box(3, true, 7), line({ shopifyId: 5 })];
  await open();
  // Rows keep the index of their cart line, so the box is row 1 and there is no row 0. Minus on it
  // removes both lines of box 7, not one 2-pack.
  expect(screen.queryByTestId('cart-row-0')).toBeNull();
  expect(screen.getByText('6x Berry')).toBeTruthy();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('TOTAL: $70.00');
  await fireEvent.press(screen.getByTestId('cart-minus-1'));
  expect(globals.cart.map((l) => l.shopifyId)).toEqual([5]);
});

test('codes: "tote" adds its gift, again says "Code issue!", "nope" is not found', async () => {
  // Four at 10.00 make 40.00, above the 30 that the code requires.
  globals.cart = [line({ qty: 4 })];
  await open();
  // Starts from the cart's code button each time, so no dialog may be covering the cart when it is
  // called.
  async function apply(code: string) {
    await fireEvent.press(screen.getByTestId('cart-code'));
    await fireEvent.changeText(screen.getByTestId('code-field'), code);
    await fireEvent.press(screen.getByTestId('code-apply'));
  }
  // The code is typed in lower case but stored as TOTE, so the lookup must ignore case. Success
  // shows no result message, only the new free line.
  await apply('tote');
  expect(globals.cart.map((l) => l.shopifyId)).toEqual([100, 901]);
  expect(screen.queryByTestId('code-result')).toBeNull();
  expect(screen.getByText('Free')).toBeTruthy();
  await apply('tote');
  expect(screen.getByText('Code issue!')).toBeTruthy();
  // The message of the second try is closed first, so that the next text can only come from the
  // third.
  await act(async () => closeAllDialogs());
  await apply('nope');
  expect(screen.getByText('Code not found!')).toBeTruthy();
  expect(globals.cart).toHaveLength(2);
});

// A monthly line needs an account, so the check has to come before the request; the spy proves
// that none was made.
test('a guest with a monthly line is asked to sign in; nothing is sent', async () => {
  globals.isLoggedIn = false;
  globals.cart = [line({ isSub: true })];
  const send = jest.spyOn(Network.prototype, 'createRechargeCheckout');
  await open();
  await fireEvent.press(screen.getByTestId('cart-checkout'));
  expect(screen.getByTestId('not-logged-in-dialog')).toBeTruthy();
  expect(send).not.toHaveBeenCalled();
});

describe('the subscription checkout', () => {
  // Every answer that is not an absolute https address counts as a failure, whether the request
  // rejects or returns some other text. Opening such an answer in the web view would leave the
  // user on a broken page, or run a script.
  test.each([
    ['no link', () => Promise.resolve('')],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an unreadable body', () => Promise.resolve('{"not json')],
    ['a relative address', () => Promise.resolve('/checkouts/sub-1')],
    ['a plain http address', () => Promise.resolve('http://pay.example/checkouts/sub-1')],
    ['a script address', () => Promise.resolve('javascript:alert(1)')],
  ])('%s: the cover comes down, an error shows, the cart stays', async (_, answer) => {
    globals.cart = [line({ isSub: true })];
    jest.spyOn(Network.prototype, 'createRechargeCheckout').mockImplementation(answer);
    const nav = await open();
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    // A zero-delay timeout fires after all pending promise callbacks, so the request and its error
    // handling are done when the screen is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByTestId('cart-busy')).toBeNull();
    expect(screen.getByTestId('checkout-failed')).toBeTruthy();
    expect(pushed(nav)).toEqual([]);
    expect(globals.cart).toHaveLength(1);
  });

  // One monthly line sends the whole mixed cart this way. The monthly line goes out under its
  // subId 200, the one-time line under its shopifyId 5, and isSub travels as text, not as a
  // boolean.
  test('sends one item per line and opens the link', async () => {
    globals.cart = [line({ isSub: true, qty: 2 }), line({ shopifyId: 5 })];
    const send = jest
      .spyOn(Network.prototype, 'createRechargeCheckout')
      .mockResolvedValue('https://pay.example/checkouts/sub-1');
    const nav = await open();
    await fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(send).toHaveBeenCalledWith([
      { qty: 2, id: 200, isSub: 'true' },
      { qty: 1, id: 5, isSub: 'false' },
    ]);
    expect(pushed(nav)[0].payload).toEqual({
      name: 'MyWebView',
      params: { url: 'https://pay.example/checkouts/sub-1', oneTime: false },
    });
    expect(screen.queryByTestId('cart-busy')).toBeNull();
  });
});

// Runs both checkouts in one go: first with a one-time line, then with a monthly one added. The
// links hold the customer's e-mail or a token, so neither may reach a log line.
test('neither checkout writes its link to the log', async () => {
  const lines: string[] = [];
  const stopLog = addLogSink((l) => lines.push(l));
  jest
    .spyOn(Network.prototype, 'createRechargeCheckout')
    .mockResolvedValue('https://pay.example/checkouts/sub-1?token=secret');
  globals.cart = [line({})];
  await open();
  await fireEvent.press(screen.getByTestId('cart-checkout'));
  // Writing to the array does not make React render again. The plus press below changes the cart
  // through the screen, so the checkout that follows works with both lines.
  globals.cart.push(line({ isSub: true, shopifyId: 7 }));
  await act(async () => closeAllDialogs());
  await fireEvent.press(screen.getByTestId('cart-plus-0'));
  await fireEvent.press(screen.getByTestId('cart-checkout'));
  stopLog();
  // Comparing the filtered lines with an empty list makes a failure print the offending lines.
  expect(lines.filter((l) => /checkout\[email\]|sub-1|jordan/.test(l))).toEqual([]);
});

test('the one-time checkout asks where to send and builds the link with that address', async () => {
  // The first entry has no street and gets no tile, yet the second keeps its own index and is
  // address-tile-1.
  globals.currentUser.physicalAddresses = [
    { address1: null, city: 'Nowhere' },
    { address1: '9 Elm Rd', city: 'Austin', zip: '73301', country: 'United States', phone: null },
  ];
  globals.cart = [line({ qty: 2 })];
  const nav = await open();
  await fireEvent.press(screen.getByTestId('cart-checkout'));
  expect(screen.queryByTestId('address-tile-0')).toBeNull();
  await fireEvent.press(screen.getByTestId('address-tile-1'));
  const url: string = pushed(nav)[0].payload.params.url;
  // The link starts with variant and quantity, 100:2. The plus in the e-mail becomes %2B, since a
  // bare plus in a query is commonly read as a space. The missing phone number adds no parameter
  // at all.
  expect(url).toBe(
    `${globals.checkoutLinkToUse}100:2?checkout[email]=jordan%2Bbox@example.com` +
      '&checkout[shipping_address][first_name]=Jordan&checkout[shipping_address][last_name]=Lee' +
      '&checkout[shipping_address][address1]=9%20Elm%20Rd&checkout[shipping_address][city]=Austin' +
      '&checkout[shipping_address][country]=United%20States&checkout[shipping_address][zip]=73301' +
      '&utm_source=mobileapp&note=mobileapp',
  );
  expect(pushed(nav)[0].payload.params.oneTime).toBe(true);
});

// The one-time link is built from the ids, so an id such as 'abc' must stop the checkout before
// anything is opened and not end up in the address.
test('a line whose id is not whole opens nothing and says so', async () => {
  globals.cart = [line({ shopifyId: 'abc' })];
  const nav = await open();
  await fireEvent.press(screen.getByTestId('cart-checkout'));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByTestId('checkout-failed')).toBeTruthy();
  expect(pushed(nav)).toEqual([]);
});
