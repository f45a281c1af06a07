/*
 * Playwright tests that fill a box of 30 blends in the browser and send it either to the cart or
 * to a subscription address. The tests check an outcome on screen and then again in stored state:
 * the page's `myByob.json` and `myCart.json` files in localStorage, or the sandbox's subscription
 * list. The box file ties the steps together: it holds the lines while the box is open, must
 * survive a failed send or a reload, and becomes an empty list once the box has gone. Shared steps
 * such as signing in come from the helpers, which expect the home page before a box is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  addFromTile,
  openBoxFromHome,
  openBoxTileDetails,
  signIn,
  storedFile,
} from './builderHelpers';
import {
  clearFault,
  EU_MEMBER,
  fillLogin,
  injectAppliedFault,
  injectFault,
  PASSWORD,
  resetSandbox,
  sandboxState,
  US_NEW,
  US_SUBSCRIBER,
  type FaultMode,
} from './helpers';

/**
 * The path on which faults are staged. Injecting and clearing must name the same path, or the
 * retry would still meet the fault.
 */
const RELAY = '/backend/api/dynamicrechargeapicall';

// The tests create subscriptions and stage faults in a sandbox that outlives the page, so each one
// starts from a reset.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a new member fills a box of 30 from the tiles and puts it into the cart', async ({
  page,
}) => {
  await signIn(page, US_NEW);
  await openBoxFromHome(page);
  const badge = page.getByTestId('box-badge');
  await expect(badge).toHaveText('0');

  // 14 two-packs of the first blends, each with its "ADDED" band. Tiles 0 and 2 are one blend: the
  // seed's order list names it twice, so the box holds three blends.
  await addFromTile(page, 0);
  await expect(page.getByTestId('box-band-0')).toContainText('ADDED');
  await expect(badge).toHaveText('2');
  // 13 more taps, cycling over tiles 1, 2, 3, 0. The badge counts blends, not two-packs: 2 + 13 x
  // 2 = 28, one tap short of full.
  for (let n = 1; n < 14; n++) await addFromTile(page, n % 4);
  await expect(badge).toHaveText('28');
  await expect(page.getByTestId('box-complete-dialog')).toHaveCount(0);

  // The 15th completes the box: the dialog, no band.
  await addFromTile(page, 1);
  await expect(page.getByTestId('box-complete-dialog')).toBeVisible();
  await expect(badge).toHaveText('30');
  await page.getByTestId('box-complete-review').click();
  await expect(page.getByTestId('box-panel-title')).toHaveText('Your box - 30 of 30 blends');

  // Plus on a full box changes nothing; minus and plus move one two-pack.
  await page.getByTestId('box-line-plus-0').click();
  await expect(page.getByTestId('box-panel-title')).toHaveText('Your box - 30 of 30 blends');
  // One two-pack is two blends, so the title drops from 30 to 28.
  await page.getByTestId('box-line-minus-0').click();
  await expect(page.getByTestId('box-panel-title')).toHaveText('Your box - 28 of 30 blends');
  // On a box that is not full, the main button leaves the panel and the count as they are. The
  // same button sends the box to the cart further down, once it holds 30.
  await page.getByTestId('box-panel-main').click();
  await expect(page.getByTestId('box-panel-title')).toHaveText('Your box - 28 of 30 blends');
  // Back to 30, since the next add has to meet a full box.
  await page.getByTestId('box-line-plus-0').click();
  await page.getByTestId('box-panel-close').click();

  // A further add meets a full box.
  await addFromTile(page, 2);
  await expect(page.getByTestId('box-band-2')).toContainText('BOX FULL');
  await expect(badge).toHaveText('30');

  await page.getByTestId('box-button').click();
  await expect(page.getByTestId('box-panel-title')).toHaveText('Your box - 30 of 30 blends');
  // Counted before the main button empties the box. The anchored pattern matches whole lines only,
  // not ids such as `box-line-plus-0`. The number then sets the expected notice, cart length and
  // anchor content.
  const lines = await page.getByTestId(/^box-line-\d+$/).count();
  await page.getByTestId('box-panel-main').click();
  await expect(page.getByTestId('cart-notice')).toContainText(
    `You have ${lines} items in your cart.`,
  );
  await expect(badge).toHaveText('0');

  // Polled because the file may be written after the badge has changed. A sent box leaves an empty
  // list, not a missing file, which would read as null.
  await expect.poll(() => storedFile(page, 'myByob.json')).toEqual([]);
  const cart = (await storedFile(page, 'myCart.json')) as Record<string, unknown>[];
  expect(cart).toHaveLength(lines);
  expect(cart.every((l) => l.pack === '2-Pack' && typeof l.boxId === 'number')).toBe(true);
  // Only the last cart line is the anchor, and it lists the content of the whole box. With three
  // lines, the first two have no `items`, and the third has 'anchor' and a `content` of three
  // entries.
  expect(cart.slice(0, -1).every((l) => l.items === undefined)).toBe(true);
  expect(cart[lines - 1]).toMatchObject({ items: 'anchor' });
  expect((cart[lines - 1].content as unknown[]).length).toBe(lines);

  // Looked up inside the box page because other screens carry a `cart-button` too, and a click
  // needs exactly one match.
  await page.getByTestId('byob-page').getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
});

test('a pre-curated box of exactly 15 reaches the cart the same way', async ({ page }) => {
  await signIn(page, US_NEW);
  await openBoxFromHome(page);
  await page.getByTestId('select-curated').click();
  await expect(page.getByTestId('premade-dialog')).toBeVisible();
  // The configured box of 12 two-packs is not offered.
  await expect(page.getByTestId(/^premade-\d+$/)).toHaveCount(1);
  await page.getByTestId('premade-0').click();
  await expect(page.getByTestId('box-panel-title')).toHaveText('Your box - 30 of 30 blends');
  // Until the file exists the helper returns null, the length is undefined, and the poll goes on.
  await expect
    .poll(async () => ((await storedFile(page, 'myByob.json')) as unknown[] | null)?.length)
    .toBe(3);
  await page.getByTestId('box-panel-main').click();
  await expect(page.getByTestId('cart-notice')).toBeVisible();
  const cart = (await storedFile(page, 'myCart.json')) as Record<string, unknown>[];
  // Three lines of 5 two-packs: 15 two-packs, or 30 blends.
  expect(cart.map((l) => l.qty)).toEqual([5, 5, 5]);
  expect(cart[2]).toMatchObject({ items: 'anchor', pack: '2-Pack' });
  await expect.poll(() => storedFile(page, 'myByob.json')).toEqual([]);
});

test('the details screen in box mode adds its blend to the open box', async ({ page }) => {
  await signIn(page, US_NEW);
  await openBoxFromHome(page);
  await openBoxTileDetails(page, 'Green Glow');
  await expect(page.getByTestId('purchase-bar')).toHaveText('ADD TO BOX');
  await page.getByTestId('purchase-bar').click();
  await expect(page.getByTestId('byob-page')).toBeVisible();
  await expect(page.getByTestId('box-badge')).toHaveText('2');
  await page.getByTestId('box-button').click();
  await expect(page.getByTestId('box-line-0')).toContainText('Green Glow');
  const [line] = (await storedFile(page, 'myByob.json')) as Record<string, unknown>[];
  expect(line).toMatchObject({ pack: '2-Pack', isSub: true, qty: 1, podId: 1 });
  // Comparing the key list pins the order of the stored fields as well as their names; an added
  // field fails here too.
  expect(Object.keys(line)).toEqual([
    'pack',
    'isSub',
    'price',
    'subPrice',
    'subId',
    'shopifyId',
    'podId',
    'qty',
  ]);
});

/**
 * Reads the sandbox afresh and keeps the subscriptions at one address that have a `boxId`
 * property, so ordinary ones there do not count. A box yields one subscription per line: the
 * pre-curated box adds 3.
 */
async function boxSubscriptions(request: APIRequestContext, addressId: number) {
  const state = (await sandboxState(request)) as { relay: { subscriptions: any[] } };
  return state.relay.subscriptions.filter(
    (x) => x.address_id === addressId && x.properties.some((p: any) => p.name === 'boxId'),
  );
}

/** A pre-curated box, full, up to the address step. */
async function curatedBoxToAddresses(page: Page) {
  // Needs a signed-in member on the home page.
  await openBoxFromHome(page);
  await page.getByTestId('select-curated').click();
  await page.getByTestId('premade-0').click();
  // Wait for the full box: below 30 the panel's main button does not move on.
  await expect(page.getByTestId('box-badge')).toHaveText('30');
  // For a member with subscriptions this opens the choice dialog, where a new member's box went
  // straight to the cart.
  await page.getByTestId('box-panel-main').click();
  await page.getByTestId('box-complete-add').click();
  await expect(page.getByTestId('address-step')).toBeVisible();
}

test.describe('sent to a subscription at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a failed send keeps the box, its file and the address step; a retry sends it', async ({
    page,
    request,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    await curatedBoxToAddresses(page);
    // The snapshot that the kept lines are compared with after each failure.
    const file = await storedFile(page, 'myByob.json');
    expect((file as unknown[]).length).toBe(3);
    const before = (await boxSubscriptions(request, 770001)).length;

    for (const mode of ['500', 'drop'] as FaultMode[]) {
      // The browser repeats a request whose connection dropped: enough faults for its retries.
      await injectFault(request, RELAY, mode, 20);
      await page.getByTestId('address-0').click();
      await expect(page.getByTestId('failure-dialog')).toBeVisible();
      await expect(page.getByTestId('box-adding')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`failed-send-${mode}.png`) });
      await page.getByTestId('failure-dialog-close').click();
      // Lifts what is left of the 20 faults, so that the next send meets only what is staged for
      // it.
      await clearFault(request, RELAY);
      await expect(page.getByTestId('address-step')).toBeVisible();
      await expect(page.getByTestId('box-badge')).toHaveText('30');
      // The same lines; the first also says which box may be under way.
      const kept = (await storedFile(page, 'myByob.json')) as Record<string, unknown>[];
      // The send mark is taken off each line before comparing, as the snapshot was taken before
      // any send.
      expect(kept.map(({ unconfirmedSend: _, ...line }) => line)).toEqual(file);
      expect(kept[0].unconfirmedSend).toMatchObject({ boxId: expect.any(Number) });
      expect((await boxSubscriptions(request, 770001)).length).toBe(before);
    }

    await page.getByTestId('address-0').click();
    await expect(page.getByTestId('my-subscriptions')).toBeVisible();
    // Exactly one box came of three attempts: 3 lines, not 6 or 9.
    expect((await boxSubscriptions(request, 770001)).length).toBe(before + 3);
    await expect.poll(() => storedFile(page, 'myByob.json')).toEqual([]);
  });

  test('a reload during the send, then SEND again: the box the service made is the only one', async ({
    page,
    request,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    await curatedBoxToAddresses(page);
    const before = (await boxSubscriptions(request, 770001)).length;
    // The service makes the box and holds its answer back; the page goes before it comes.
    await injectAppliedFault(request, RELAY, 'timeout');
    await page.getByTestId('address-0').click();
    // Wait on the sandbox, not the page, as the page gets no answer. A reload before the box
    // exists would leave nothing for the second send to duplicate.
    await expect
      .poll(async () => (await boxSubscriptions(request, 770001)).length)
      .toBe(before + 3);
    await page.reload();

    // Signed in again from the landing panel (or at once, when the sign-in was kept).
    const landing = page.getByTestId('landing-login');
    await expect(landing.or(page.getByTestId('home-page'))).toBeVisible();
    // `isVisible` answers at once without waiting, so the expectation above first makes sure that
    // one of the two screens is there.
    if (await landing.isVisible()) {
      await landing.click();
      await fillLogin(page, US_SUBSCRIBER, PASSWORD);
      await page.getByTestId('login-submit').click();
    }
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openBoxFromHome(page);
    // The reload dropped the page's memory; the box comes back from its file.
    await expect(page.getByTestId('box-badge')).toHaveText('30');
    await page.getByTestId('box-button').click();
    await page.getByTestId('box-panel-main').click();
    await page.getByTestId('box-complete-add').click();
    await page.getByTestId('address-0').click();
    await expect(page.getByTestId('my-subscriptions')).toBeVisible();
    await expect(page.getByTestId('failure-dialog')).toHaveCount(0);
    // Still 3 more than at the start. A second creation would make it 6.
    expect((await boxSubscriptions(request, 770001)).length).toBe(before + 3);
    await expect.poll(() => storedFile(page, 'myByob.json')).toEqual([]);
    // The box's three subscriptions show under a single title.
    await expect(
      page.getByTestId(/^sub-title-0-\d+$/).filter({ hasText: 'Custom 30-Pack' }),
    ).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('box-after-reload.png') });
  });

  test.describe('in German', () => {
    // Adds to the phone viewport of the enclosing group, which still applies here.
    test.use({ locale: 'de-DE' });

    test('an EU member sends a pre-curated box; tiles without a 2-pack are sold out', async ({
      page,
      request,
    }) => {
      await signIn(page, EU_MEMBER);
      await openBoxFromHome(page);
      // The EU shop sells no 2-packs singly: no tile offers to add one.
      await expect(page.getByTestId('box-tile-add-0')).toBeVisible();
      await expect(page.getByText('ADD TO BOX', { exact: true })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('eu-box.png') });
      // Back to the home page, where the helper starts.
      await page.getByTestId('byob-page').getByTestId('back-button').click();
      await curatedBoxToAddresses(page);
      await page.getByTestId('address-0').click();
      await expect(page.getByTestId('my-subscriptions')).toBeVisible();
      const sent = await boxSubscriptions(request, 770003);
      // The quantities count two-packs: 15 of them are 30 blends. No count was taken beforehand,
      // so the address must start without box subscriptions.
      expect(sent.reduce((sum, x) => sum + x.quantity, 0)).toBe(15);
      expect(sent.every((x) => String(x.shopify_variant_id).startsWith('41'))).toBe(true);
      await expect.poll(() => storedFile(page, 'myByob.json')).toEqual([]);
    });
  });
});
