/*
 * Follows a purchase from a blend, kit or bundle screen to the place where it is recorded.
 * One-time blends, kits and bundles end up in the cart file in localStorage, while a subscriber's
 * monthly choice goes through the relay as a change to the subscriptions and leaves the cart
 * empty. The tests therefore compare the screen with that file, the sandbox's state and its
 * request log. A reset before each test gives the log and the seeded subscriptions a known start.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  clearFault,
  fillLogin,
  injectFault,
  openLoginForm,
  PASSWORD,
  resetSandbox,
  sandboxState,
  US_NEW,
  US_SUBSCRIBER,
} from './helpers';

/**
 * Every subscription call checked here uses this one path. The method and address it stands for
 * travel inside the body, so the tests look at body.method and not at the method of the outer
 * request.
 */
const RELAY = '/backend/api/dynamicrechargeapicall';

type Logged = { method: string; path: string; body?: Record<string, any> };
type Sub = Record<string, any>;

async function relayCalls(request: APIRequestContext) {
  const log = (await (await request.get('/__sandbox/requests')).json()) as Logged[];
  // Reads are dropped, leaving the calls that change something, in the order of the log. A call
  // without a body stays in as {}, so it would still upset an exact comparison.
  return log.filter((r) => r.path === RELAY && r.body?.method !== 'GET').map((r) => r.body ?? {});
}

/**
 * Each call fetches the state anew. A list kept from earlier therefore stays a true picture of the
 * time before an add.
 */
async function subscriptions(request: APIRequestContext): Promise<Sub[]> {
  const state = (await sandboxState(request)) as { relay: { subscriptions: Sub[] } };
  return state.relay.subscriptions;
}

/** The subscriber's Cocoa Crunch row at "12 Orchard Lane": it carries the one-time variant id. */
async function cocoaRow(request: APIRequestContext): Promise<Sub | undefined> {
  return (await subscriptions(request)).find(
    (s) => s.address_id === 770001 && String(s.product_title).startsWith('Cocoa Crunch'),
  );
}

/**
 * Waits for the subscriptions as well as for the tabs, since what the popup does with a monthly
 * choice depends on the ones the member already has.
 */
async function signIn(page: Page, email: string) {
  await openLoginForm(page);
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
}

async function cartFile(page: Page): Promise<Record<string, any>[]> {
  // A cart that was never written gives null, which is read as an empty list. Callers can thus
  // expect [] in both cases.
  const text = await page.evaluate(() => localStorage.getItem('kumi.file:myCart.json'));
  return JSON.parse(text ?? '[]');
}

/** Opens a recommended blend from Home; returns its name. */
async function openRecommendedBlend(page: Page, index = 0): Promise<string> {
  // innerText reads once and does not retry, so the name must have been filled in before it is
  // taken.
  await expect(page.getByTestId(`home-reco-${index}-name`)).not.toHaveText('');
  const name = (await page.getByTestId(`home-reco-${index}-name`).innerText()).trim();
  await page.getByTestId(`home-reco-${index}`).click();
  await expect(page.getByTestId('pod-details')).toBeVisible();
  return name;
}

/** A blend that is not recommended, found the way a member would: by its name among the Shop's blends. */
async function openBlendFromShop(page: Page, name: string) {
  await page.getByTestId('tab-shop').click();
  await expect(page.getByTestId('discover-products')).toBeVisible();
  await page.getByTestId('shop-tab-2').click();
  await page.getByTestId('shop-search').fill(name);
  // The pattern gathers all the blend names on show, and the one-element list requires exactly
  // one. That makes it certain that picture 0, tapped next, belongs to the wanted blend.
  await expect(page.getByTestId(/^blend-name-/)).toHaveText([name]);
  await page.getByTestId('blend-picture-0').click();
  await expect(page.getByTestId('pod-details').getByText(name).first()).toBeVisible();
}

/** The Shop tab's section tab `tab`, then the card that opens a product's details. */
async function openFromShop(page: Page, tab: number, opener: string) {
  await page.getByTestId('tab-shop').click();
  await page.getByTestId(`shop-tab-${tab}`).click();
  await page.getByTestId(opener).click();
}

test.beforeEach(async ({ request }) => resetSandbox(request));
test.use({ locale: 'en-US' });

test('a new member buys a one-time 8-pack from a blend and the notice leads to the cart', async ({
  page,
}) => {
  await signIn(page, US_NEW);
  const name = await openRecommendedBlend(page);
  await page.getByTestId('tile-8-onetime').click();
  await expect(page.getByTestId('add-popup')).toBeInViewport({ ratio: 1 });
  // The popup starts at quantity 1, so one tap on plus gives the qty 2 expected in the cart file.
  await page.getByTestId('popup-plus').click();
  await page.getByTestId('popup-add').click();
  await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);

  const notice = page.getByTestId('cart-notice');
  await expect(notice).toContainText('Added to cart!');
  // The notice counts cart lines and not units: the one line holds two packs, yet it says 1 item.
  await expect(notice).toContainText('You have 1 item in your cart.');
  await expect
    .poll(() => cartFile(page))
    .toEqual([expect.objectContaining({ pack: '8-Pack', isSub: false, qty: 2 })]);

  await notice.click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText('Cart', { exact: true })).toBeVisible();
  await expect(cart.getByText(new RegExp(name)).first()).toBeVisible();
  // The popup's notice goes after 3 s.
  await expect(notice).toHaveCount(0, { timeout: 5000 });
});

test.describe('a subscriber adding monthly from the popup', () => {
  test('the address that already gets the blend has that subscription raised by one PUT', async ({
    page,
    request,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    await openBlendFromShop(page, 'Cocoa Crunch');
    const cocoa = await cocoaRow(request);
    // Fixes the starting quantity, so that the 3 expected later is known to be 2 plus the one pack
    // added here.
    expect(cocoa?.quantity).toBe(2);

    await page.getByTestId('tile-8-monthly').click();
    await page.getByTestId('popup-add').click();
    await expect(page.getByTestId('popup-address-question')).toContainText(
      'Which address would you like your Cocoa Crunch blends sent to?',
    );
    await page.getByTestId('add-popup').getByText('12 Orchard Lane', { exact: true }).click();

    await expect(page.getByTestId('tab-subscriptions')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('pod-details')).toHaveCount(0);
    // A one-element list means a single write in the whole test. json_body must match in full, so
    // sending any field besides the quantity would fail.
    expect(await relayCalls(request)).toEqual([
      expect.objectContaining({
        method: 'PUT',
        url: expect.stringMatching(new RegExp(`/subscriptions/${cocoa?.id}$`)),
        json_body: { quantity: 3 },
      }),
    ]);
    expect((await cocoaRow(request))?.quantity).toBe(3);
    expect(await cartFile(page)).toEqual([]);
  });

  test('another blend becomes a new subscription charged with the nearest next charge', async ({
    page,
    request,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    const name = await openRecommendedBlend(page);
    // Taken before the first attempt, so that it can show both that the failed one left nothing
    // behind and which row the second one created.
    const before = await subscriptions(request);
    const cocoa = await cocoaRow(request);

    // The relay fails once: the addresses come back with an error and nothing is recorded.
    await injectFault(request, RELAY, '500');
    await page.getByTestId('tile-8-monthly').click();
    await page.getByTestId('popup-add').click();
    const orchard = page.getByTestId('add-popup').getByText('12 Orchard Lane', { exact: true });
    await orchard.click();
    await expect(page.getByTestId('add-popup-failure')).toBeVisible();
    await expect(page.getByTestId('add-popup-failure')).toContainText('Error');
    await page.getByTestId('add-popup-failure-close').click();
    // The address list has to come back for another try. The locator is looked up again on each
    // use, so it also finds a list that has been redrawn.
    await expect(orchard).toBeVisible();
    expect(await subscriptions(request)).toHaveLength(before.length);
    await clearFault(request, RELAY);

    await orchard.click();
    await expect(page.getByTestId('tab-subscriptions')).toHaveAttribute('aria-selected', 'true');
    // Picks out new rows by id, whatever their position in the list; exactly one is expected.
    const created = (await subscriptions(request)).filter(
      (s) => !before.some((b) => b.id === s.id),
    );
    expect(created).toEqual([
      expect.objectContaining({
        address_id: 770001,
        product_title: expect.stringContaining(name),
        quantity: 1,
        next_charge_scheduled_at: `${cocoa?.next_charge_scheduled_at}.000`,
      }),
    ]);
    // The attempt that hit the fault may be in the log too, so the last POST is the one to check.
    const posts = (await relayCalls(request)).filter((b) => b.method === 'POST');
    expect(posts.at(-1)?.json_body).toMatchObject({
      next_charge_scheduled_at: `${cocoa?.next_charge_scheduled_at}.000`,
      quantity: 1,
      order_interval_unit: 'month',
      properties: { origin: 'Kumi Mobile App' },
    });
    expect(await cartFile(page)).toEqual([]);
  });
});

test.describe('kit and bundle details', () => {
  test('two adds of one kit colour make quantity 2; another colour makes a second line', async ({
    page,
  }) => {
    await signIn(page, US_NEW);
    await openFromShop(page, 1, 'kit-buy-0');
    const kitPage = page.getByTestId('kit-product-page');
    await expect(kitPage).toBeVisible();
    await expect(kitPage.getByTestId('kit-colour')).toHaveText('Color: Sage');
    await kitPage.getByTestId('details-add').click();
    await kitPage.getByTestId('details-add').click();
    // Each add can put up its own notice, and a strict locator fails on two matches, hence
    // first(). After two adds it still says 1 item, because both went into the same line.
    await expect(page.getByTestId('cart-notice').first()).toContainText('1 item in your cart');
    await kitPage.getByTestId('kit-swatch-1').click();
    await expect(kitPage.getByTestId('kit-colour')).toHaveText('Color: Charcoal');
    await kitPage.getByTestId('details-add').click();
    // For a kit the pack field holds the colour, and that is what keeps the lines apart: Sage
    // twice becomes qty 2, and Charcoal starts a line of its own after it.
    await expect
      .poll(() => cartFile(page))
      .toEqual([
        expect.objectContaining({ pack: 'Sage', qty: 2, productName: 'Bestsellers Blender Kit' }),
        expect.objectContaining({ pack: 'Charcoal', qty: 1 }),
      ]);
    await expect(kitPage.getByText('In this kit:')).toBeVisible();
    await kitPage.getByTestId('details-close').click();
    await expect(kitPage).toHaveCount(0);
  });

  test('two adds of a bundle make quantity 2, and its notice opens the cart', async ({ page }) => {
    await signIn(page, US_NEW);
    await openFromShop(page, 3, 'bundle-picture-0');
    const bundlePage = page.getByTestId('other-product-page');
    await expect(bundlePage.getByText('In this bundle:')).toBeVisible();
    await bundlePage.getByTestId('details-add').click();
    await bundlePage.getByTestId('details-add').click();
    // All bundles tested here carry the pack "Bundle", so a repeated add finds the existing line
    // and raises it to 2.
    await expect
      .poll(() => cartFile(page))
      .toEqual([
        expect.objectContaining({ pack: 'Bundle', qty: 2, productName: 'Morning Blend Bundle' }),
      ]);
    await page.getByTestId('cart-notice').first().click();
    const cart = page.getByTestId('cart-page');
    await expect(cart.getByText('Cart', { exact: true })).toBeVisible();
    await expect(cart.getByText(/Morning Blend Bundle/).first()).toBeVisible();
  });
});
