/*
 * Playwright tests that add blends to subscriptions through the two pickers, and boxes through the
 * box builder, with discount codes, failures and slow answers along the way. They act in the page
 * and then judge the result by the sandbox: its subscription list gives the end state, and its
 * request log shows which calls the app made to get there. To look at one step alone, a test notes
 * the log's length before acting and slices from that mark afterwards. Faults are staged right
 * before the tap they are meant for, so that an earlier call does not use them up.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  addFromTile,
  openBoxFromHome,
  signIn,
  storedFile,
  typeSearch,
  watchFrames,
} from './builderHelpers';
import {
  injectAppliedFault,
  injectFault,
  resetSandbox,
  sandboxState,
  US_NEW,
  US_SUBSCRIBER,
} from './helpers';

// The two subscription pickers and the box sent to a subscription. The Subscriptions tab is
// built in parallel: its buttons are found by their texts, and what it shows after a change is
// read from the sandbox.

const RELAY = '/backend/api/dynamicrechargeapicall';

/**
 * One entry of the sandbox's request log. `method` is that of the HTTP request itself; a relay
 * call names the method it passes on inside `body`. Some entries have no body, hence the optional
 * chaining where it is read.
 */
type Logged = { method: string; path: string; body?: any };

/**
 * Returns the whole log since the sandbox started it, not just the latest entries. Callers slice
 * it from a length they noted earlier.
 */
async function requests(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get('/__sandbox/requests')).json()) as Logged[];
}

/**
 * Relay calls that change something. The method to look at is the one inside the body; relayed
 * GETs are left out, so reloading data does not disturb a count of writes.
 */
async function relayCalls(request: APIRequestContext) {
  return (await requests(request)).filter(
    (r) => r.path === RELAY && r.body?.method && r.body.method !== 'GET',
  );
}

/**
 * A snapshot, not a live list: call it again after a change, since objects taken earlier keep
 * their old quantities.
 */
async function subscriptions(request: APIRequestContext) {
  const state = (await sandboxState(request)) as { relay: { subscriptions: any[] } };
  return state.relay.subscriptions;
}

/** Known category and diet lists, so the filter's result does not hang on the shop's seed. */
async function stageFilters(request: APIRequestContext) {
  // Reads the shop's state, changes one entry in place and posts the whole `shopify` part back, so
  // the other settings return as they were. The entry must exist in `configPage`.
  const state = (await sandboxState(request)) as { shopify: { configPage: any[] } };
  const field = state.shopify.configPage.find((m) => m.key === 'blendsanddietsv2');
  field.value = JSON.stringify({
    categories: { protein: [6, 7, 8], smoothies: [3, 4, 5] },
    diets: { 'gluten-free': [8, 6, 3] },
  });
  // A refused change stops the test here, not later at a puzzling tile order.
  expect((await request.post('/__sandbox/state', { data: { shopify: state.shopify } })).ok()).toBe(
    true,
  );
}

async function openSubscriptionsTab(page: Page) {
  await page.getByTestId('tab-subscriptions').click();
}

async function openAddBlends(page: Page) {
  await openSubscriptionsTab(page);
  await page.getByText('ADD BLENDS', { exact: true }).click();
  await expect(page.getByTestId('add-to-subscription')).toBeVisible();
}

/**
 * Scopes look-ups to the subscriber's picker. Ids such as `search-field` occur in the new member's
 * picker as well, and a string id matches in full, so `add-to-subscription-new-user` is not
 * caught.
 */
const picker = (page: Page) => page.getByTestId('add-to-subscription');

/**
 * Sets the search text in one go and waits until the wanted blend is first. Without that wait,
 * `tile-button-0` could still belong to whichever blend led the grid before it narrowed. The size
 * choice is left to the caller.
 */
async function searchAndPick(page: Page, text: string, name: string) {
  await picker(page).getByTestId('search-field').fill(text);
  await expect(picker(page).getByTestId('blend-tile-0')).toContainText(name);
  await picker(page).getByTestId('tile-button-0').click();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('typed search at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Both pickers share their inner ids, so one test body serves both. The member decides which one
  // the tab offers, and `opener` also keeps the two test titles distinct.
  const pickers = [
    { opener: 'Join The Club', member: US_NEW, id: 'add-to-subscription-new-user' },
    { opener: 'ADD BLENDS', member: US_SUBSCRIBER, id: 'add-to-subscription' },
  ];
  for (const { opener, member, id } of pickers) {
    test(`${opener}: the field keeps the focus, Cancel shows and the grid narrows`, async ({
      page,
    }) => {
      await signIn(page, member);
      await openSubscriptionsTab(page);
      await page.getByText(opener, { exact: true }).click();
      const screen = page.getByTestId(id);
      await expect(screen).toBeVisible();
      // Absent at first, so that its appearance below can be put down to the typing.
      await expect(screen.getByTestId('search-cancel')).toHaveCount(0);

      await typeSearch(screen, 'Co');
      await expect(screen.getByTestId('search-cancel')).toBeVisible();
      const names = screen.getByTestId(/^blend-tile-\d+$/);
      await expect(names.first()).toContainText('Cocoa Crunch');
      // The pattern is tied to the start of the tile's text: a blend with "co" only in the middle
      // of its name would fail.
      for (const text of await names.allTextContents()) expect(text).toMatch(/^Co/i);
      await page.screenshot({ path: test.info().outputPath('typed-search.png') });

      // A tap elsewhere on the page takes the focus away; the text and the grid stay.
      await screen.getByText('No active filters').click();
      await expect(screen.getByTestId('search-field')).not.toBeFocused();
      await expect(screen.getByTestId('search-field')).toHaveValue('Co');
      // Cancel has to work although the field no longer has the focus.
      await screen.getByTestId('search-cancel').click();
      await expect(screen.getByTestId('search-cancel')).toHaveCount(0);
      await expect(names.first()).toContainText('Cocoa Crunch');
    });
  }
});

test('Join The Club: a monthly 8-pack twice is one cart line of 2', async ({ page }) => {
  await signIn(page, US_NEW);
  await openSubscriptionsTab(page);
  await page.getByText('Join The Club', { exact: true }).click();
  const screen = page.getByTestId('add-to-subscription-new-user');
  await expect(screen).toBeVisible();
  for (let n = 0; n < 2; n++) {
    await screen.getByTestId('tile-button-0').click();
    await screen.getByTestId('size-8').click();
    // The size step must be gone before the next round, or the second tap would meet it instead of
    // the tile.
    await expect(screen.getByTestId('size-step')).toHaveCount(0);
  }
  await expect(screen.getByTestId('added-band-0')).toContainText('ADDED');
  // Two adds can leave two notices, hence `first()`. The number counts cart lines, not packs: two
  // 8-packs of one blend are one item.
  await expect(page.getByTestId('cart-notice').first()).toContainText(
    'You have 1 item in your cart.',
  );
  await expect
    .poll(async () => ((await storedFile(page, 'myCart.json')) as any[] | null)?.length)
    .toBe(1);
  const [line] = (await storedFile(page, 'myCart.json')) as any[];
  // The second add raised `qty` on the line already there.
  expect(line).toMatchObject({ pack: '8-Pack', isSub: true, qty: 2 });
});

test('ADD BLENDS: filter and search, then a raise by one PUT and a new subscription', async ({
  page,
  request,
}) => {
  // Staged before the sign-in, so that the app finds these lists when it loads.
  await stageFilters(request);
  await signIn(page, US_SUBSCRIBER);
  await openAddBlends(page);

  // The Protein category, then a diet: the diet's order.
  await picker(page).getByTestId('filter-button').click();
  await picker(page).getByTestId('category-option-4').click();
  await picker(page).getByTestId('filter-tab-1').click();
  await picker(page).getByTestId('diet-option-1').click();
  // The options chosen on both tabs take effect together on apply.
  await picker(page).getByTestId('filter-apply').click();
  await expect(picker(page).getByTestId('active-filter-0')).toContainText('Protein');
  await expect(picker(page).getByTestId('active-filter-1')).toContainText('Gluten-Free');
  // Protein is [6, 7, 8] and gluten-free [8, 6, 3]. Only 8 and 6 are in both, and the diet's order
  // puts 8 first, so Vanilla Cloud comes before Cocoa Crunch. The category's order would give the
  // reverse.
  await expect(picker(page).getByTestId('blend-tile-0')).toContainText('Vanilla Cloud');
  await expect(picker(page).getByTestId('blend-tile-1')).toContainText('Cocoa Crunch');
  await expect(picker(page).getByTestId('blend-tile-2')).toHaveCount(0);

  // Found by address as well as title, because another address may have the same blend. Its id is
  // kept to find the same subscription again after the raise.
  const cocoaBefore = (await subscriptions(request)).find(
    (s) => s.address_id === 770001 && String(s.product_title).startsWith('Cocoa Crunch'),
  );
  // The number of writes so far, so that the slice below holds only this raise.
  const before = (await relayCalls(request)).length;
  await searchAndPick(page, 'co', 'Cocoa Crunch');
  await page.getByTestId('size-8').click();
  await expect(page.getByTestId('address-step')).toContainText('Cocoa Crunch');
  await page.getByTestId('address-0').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
  const raised = (await relayCalls(request)).slice(before);
  // Comparing the full list shows that there was a single write: no POST beside the PUT.
  expect(raised.map((r) => r.body.method)).toEqual(['PUT']);
  // The PUT carries the new total, not the step: 2 held and 1 added gives 3.
  expect(raised[0].body.json_body).toEqual({ quantity: 3 });
  const cocoa = (await subscriptions(request)).find((s) => s.id === cocoaBefore.id);
  expect(cocoa.quantity).toBe(3);

  // A blend the address does not have: created there, then the data reloaded.
  await openAddBlends(page);
  // Marks the full log this time, because the reload checked below goes to another path than the
  // relay.
  const mark = (await requests(request)).length;
  await searchAndPick(page, 'mango', 'Mango Tango');
  await page.getByTestId('size-8').click();
  await page.getByTestId('address-1').click();
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
  const after = (await requests(request)).slice(mark);
  const create = after.find((r) => r.path === RELAY && r.body?.method === 'POST');
  // The `$` rules out the `subscriptions-bulk` address that boxes are sent to.
  expect(create?.body.url).toMatch(/\/addresses\/770002\/subscriptions$/);
  expect(create?.body.json_body).toMatchObject({ quantity: 1, order_interval_unit: 'month' });
  expect(after.some((r) => r.path === '/backend/api/getrechargeinfov2')).toBe(true);
  expect(
    (await subscriptions(request)).some(
      (s) => s.address_id === 770002 && s.product_title === 'Mango Tango Auto Renew',
    ),
  ).toBe(true);
});

/**
 * Tops up a box that may already hold something. From empty it takes all 15 taps; from the 2 that
 * a picked tile brings, 14 taps reach 30 (2 + 14 x 2) and the last pass breaks off.
 */
async function fillBoxFromTiles(page: Page) {
  const badge = page.getByTestId('box-badge');
  for (let n = 0; n < 15; n++) {
    if ((await badge.textContent()) === '30') break;
    await addFromTile(page, n % 4);
  }
  await expect(badge).toHaveText('30');
}

/**
 * Needs the box-complete dialog to be open. It does not wait for the verdict; the caller checks
 * whether the code was applied or refused.
 */
async function enterCode(page: Page, code: string) {
  await page.getByTestId('box-complete-code').click();
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('code-apply').click();
}

test('ADD BLENDS: a creation made although its answer broke shows in Subscriptions, once', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, US_SUBSCRIBER);
  await openAddBlends(page);
  // A function, so that each call counts afresh in the sandbox.
  const mango = async () =>
    (await subscriptions(request)).filter(
      (s) => s.address_id === 770002 && s.product_title === 'Mango Tango Auto Renew',
    ).length;
  // None beforehand, so the one found at the end comes from this test.
  expect(await mango()).toBe(0);
  await searchAndPick(page, 'mango', 'Mango Tango');
  await page.getByTestId('size-8').click();
  // The sandbox carries out the creation but answers with an error. Staged after the picking, so
  // that it meets the creation itself.
  await injectAppliedFault(request, RELAY, '500');
  await page.getByTestId('address-1').click();
  // The reload after the failure finds it: the addition is done, and shown.
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
  await expect(page.getByTestId('failure-dialog')).toHaveCount(0);
  const shown = page.getByTestId(/^sub-title-\d+-\d+$/).filter({ hasText: 'Mango Tango' });
  await expect(shown).toHaveCount(1);
  await shown.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('addition-after-broken-answer.png') });
  // The sandbox agrees with the screen: the app did not create a second one to make up for the
  // failure.
  expect(await mango()).toBe(1);
});

test('the 2-Pack choice opens the box; a code takes 10 % off and counts as used after', async ({
  page,
  request,
}) => {
  await signIn(page, US_SUBSCRIBER);
  await openAddBlends(page);
  await picker(page).getByTestId('tile-button-0').click();
  await page.getByTestId('size-box').click();
  await expect(page.getByTestId('byob-page')).toBeVisible();
  // The tile picked in the picker is already in the box as its first two-pack.
  await expect(page.getByTestId('box-badge')).toHaveText('2');
  await fillBoxFromTiles(page);
  await expect(page.getByTestId('box-complete-dialog')).toBeVisible();
  await enterCode(page, 'box10');
  await expect(page.getByTestId('code-line')).toHaveText('Code box10 applied. Enjoy your 10% off!');
  // An accepted code closes the dialog and leads on to the addresses.
  await expect(page.getByTestId('box-complete-dialog')).toHaveCount(0);
  // Marked after the code was accepted, so the slice holds only what the send causes.
  const mark = (await requests(request)).length;
  await page.getByTestId('address-2').click();
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();

  const after = (await requests(request)).slice(mark);
  const bulk = after.find((r) => r.path === RELAY && r.body?.method === 'POST');
  expect(bulk?.body.url).toMatch(/\/addresses\/770004\/subscriptions-bulk$/);
  const lines = bulk?.body.json_body.subscriptions as any[];
  expect(lines.reduce((s, l) => s + l.quantity, 0)).toBe(15);
  expect(lines.every((l) => typeof l.price === 'number')).toBe(true);
  // The price sent is already reduced: 5.94 is 6.60 less 10 % (0.66).
  expect(lines[0].price).toBe(5.94);
  // In a bulk creation the first line is the anchor, whereas in the cart it is the last. The other
  // lines have no `items`, and one `boxId` ties them all together.
  expect(lines[0].properties).toMatchObject({ items: 'anchor', origin: 'Kumi Mobile App' });
  expect(new Set(lines.map((l) => l.properties.boxId)).size).toBe(1);
  expect(lines.slice(1).every((l) => l.properties.items === undefined)).toBe(true);
  // Using up the code is a request of its own, which carries the code as typed, in lower case.
  const used = after.find((r) => r.path === '/aux/addcustomerusedcode');
  expect(used?.body).toMatchObject({ customer_id: 3001, used_code: 'box10' });
  await expect.poll(() => storedFile(page, 'myByob.json')).toEqual([]);

  // A second box: the code is used now. "Send it to a new address" keeps the box.
  await page.getByTestId('tab-home').click();
  await openBoxFromHome(page);
  await page.getByTestId('select-curated').click();
  await page.getByTestId('premade-0').click();
  await page.getByTestId('box-panel-main').click();
  // In capitals this time: it still counts as the code used above.
  await enterCode(page, 'BOX10');
  await expect(page.getByTestId('code-issue-dialog')).toContainText('Code used!');
  // Out of the notice, then out of the code entry, and on without a code.
  await page.getByTestId('code-issue-cancel').click();
  await page.getByTestId('code-cancel').click();
  await page.getByTestId('box-complete-add').click();
  await page.getByTestId('new-address').click();
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
  // Choosing a new address sends nothing, so the three lines stay in the file.
  expect(((await storedFile(page, 'myByob.json')) as any[]).length).toBe(3);
});

test('codes refused, relay failures and a slow add', async ({ page, request }) => {
  await signIn(page, US_SUBSCRIBER);
  await page.getByTestId('tab-home').click();
  await openBoxFromHome(page);
  await page.getByTestId('select-curated').click();
  await page.getByTestId('premade-0').click();
  await page.getByTestId('box-panel-main').click();

  await enterCode(page, 'WELCOME10');
  await expect(page.getByTestId('code-issue-dialog')).toContainText('Code used!');
  await page.getByTestId('code-try-again').click();
  // Trying again brings back the refused code for correction instead of an empty field.
  await expect(page.getByTestId('code-field')).toHaveValue('WELCOME10');
  await page.getByTestId('code-field').fill('NOPE');
  await page.getByTestId('code-apply').click();
  await expect(page.getByTestId('code-issue-dialog')).toContainText('Code not found!');
  await page.getByTestId('code-try-again').click();
  await expect(page.getByTestId('code-field')).toHaveValue('NOPE');
  await page.getByTestId('code-cancel').click();

  // A refused bulk creation: the dialog, the box and the address step stay; a retry sends it.
  await page.getByTestId('box-complete-add').click();
  const count = (await subscriptions(request)).length;
  // Nothing clears this fault: the retry below relies on the first send having used it up.
  await injectFault(request, RELAY, '500');
  await page.getByTestId('address-0').click();
  await expect(page.getByTestId('failure-dialog')).toBeVisible();
  await page.getByTestId('failure-dialog-close').click();
  await expect(page.getByTestId('address-step')).toBeVisible();
  await expect(page.getByTestId('box-badge')).toHaveText('30');
  expect((await subscriptions(request)).length).toBe(count);
  await page.getByTestId('address-0').click();
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
  // Three more, one per box line, all from the retry.
  expect((await subscriptions(request)).length).toBe(count + 3);

  // A refused single add raises nothing and keeps the picker; a retry raises by one.
  await openAddBlends(page);
  await searchAndPick(page, 'cocoa', 'Cocoa Crunch');
  await page.getByTestId('size-8').click();
  await injectFault(request, RELAY, '500');
  await page.getByTestId('address-0').click();
  await expect(page.getByTestId('failure-dialog')).toBeVisible();
  await page.getByTestId('failure-dialog-close').click();
  await expect(page.getByTestId('address-step')).toBeVisible();
  // Fetches the list anew on each call, so that it can be polled. The address is part of the
  // match, as the title alone might fit a subscription elsewhere.
  const cocoa = () =>
    subscriptions(request).then((list) =>
      list.find((s) => s.address_id === 770001 && String(s.product_title).startsWith('Cocoa')),
    );
  expect((await cocoa()).quantity).toBe(2);

  // Slow this time: the member closes the overlay and opens the cart meanwhile.
  await request.post('/__sandbox/latency', { data: { ms: 2500 } });
  // The delay keeps the adding step up long enough to be seen and closed while the request is
  // still under way.
  await page.getByTestId('address-0').click();
  await expect(page.getByTestId('adding-step')).toBeVisible();
  await page.getByTestId('chooser-close').click();
  await picker(page).getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  // Closing the overlay does not call off the add. The longer limit leaves room for the delayed
  // answers.
  await expect.poll(async () => (await cocoa()).quantity, { timeout: 20_000 }).toBe(3);
  // A fixed wait, because what follows must not happen: the finished add must not pull the member
  // out of the cart. Without it the check would pass at once.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await request.post('/__sandbox/latency', { data: { ms: 0 } });
  // The picker's route went with its add: closing the cart never draws it again.
  const pickerFrames = await watchFrames(page, 'add-to-subscription');
  // The watch is already running at this point, as the picker could flash up for a few frames just
  // as the cart closes.
  await page.getByTestId('cart-close').click();
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
  await page.waitForTimeout(1200);
  // This call ends the watch and gives the number of frames in which the picker was drawn. A plain
  // visibility check could miss a short flash.
  expect(await pickerFrames()).toBe(0);
  await expect(picker(page)).toHaveCount(0);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('an EU member has no "Featured" chip; stored box lines say "2-Pack"', async ({ page }) => {
    await signIn(page, 'eu.member@example.com');
    await openBoxFromHome(page);
    // Waits for the chips to be drawn, as a count of 0 would also hold on a page that is still
    // empty.
    await expect(page.getByTestId('box-chip-1')).toHaveText('Smoothie');
    await expect(page.getByText('Featured', { exact: true })).toHaveCount(0);
    await page.getByTestId('select-curated').click();
    await page.getByTestId('premade-0').click();
    await expect(page.getByTestId('box-panel-title')).toHaveText('Deine Box - 30 von 30 Blends');
    // The pack name is stored in its English form although the page is in German, so the file
    // reads the same in both languages.
    await expect
      .poll(async () =>
        ((await storedFile(page, 'myByob.json')) as any[] | null)?.map((l) => l.pack),
      )
      .toEqual(['2-Pack', '2-Pack', '2-Pack']);
  });
});
