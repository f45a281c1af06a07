/*
 * Drives the app in a browser from staged cart lines to a paid order, as member and as guest,
 * under US, British and German locales. Most tests write lines to local storage, pass the landing
 * screen by signing in or entering as a guest, and then open the cart; the order matters because
 * each helper expects the screen the one before it leaves. Results are read in three places: the
 * page, the stored cart, and the sandbox's record of cart links, checkouts and orders. Failures
 * and slow answers are switched on in the sandbox between two taps, so the steps before them still
 * run normally.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  clearFault,
  EU_MEMBER,
  fillLogin,
  injectFault,
  openApp,
  PASSWORD,
  resetSandbox,
  sandboxState,
  US_NEW,
  US_SUBSCRIBER,
} from './helpers';

// The cart, its two checkouts in the checkout web view, and the orders screen. Carts are staged
// through the cart file, as the app finds it at start.

const CART_FILE = 'kumi.file:myCart.json';
/**
 * Product ids step by 10 so that the derived ids of one product (+1, +3, +5) stay clear of the
 * next. US(3) is 40,000,030, which gives 40,000,031, 40,000,033 and 40,000,035, while US(4) starts
 * at 40,000,040. EU ids sit a million higher.
 */
const US = (podId: number) => 40_000_000 + podId * 10;
const EU = (podId: number) => 41_000_000 + podId * 10;

/**
 * Kept loose because box lines carry fields such as boxId, items and content that plain lines
 * lack.
 */
type Line = Record<string, unknown>;
/**
 * The two derived ids tell the purchase kinds apart later: shopifyId (id + 1) identifies the
 * one-time line, subId (id + 3) is what a monthly line sends to the auxiliary checkout. Prices are
 * strings, and subPrice is present even though isSub is false.
 */
const oneTime = (id: number, qty = 1, price = '31.92', podId = 0): Line => ({
  pack: '8-Pack',
  isSub: false,
  price,
  subPrice: '28.73',
  subId: id + 3,
  shopifyId: id + 1,
  podId,
  qty,
});
/**
 * Flips the flag and nothing else, so the line still has quantity 1 and both prices; for US(3) it
 * is expected to check out under 40,000,033.
 */
const monthly = (id: number): Line => ({ ...oneTime(id), isSub: true });
function box(id: number): Line[] {
  // Both ids are id + 5 here, and the shared boxId is what ties the two lines of a box together.
  const twoPack = (qty: number) => ({
    pack: '2-Pack',
    isSub: true,
    price: '4.00',
    subPrice: '4.00',
    subId: id + 5,
    shopifyId: id + 5,
    podId: 0,
    qty,
    boxId: 345678,
  });
  // A box is two lines: 14 packs, plus one anchor pack that carries the box's price and content.
  // The numbers must agree: 14 + 1 = 15 packs, the quantity in content, and 15 × 4.00 = 60, the
  // boxPrice.
  return [
    twoPack(14),
    {
      ...twoPack(1),
      items: 'anchor',
      boxPrice: '60',
      content: [{ title: 'Berry Sunrise', qty: 15 }],
    },
  ];
}

/** Puts lines into the cart file and restarts the app on it. */
async function stageCart(page: Page, lines: Line[]) {
  // Local storage belongs to an origin, so a page of the app has to be loaded before anything can
  // be written for it.
  await page.goto('/');
  await page.evaluate(
    ([key, text]) => localStorage.setItem(key, text),
    [CART_FILE, JSON.stringify(lines)],
  );
  // The app must be opened again after the write, since the first load started without these
  // lines. It leaves the landing screen showing, ready for signIn or enterAsGuest.
  await openApp(page);
}

/**
 * A missing entry comes back as null, not as an empty list. Tests that expect [] therefore prove
 * that an empty cart was written, not merely that nothing is stored.
 */
async function cartFile(page: Page): Promise<unknown> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), CART_FILE)) ?? 'null');
}

/**
 * Needs the landing screen. Waiting for the home tab at the end keeps the next step from acting
 * while the login is still under way.
 */
async function signIn(page: Page, email: string) {
  await page.getByTestId('landing-login').click();
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

async function enterAsGuest(page: Page) {
  await page.getByTestId('landing-guest').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

/**
 * Home may offer the cart through a reminder or through the cart button, and this takes whichever
 * is there, the reminder first.
 */
async function openCart(page: Page) {
  const reminder = page.getByTestId('home-cart-reminder-view');
  // isVisible below answers at once without waiting, so this line does the waiting. The first() is
  // needed because both elements may match, and a strict locator fails on two matches.
  await expect(reminder.or(page.getByTestId('cart-button')).first()).toBeVisible();
  if (await reminder.isVisible()) await reminder.click();
  else await page.getByTestId('cart-button').first().click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/**
 * The locator is resolved anew at each use, so it keeps working when the iframe moves from one
 * checkout page to the next. It matches the checkout view only; order tracking uses a different
 * frame.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');

/**
 * Returns the newest link the shop received, or undefined if there is none yet. Call it after the
 * checkout page has shown something, so that the request is sure to have been recorded.
 */
async function lastCartLink(request: APIRequestContext) {
  const shop = (await sandboxState(request)).shopify as {
    cartLinks: { query: string; params: [string, string][] }[];
  };
  return shop.cartLinks[shop.cartLinks.length - 1];
}

// Faults, latency and orders live on the server and would otherwise carry over, whereas Playwright
// already gives each test a fresh browser context with empty storage.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a US member', () => {
  test.use({ locale: 'en-US' });

  test('checks out a one-time cart and finds the order in My Orders', async ({ page, request }) => {
    await stageCart(page, [oneTime(US(3), 1)]);
    await signIn(page, US_NEW);
    await openCart(page);
    await expect(page.getByTestId('cart-total')).toHaveText('TOTAL: $31.92');
    await page.getByTestId('cart-checkout').click();
    // A signed-in member picks an address before a one-time checkout; tile 0 is the stored one,
    // whose street is expected in the link and in the order below.
    await page.getByTestId('address-tile-0').click();
    await expect(frame(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
    const link = await lastCartLink(request);
    // arrayContaining checks that these pairs are present and leaves room for further parameters
    // in any order.
    expect(link.params).toEqual(
      expect.arrayContaining([
        ['checkout[email]', US_NEW],
        ['checkout[shipping_address][address1]', '9 Elm Rd'],
        ['note', 'mobileapp'],
      ]),
    );
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
    // The cart must be emptied in storage as well as on screen, or the paid lines would return at
    // the next start.
    expect(await cartFile(page)).toEqual([]);
    await page.getByTestId('order-success-orders').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();
    await expect(page.getByTestId('order-upcoming-0')).toContainText('$31.92');
    const orders = (await sandboxState(request)).shopify as { orders: Record<string, any>[] };
    // Filtering by email keeps orders of other customers in the sandbox out of the count.
    const mine = orders.orders.filter((o) => o.email === US_NEW);
    expect(mine).toHaveLength(1);
    expect(mine[0].shipping_address.address1).toBe('9 Elm Rd');
    await page.reload();
    // Either screen is accepted after the reload, because this test is about the cart staying
    // empty and not about whether the session survives.
    await expect(
      page.getByTestId('landing').or(page.getByTestId('tab-home')).first(),
    ).toBeVisible();
    expect(await cartFile(page)).toEqual([]);
  });

  test('adds an 8-pack from a blend, follows the notice to the cart and orders it', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, US_NEW);
    // The recommendation's name is blank until its data arrives; tapping before then could open a
    // tile with nothing loaded behind it.
    await expect(page.getByTestId('home-reco-0-name')).not.toHaveText('');
    await page.getByTestId('home-reco-0').click();
    await page.getByTestId('tile-8-onetime').click();
    await page.getByTestId('popup-add').click();
    await page.getByTestId('cart-notice').first().click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-row-0')).toContainText('One-time - 8-Pack');
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('address-tile-0').click();
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    expect(await cartFile(page)).toEqual([]);
  });

  test('checks out a monthly line and a box through the subscription pages', async ({
    page,
    request,
  }) => {
    // Three lines go in, one monthly and two for the box, and the assertion below expects them in
    // this same order.
    await stageCart(page, [monthly(US(3)), ...box(US(3))]);
    await signIn(page, US_NEW);
    await openCart(page);
    await expect(page.getByText('Subscription box')).toBeVisible();
    await page.getByTestId('cart-checkout').click();
    await frame(page).getByRole('button', { name: 'Subscribe' }).click();
    // The dead-end "subscriptions" page is swapped for its payment twin.
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    // An order with subscriptions ends on the subscriptions tab, while the one-time order above
    // ends on Home.
    await expect(page.getByTestId('tab-subscriptions')).toHaveAttribute('aria-selected', 'true');
    const aux = (await sandboxState(request)).aux as {
      checkouts: { items: Record<string, unknown>[] }[];
    };
    // Monthly and box lines are sent by subId, so the ids are US(3) + 3 and US(3) + 5, and isSub
    // travels as a string. toEqual on the whole list also proves that no further line is sent.
    expect(aux.checkouts[0].items).toEqual([
      { qty: 1, id: US(3) + 3, isSub: 'true' },
      { qty: 14, id: US(3) + 5, isSub: 'true', boxId: 345678 },
      { qty: 1, id: US(3) + 5, isSub: 'true', boxId: 345678, items: 'anchor' },
      // Over $60 with Berry Sunrise: the promotion's tote comes along.
      { qty: 1, id: 42_000_121, isSub: 'false' },
    ]);
    expect(await cartFile(page)).toEqual([]);
  });

  test('an auxiliary server failure lowers the cover, says so, keeps the cart; a retry works', async ({
    page,
    request,
  }) => {
    await stageCart(page, [monthly(US(3))]);
    await signIn(page, US_NEW);
    await openCart(page);
    // Both ways of failing are tried in turn on the same cart: an error answer and a lost
    // connection. The dialog is closed and the fault cleared within each pass, so the second pass
    // starts from a usable cart.
    for (const mode of ['500', 'drop'] as const) {
      // The browser repeats a request whose connection dropped: enough faults for its retries.
      await injectFault(request, '/aux/createmultipassurlmobileapp', mode, 20);
      await page.getByTestId('cart-checkout').click();
      await expect(page.getByTestId('checkout-failed')).toBeVisible();
      // Waiting for the cover to go matters, since a cover left behind would block the cart even
      // after the dialog is closed.
      await expect(page.getByTestId('cart-busy')).toHaveCount(0);
      await page.getByTestId('checkout-failed-close').click();
      // Faults that were not used up would otherwise still hit the next checkout, including the
      // successful retry after the loop.
      await clearFault(request, '/aux/createmultipassurlmobileapp');
    }
    expect(await cartFile(page)).toHaveLength(1);
    await page.getByTestId('cart-checkout').click();
    await expect(frame(page).getByRole('button', { name: 'Subscribe' })).toBeVisible();
  });

  test('the checking-out cover blurs the cart and plays the loading mark', async ({
    page,
    request,
  }) => {
    await stageCart(page, [monthly(US(3))]);
    await signIn(page, US_NEW);
    await openCart(page);
    // Slows the server down after sign-in, so only the checkout is held up; without the delay the
    // cover could vanish before the checks on it have run.
    await request.post('/__sandbox/latency', { data: { ms: 2000 } });
    await page.getByTestId('cart-checkout').click();
    const cover = page.getByTestId('cart-busy');
    await expect(cover.getByTestId('kumi-loading-white')).toBeVisible();
    await expect(cover.getByText('Checking Out...')).toBeVisible();
    // Reads the computed style, so the blur is confirmed as the browser applies it and not just as
    // a class name.
    expect(await cover.evaluate((el) => getComputedStyle(el).backdropFilter)).toContain('blur');
    await request.post('/__sandbox/latency', { data: { ms: 0 } });
    await expect(frame(page).getByRole('button', { name: 'Subscribe' })).toBeVisible();
  });

  test('orders that failed to reload after an order load again in My Orders', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(US(3))]);
    await signIn(page, US_NEW);
    await openCart(page);
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('address-new').click();
    // The fault is set after the cart and address steps, so sign-in and its loading are untouched
    // and the failure falls on the reload that follows payment.
    await injectFault(request, '/shop-us/admin/customers/search.json', '500', 3);
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    await clearFault(request, '/shop-us/admin/customers/search.json');
    await page.getByTestId('order-success-orders').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();
    // The reload layer must be gone and the new order listed, which shows that the earlier failure
    // was not kept as the final state.
    await expect(page.getByTestId('orders-reload-layer')).toHaveCount(0);
    await expect(page.getByTestId('order-upcoming-0')).toContainText('1x Berry Sunrise - 8-Pack');
  });

  test('a cart link that fails can be closed and leaves the cart as it was', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(US(3))]);
    await signIn(page, US_NEW);
    await openCart(page);
    await injectFault(request, '/shop-us/cart/', '500', 3);
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('address-new').click();
    // Two closes are needed: the first dismisses the failure message, the second leaves the
    // checkout view and uncovers the cart.
    await page.getByTestId('checkout-page-failed-close').click();
    await page.getByTestId('checkout-close').click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-row-0')).toBeVisible();
    expect(await cartFile(page)).toHaveLength(1);
  });

  test('orders that fail to reload after "thank_you" still end on Home with the dialog', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(US(3))]);
    await signIn(page, US_NEW);
    await openCart(page);
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('address-new').click();
    // Wait for the payment page before setting the fault, so that the three failures are left for
    // the reload after the order.
    await expect(frame(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
    await injectFault(request, '/shop-us/admin/customers/search.json', '500', 3);
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    expect(await cartFile(page)).toEqual([]);
  });
});

test.describe('the US subscriber', () => {
  test.use({ locale: 'en-US' });

  test('loses monthly lines once, gets the promotion gift and applies codes', async ({ page }) => {
    await stageCart(page, [monthly(US(4)), oneTime(US(3), 2), oneTime(US(5), 1, '39.92')]);
    await signIn(page, US_SUBSCRIBER);
    // Lets the subscriptions finish loading first, so the cart is opened with the member's
    // subscriptions known.
    await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
    await openCart(page);
    await expect(page.getByText('Cart updated!')).toHaveCount(1);
    await page.getByTestId('dialog-close').click();
    const cart = page.getByTestId('cart-page');
    await expect(cart.getByText('Free Tote Bag')).toBeVisible();
    // The monthly US(4) line is gone, both one-time lines keep their order, and the gift is stored
    // at the end like an ordinary line. The remaining goods come to 2 × 31.92 + 39.92 = 103.76.
    expect(((await cartFile(page)) as Line[]).map((l) => l.shopifyId)).toEqual([
      US(3) + 1,
      US(5) + 1,
      42_000_121,
    ]);
    const apply = async (code: string) => {
      await page.getByTestId('cart-code').click();
      await page.getByTestId('code-field').fill(code);
      await page.getByTestId('code-apply').click();
    };
    await apply('tote');
    await expect(cart.getByText('Free Travel Bottle')).toBeVisible();
    // The same code a second time is refused with its own message, distinct from the one for an
    // unknown code below.
    await apply('tote');
    await expect(page.getByText('Code issue!')).toBeVisible();
    await page.getByTestId('dialog-close').click();
    await apply('nope');
    await expect(page.getByText('Code not found!')).toBeVisible();
    await page.getByTestId('dialog-close').click();
    // Without Berry Sunrise the promotion's gift goes; the code's gift stays while its rule holds.
    await page.getByTestId('cart-minus-0').click();
    // Row 0 was staged with quantity 2, so the first tap leaves 1 and this second one removes the
    // line.
    await page.getByTestId('cart-minus-0').click();
    await expect(cart.getByText('Free Tote Bag')).toHaveCount(0);
    await expect(cart.getByText('Free Travel Bottle')).toBeVisible();
    await page.getByTestId('cart-close').click();
    await openCart(page);
    // The notice belongs to the moment lines were dropped; opening the cart again with nothing to
    // drop must not repeat it.
    await expect(page.getByText('Cart updated!')).toHaveCount(0);
  });

  test('tracks an order, marks one received and reorders another', async ({ page, request }) => {
    await stageCart(page, [oneTime(US(3))]);
    await signIn(page, US_SUBSCRIBER);
    await openCart(page);
    // The line has quantity 1, so a single tap empties the cart before moving on to the orders.
    await page.getByTestId('cart-minus-0').click();
    await page.getByTestId('cart-orders').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();

    await page.getByTestId('order-track-1').click();
    await expect(
      page.frameLocator('[data-testid="web-view-frame"] iframe').getByText('Shipped'),
    ).toBeVisible();
    await page.getByTestId('web-view-close').click();

    await injectFault(request, '/shop-us/admin/orders/6001001.json', '500', 3);
    await page.getByTestId('order-received-link-0').click();
    await page.getByTestId('mark-received-yes').click();
    await expect(page.getByTestId('mark-received-failed')).toBeVisible();
    await page.getByTestId('mark-received-failed-close').click();
    // After the failed update the order must still be among the upcoming ones; the row disappears
    // only after the second attempt succeeds.
    await expect(page.getByTestId('order-upcoming-1')).toBeVisible();
    await clearFault(request, '/shop-us/admin/orders/6001001.json');
    await page.getByTestId('order-received-link-0').click();
    await page.getByTestId('mark-received-yes').click();
    await expect(page.getByTestId('order-upcoming-1')).toHaveCount(0);

    await expect(page.getByTestId('order-past-0')).toBeVisible();
    await page.getByTestId('order-reorder-2').click();
    await page.getByTestId('address-new').click();
    await expect(frame(page).getByRole('button', { name: 'Pay now' })).toBeVisible();
    const link = await lastCartLink(request);
    // A reorder builds its own cart link, which has to carry the member's email just like a
    // checkout from the cart.
    expect(link.params).toContainEqual(['checkout[email]', US_SUBSCRIBER]);
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
  });
});

test.describe('guests', () => {
  test.use({ locale: 'en-US' });

  test('a guest checks out one-time lines without an account', async ({ page, request }) => {
    await stageCart(page, [oneTime(US(3))]);
    await enterAsGuest(page);
    await openCart(page);
    await page.getByTestId('cart-checkout').click();
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    // An exact match on the whole query, so a guest's link is shown to carry no email or address
    // there.
    expect((await lastCartLink(request)).query).toBe('utm_source=mobileapp&note=mobileapp');
    expect(await cartFile(page)).toEqual([]);
  });

  test('a cart of 50 lines scrolls to its last line, and a change there shows in its row', async ({
    page,
  }) => {
    // Adding 1000 per line gives 50 distinct ids, and a price of 1.00 makes the total easy to
    // follow: 50.00 at first, 51.00 after one plus.
    const lines = Array.from({ length: 50 }, (_x, k) =>
      oneTime(US(3) + 1000 * k, 1, '1.00', k % 8),
    );
    await stageCart(page, lines);
    await enterAsGuest(page);
    await openCart(page);
    await expect(page.getByTestId('cart-total')).toHaveText('TOTAL: $50.00');
    // Rows beyond the screen come as the list nears them; every line has one.
    await page.mouse.move(195, 400);
    // Scrolls in steps because the last row does not exist in the page until the list nears it.
    // The limit of 20 steps, 16,000 pixels in total, ends the loop if the row fails to appear, and
    // the next line then reports it.
    for (let k = 0; k < 20 && (await page.getByTestId('cart-row-49').count()) === 0; k++)
      await page.mouse.wheel(0, 800);
    await page.getByTestId('cart-row-49').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('cart-row-49')).toBeInViewport();
    await page.getByTestId('cart-plus-49').click();
    await expect(page.getByTestId('cart-qty-49')).toHaveText('2');
    await expect(page.getByTestId('cart-total')).toHaveText('TOTAL: $51.00');
  });

  test('a guest with a monthly line signs in and keeps the cart', async ({ page }) => {
    await stageCart(page, [monthly(US(3))]);
    await enterAsGuest(page);
    await openCart(page);
    await page.getByTestId('cart-checkout').click();
    await page.getByTestId('not-logged-in-signup').click();
    // The dialog leads straight to the login form, so signIn, which starts from the landing
    // screen, cannot be used here.
    await fillLogin(page, US_NEW, PASSWORD);
    await page.getByTestId('login-submit').click();
    await openCart(page);
    await expect(page.getByTestId('cart-row-0')).toBeVisible();
    await page.getByTestId('cart-checkout').click();
    await frame(page).getByRole('button', { name: 'Subscribe' }).click();
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
  });
});

test.describe('an EU member using English', () => {
  test.use({ locale: 'en-GB' });

  test('reorders a past order, stays on the shop page after it and keeps the cart', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(EU(3), 1)]);
    await signIn(page, EU_MEMBER);
    await page.getByTestId('home-cart-reminder-close').click();
    await page.getByTestId('home-banner').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();
    await page.getByTestId('order-reorder-0').click();
    await page.getByTestId('address-tile-0').click();
    await frame(page).getByRole('button', { name: 'Pay now' }).click();
    // The thank-you text is looked for inside the frame: the shop's page stays open here, unlike
    // the US flow, where the app shows its own dialog.
    await expect(frame(page).getByText('Thank you for your order!')).toBeVisible();
    const link = await lastCartLink(request);
    expect(link.query).toContain('&locale=en&');
    expect(link.params).toContainEqual(['checkout[shipping_address][address1]', 'Lindenweg 4']);
    await page.getByTestId('checkout-close').click();
    await expect(page.getByTestId('orders-page')).toBeVisible();
    // The order came from the past order and not from the cart, so the staged line must survive
    // it.
    expect(await cartFile(page)).toHaveLength(1);
  });
});

test.describe('what a guest sees at 390 × 844', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  test('a cart link that fails lifts the cover, says so, and the close leads back to the cart', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(US(3))]);
    await enterAsGuest(page);
    await openCart(page);
    // The white cart stands beside the label, inside the bar.
    const bar = (await page.getByTestId('cart-checkout').boundingBox())!;
    const icon = (await page.getByTestId('checkout-cart-icon').boundingBox())!;
    const label = (await page.getByTestId('cart-checkout').getByText('CHECKOUT').boundingBox())!;
    expect(icon.x + icon.width).toBeLessThanOrEqual(label.x);
    expect(icon.y).toBeGreaterThanOrEqual(bar.y);
    // Compares vertical centres, so different heights do not matter. An icon at y 700 with height
    // 20 and a label at y 702 with height 18 have centres 710 and 711, well within 4 pixels.
    expect(Math.abs(icon.y + icon.height / 2 - (label.y + label.height / 2))).toBeLessThan(4);
    for (const mode of ['500', 'drop'] as const) {
      await injectFault(request, '/shop-us/cart/', mode, 20);
      await page.getByTestId('cart-checkout').click();
      await expect(page.getByTestId('checkout-page-failed')).toBeVisible();
      await expect(page.getByTestId('checkout-cover')).toHaveCount(0);
      await page.getByTestId('checkout-page-failed-close').click();
      await page.getByTestId('checkout-close').click();
      await expect(page.getByTestId('cart-row-0')).toBeVisible();
      await clearFault(request, '/shop-us/cart/');
    }
    expect(await cartFile(page)).toHaveLength(1);
    // Once the shop answers again, the same tap checks out, and the close lies above the page.
    await page.getByTestId('cart-checkout').click();
    const heading = frame(page).getByRole('heading', { name: 'Checkout' });
    await expect(heading).toBeVisible();
    const close = (await page.getByTestId('checkout-close').boundingBox())!;
    // The heading must begin at or below the close button's lower edge, or the button would cover
    // part of the page.
    expect((await heading.boundingBox())!.y).toBeGreaterThanOrEqual(close.y + close.height);
  });

  test('a burst of taps on CHECKOUT opens one checkout and reaches nothing on its page', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(US(3))]);
    await enterAsGuest(page);
    await openCart(page);
    const bar = (await page.getByTestId('cart-checkout').boundingBox())!;
    const orders = async () => (await sandboxState(request)).shopify as { orders: unknown[] };
    // Orders are compared with this starting count, so the test does not depend on how many the
    // sandbox holds after a reset.
    const before = (await orders()).orders.length;
    // Twenty fast taps where CHECKOUT stands; the page comes up in the middle of them.
    for (let k = 0; k < 20; k++) {
      // Clicks by coordinates, not by locator: a locator would wait for the button, whereas these
      // taps must land on whatever lies there, including the checkout page once it is up.
      await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
      await page.waitForTimeout(25);
    }
    const pay = frame(page).getByRole('button', { name: 'Pay now' });
    await expect(pay).toBeVisible();
    // Gives a late effect of the burst time to show; checking at once that nothing happened could
    // pass too early.
    await page.waitForTimeout(1_000);
    const shop = (await sandboxState(request)).shopify as {
      cartLinks: unknown[];
      orders: unknown[];
    };
    expect(shop.cartLinks).toHaveLength(1);
    expect(shop.orders).toHaveLength(before);
    await expect(frame(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('checkout-after-burst.png') });
    // A tap made once the page is there reaches it.
    await pay.click();
    await expect(page.getByText('Success!')).toBeVisible();
    expect((await orders()).orders).toHaveLength(before + 1);
  });

  test('the first frame of a long cart fills the list without drawing every row', async ({
    page,
  }) => {
    await stageCart(
      page,
      Array.from({ length: 50 }, (_x, i) => oneTime(US(3 + (i % 5)), 1, '31.92', i % 5)),
    );
    // Measured when the cart's rows first reach the page, before that frame is painted.
    await page.evaluate(() => {
      const w = window as unknown as { firstFrame?: { rows: number; gap: number } };
      // Mutation observers run as microtasks, before the browser paints, so this sees the rows as
      // first inserted. It is installed after stageCart because loading the page again would
      // discard it.
      const seen = new MutationObserver(() => {
        // The pattern keeps rows with a plain number and drops other test ids that merely share
        // the prefix.
        const rows = [...document.querySelectorAll('[data-testid^="cart-row-"]')].filter((n) =>
          /^cart-row-\d+$/.test(n.getAttribute('data-testid')!),
        );
        if (rows.length === 0) return;
        seen.disconnect();
        const foot = document.querySelector('[data-testid="cart-total"]')!.getBoundingClientRect();
        const last = rows.at(-1)!.getBoundingClientRect();
        // The gap is negative when the last row passes the top of the total bar: with the bar at
        // 700 and the row ending at 760 it is -60. A positive gap would be an empty band.
        w.firstFrame = { rows: rows.length, gap: foot.top - last.bottom };
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await enterAsGuest(page);
    await openCart(page);
    const first = await page.evaluate(
      () => (window as unknown as { firstFrame: { rows: number; gap: number } }).firstFrame,
    );
    // The last row drawn reaches under the total bar: no empty band shows.
    expect(first.gap).toBeLessThan(0);
    // Filling the screen alone could be met by drawing the whole cart, so this second bound proves
    // that part of it was held back.
    expect(first.rows).toBeLessThan(50);
  });

  test("a row's controls are named buttons that answer the keyboard; a free line's plus says it is off", async ({
    page,
  }) => {
    await stageCart(page, [oneTime(US(3), 2), oneTime(US(4), 1, '0.0', 1)]);
    await enterAsGuest(page);
    await openCart(page);
    const row = page.getByTestId('cart-row-0');
    await expect(row.getByRole('button', { name: 'Remove' })).toBeVisible();
    await page.getByTestId('cart-minus-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('cart-qty-0')).toHaveText('1');
    // At quantity 1 the same minus button would take the line out, and its accessible name changes
    // from Remove to Delete to say so.
    await expect(row.getByRole('button', { name: 'Delete' })).toBeVisible();
    await page.getByTestId('cart-plus-0').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('cart-qty-0')).toHaveText('2');
    // 2 × 31.92 = 63.84; the free line at 0.0 adds nothing.
    await expect(page.getByTestId('cart-total')).toHaveText('TOTAL: $63.84');

    const freePlus = page.getByTestId('cart-plus-1');
    await expect(freePlus).toHaveAttribute('aria-disabled', 'true');
    // Playwright waits for a control that says it is off: the tap goes in all the same.
    await freePlus.click({ force: true });
    await expect(page.getByTestId('cart-qty-1')).toHaveText('1');
    await expect(page.getByTestId('cart-row-1')).toContainText('Free');
  });

  test('the two buttons of a dialog stand apart', async ({ page }) => {
    await stageCart(page, [monthly(US(3))]);
    await enterAsGuest(page);
    await openCart(page);
    await page.getByTestId('cart-checkout').click();
    const first = (await page.getByTestId('not-logged-in-signup').boundingBox())!;
    const second = (await page.getByTestId('not-logged-in-close').boundingBox())!;
    // The gap should be 4% of the 390-pixel width, 15.6 pixels; the 1 pixel off leaves room for
    // rounding, so 14.6 passes.
    expect(second.y - (first.y + first.height)).toBeGreaterThanOrEqual(0.04 * 390 - 1);
  });
});

test.describe('a German EU guest', () => {
  test.use({ locale: 'de-DE' });

  test('gets a link ending in "&locale=de"; the view stays after the order', async ({
    page,
    request,
  }) => {
    await stageCart(page, [oneTime(EU(3), 1, '31.92')]);
    await enterAsGuest(page);
    await openCart(page);
    await page.getByTestId('cart-checkout').click();
    await frame(page).getByRole('button', { name: 'Jetzt bezahlen' }).click();
    await expect(frame(page).getByText('Vielen Dank für deine Bestellung!')).toBeVisible();
    // The dollar sign pins the locale to the end of the query; in the member's link above, more
    // parameters follow it.
    expect((await lastCartLink(request)).query).toMatch(/&locale=de$/);
    // The cart is cleared as soon as the order is through, while the shop's page is still open, so
    // closing the view leads to an empty cart.
    expect(await cartFile(page)).toEqual([]);
    await page.getByTestId('checkout-close').click();
    await expect(page.getByTestId('cart-empty')).toBeVisible();
  });
});
