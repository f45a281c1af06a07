import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  PASSWORD,
  US_NEW,
  US_SUBSCRIBER,
  clearFault,
  fillLogin,
  injectAppliedFault,
  injectFault,
  openApp,
  resetSandbox,
  sandboxState,
  type FaultMode,
  openSubscriptions,
  requestedPaths,
  signInMember,
} from './helpers';

// Every write road under every fault mode. A cell passes when the failure shows as a failure
// (its dialog, no success text or step, no cover left), nothing was changed or thrown away
// (sandbox state, cart and box files), and the same action goes through once the fault is
// cleared, without a reload of the page. A second table breaks the answer after the write went
// through: the app says it failed, then shows the changed state, and a retry writes nothing twice.

const RELAY = '/backend/api/dynamicrechargeapicall';
const CHECKOUT = '/aux/createmultipassurlmobileapp';
const CART_LINK = '/shop-us/cart/';
const FILES = ['myCart.json', 'myByob.json'];

const CART_LINE = {
  pack: '8-Pack',
  isSub: true,
  price: '31.92',
  subPrice: '28.73',
  subId: 40_000_033,
  shopifyId: 40_000_031,
  podId: 0,
  qty: 1,
};

const shopFrame = (page: Page) => page.frameLocator('[data-testid="checkout-web-view"] iframe');

/** The new member, signed in on a cart of one line staged in the cart file. */
async function openStagedCart(page: Page, line: typeof CART_LINE) {
  await page.goto('/');
  await page.evaluate(
    (text) => localStorage.setItem('kumi.file:myCart.json', text),
    JSON.stringify([line]),
  );
  await openApp(page);
  await page.getByTestId('landing-login').click();
  await fillLogin(page, US_NEW, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const reminder = page.getByTestId('home-cart-reminder-view');
  await expect(reminder.or(page.getByTestId('cart-button')).first()).toBeVisible();
  if (await reminder.isVisible()) await reminder.click();
  else await page.getByTestId('cart-button').first().click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

interface Road {
  name: string;
  /** The service path the write goes to. */
  path: string;
  /** Signs in and walks to the screen of the action. */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** From that screen (or from where the failure left the member), does the write. */
  act(page: Page): Promise<void>;
  failure: string;
  /** Covers and overlays of the road: none may stay once its dialog shows. */
  covers: string[];
  /** What only a success shows: a text or the next step. */
  success?: (page: Page) => Locator;
  /** Texts that a success changes: a failure leaves them as they were, the retry changes them. */
  changes?: (page: Page) => Locator;
  /** What a failure keeps on screen. */
  kept?: (page: Page) => Locator;
  /** Fault modes that are no failure on this road (a reason beside each). */
  skip?: FaultMode[];
  /** Rows that wait for a screen change outside the service client. */
  pending?: FaultMode[];
  /** A failure here reloads the subscription data in the background. */
  reloads?: boolean;
}

async function openAddresses(page: Page) {
  await openSubscriptions(page);
  await page.getByTestId('subs-tab-1').click();
  await expect(page.getByTestId('addresses-tab')).toBeVisible();
}

const NEW_ADDRESS = {
  first_name: 'Robin',
  last_name: 'Vale',
  address1: '7 Harbor Road',
  city: 'Seattle',
  province: 'Washington',
  zip: '98101',
  country: 'United States',
};

async function addAddress(page: Page) {
  if (!(await page.getByTestId('address-save').isVisible())) {
    await page.getByTestId('subs-add-address').click();
    for (const [key, value] of Object.entries(NEW_ADDRESS))
      await page.getByTestId(`address-field-${key}`).fill(value);
  }
  await page.getByTestId('address-save').click();
}

const overlay = 'subs-update-overlay';
const subsRoad = (r: Omit<Road, 'path' | 'failure' | 'covers'>): Road => ({
  path: RELAY,
  failure: 'subs-failure',
  covers: [overlay],
  reloads: true,
  ...r,
});

/** From the date's dialog, the same day next year in June (or July), for that blend only. */
async function changeDate(page: Page) {
  const june = (await page.getByTestId('sub-date-0-0').textContent())?.startsWith('June');
  await page.getByTestId('sub-date-edit-0-0').click();
  await page.getByTestId('date-change').click();
  await expect(page.getByTestId('charge-date-picker')).toBeVisible();
  const earliest = new Date(Date.now() + 72 * 3600 * 1000);
  await page.getByTestId(`picker-year-${earliest.getFullYear() + 1}`).click();
  await page.getByTestId(`picker-month-${june ? 6 : 5}`).click();
  await page.getByTestId('charge-date-done').click();
  await page.getByTestId('date-selected').click();
}

const roads: Road[] = [
  subsRoad({
    name: 'skip everything at an address',
    open: (page) => openSubscriptions(page),
    act: async (page) => {
      await page.getByTestId('sub-skip-0').click();
      await page.getByTestId('skip-confirm').click();
    },
    // A skip moves every date at the address a month on.
    changes: (page) => page.getByTestId(/^sub-date-0-\d+$/),
  }),
  subsRoad({
    name: 'skip one blend',
    open: (page) => openSubscriptions(page),
    act: async (page) => {
      await page.getByTestId('sub-date-edit-0-0').click();
      await page.getByTestId('date-skip').click();
      await page.getByTestId('skip-selected').click();
    },
    changes: (page) => page.getByTestId('sub-date-0-0'),
  }),
  subsRoad({
    name: "changing one blend's date",
    open: (page) => openSubscriptions(page),
    act: changeDate,
    changes: (page) => page.getByTestId('sub-date-0-0'),
  }),
  subsRoad({
    name: 'a quantity plus',
    open: (page) => openSubscriptions(page),
    act: (page) => page.getByTestId('sub-plus-0-0').click(),
    success: (page) => page.getByTestId('sub-qty-0-0').filter({ hasText: '2' }),
  }),
  subsRoad({
    name: 'a quantity minus',
    // Green Glow comes in two.
    open: (page) => openSubscriptions(page),
    act: (page) => page.getByTestId('sub-minus-0-1').click(),
    success: (page) => page.getByTestId('sub-qty-0-1').filter({ hasText: /^1$/ }),
  }),
  subsRoad({
    name: 'removing a blend',
    // An empty 200 is how the relay confirms a removal.
    skip: ['empty'],
    open: (page) => openSubscriptions(page),
    act: async (page) => {
      await page.getByTestId('sub-minus-0-0').click();
      await page.getByTestId('remove-first').click();
      await page.getByTestId('remove-continue').click();
    },
    success: (page) => page.getByTestId('sub-title-0-0').filter({ hasNotText: 'Berry Sunrise' }),
  }),
  subsRoad({
    name: 'removing a box',
    open: (page) => openSubscriptions(page),
    act: async (page) => {
      await page.getByTestId('sub-minus-1-1').click();
      await page.getByTestId('remove-first').click();
      await page.getByTestId('remove-continue').click();
    },
    skip: ['empty'],
    // Gone, the box's card leaves its place to the next one.
    changes: (page) => page.getByTestId('sub-title-1-1'),
    kept: (page) => page.getByTestId('sub-box-line-1-1-0').filter({ hasText: '14x Mango Tango' }),
  }),
  subsRoad({
    name: 'adding an address',
    open: (page) => openAddresses(page),
    act: (page) => addAddress(page),
    success: (page) => page.getByTestId('addresses-tab').getByText('7 Harbor Road'),
  }),
  subsRoad({
    name: 'editing an address',
    open: (page) => openAddresses(page),
    act: async (page) => {
      if (!(await page.getByTestId('address-save').isVisible()))
        await page.getByTestId('address-edit-0').click();
      await page.getByTestId('address-field-address1').fill('14 Orchard Lane');
      await page.getByTestId('address-save').click();
    },
    success: (page) => page.getByTestId('address-address1-0').filter({ hasText: '14 Orchard' }),
  }),
  subsRoad({
    name: 'deleting an address',
    open: async (page) => {
      await openAddresses(page);
      await addAddress(page);
      await expect(page.getByTestId('address-card-4')).toBeVisible();
    },
    act: async (page) => {
      await page.getByTestId('address-delete-4').click();
      await page.getByTestId('delete-address-confirm').click();
    },
    skip: ['empty'],
    changes: (page) => page.getByTestId('address-card-4'),
    kept: (page) => page.getByTestId('address-address1-4').filter({ hasText: '7 Harbor Road' }),
  }),
  {
    name: "the popup's add to a subscription",
    path: RELAY,
    open: async (page) => {
      await signInMember(page, US_SUBSCRIBER);
      await expect(page.getByTestId('home-reco-0-name')).not.toHaveText('');
      await page.getByTestId('home-reco-0').click();
      await expect(page.getByTestId('pod-details')).toBeVisible();
      await page.getByTestId('tile-8-monthly').click();
      await page.getByTestId('popup-add').click();
    },
    act: (page) =>
      page.getByTestId('add-popup').getByText('12 Orchard Lane', { exact: true }).click(),
    failure: 'add-popup-failure',
    covers: [],
    success: (page) =>
      page.getByTestId('tab-subscriptions').and(page.locator('[aria-selected="true"]')),
  },
  {
    name: 'sending a box',
    path: RELAY,
    open: async (page) => {
      await signInMember(page, US_SUBSCRIBER);
      const start = page.getByTestId(/^home-section-\d+-button$/).filter({ hasText: /^START$/ });
      await start.scrollIntoViewIfNeeded();
      await start.click();
      await expect(page.getByTestId('byob-page')).toBeVisible();
      await page.getByTestId('select-curated').click();
      await page.getByTestId('premade-0').click();
      await page.getByTestId('box-panel-main').click();
      await page.getByTestId('box-complete-add').click();
      await expect(page.getByTestId('address-step')).toBeVisible();
    },
    act: (page) => page.getByTestId('address-0').click(),
    failure: 'failure-dialog',
    covers: ['box-adding'],
    // The box stays (its file is checked), and the address step comes back.
    success: (page) =>
      page.getByTestId('tab-subscriptions').and(page.locator('[aria-selected="true"]')),
    kept: (page) => page.getByTestId('address-step'),
  },
  {
    name: 'the checkout link of a monthly cart',
    path: CHECKOUT,
    open: (page) => openStagedCart(page, CART_LINE),
    act: (page) => page.getByTestId('cart-checkout').click(),
    failure: 'checkout-failed',
    covers: ['cart-busy'],
    kept: (page) => page.getByTestId('cart-page'),
    success: (page) => page.getByTestId('checkout-web-view'),
  },
  {
    name: 'the cart link of a one-time cart',
    path: CART_LINK,
    open: (page) => openStagedCart(page, { ...CART_LINE, isSub: false }),
    act: async (page) => {
      // After a failure the member leaves the checkout view by its close.
      const close = page.getByTestId('checkout-close');
      if (await close.isVisible()) await close.click();
      await page.getByTestId('cart-checkout').click();
      await page.getByTestId('address-new').click();
    },
    failure: 'checkout-page-failed',
    covers: ['checkout-cover'],
    // A web view shows a page of status 200 as it came: neither is a failure it can see.
    skip: ['badjson', 'empty'],
    kept: (page) => page.getByTestId('checkout-close'),
    success: (page) => shopFrame(page).getByRole('heading', { name: 'Checkout' }),
  },
];

const MODES: FaultMode[] = ['500', 'timeout', 'badjson', 'empty', 'drop'];

// The box file keeps a mark of a send under way until the send is confirmed: what must be as it
// was is the lines themselves.
const withoutSendMark = (text: string | null) =>
  text?.includes('"unconfirmedSend"')
    ? JSON.stringify(
        (JSON.parse(text) as Record<string, unknown>[]).map(({ unconfirmedSend, ...line }) => line),
      )
    : text;

async function files(page: Page) {
  const texts = await page.evaluate(
    (names) => names.map((n) => localStorage.getItem(`kumi.file:${n}`)),
    FILES,
  );
  return texts.map(withoutSendMark);
}

async function services(request: APIRequestContext) {
  const { relay, aux, shopify } = await sandboxState(request);
  const { cartLinks, checkouts } = shopify as Record<string, unknown>;
  return JSON.stringify({ relay, aux, cartLinks, checkouts });
}

const texts = (locator: Locator) => locator.allTextContents();

const RELOAD = '/backend/api/getrechargeinfov2';
const reloads = async (request: APIRequestContext) =>
  (await requestedPaths(request)).filter((p) => p === RELOAD).length;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a write that fails', () => {
  for (const road of roads) {
    for (const mode of MODES.filter((m) => !road.skip?.includes(m))) {
      const run = road.pending?.includes(mode) ? test.fixme : test;
      run(`${road.name}, answered with ${mode}`, async ({ page, request }) => {
        test.setTimeout(90_000);
        await road.open(page, request);
        const before = { files: await files(page), services: await services(request) };
        const shown = road.changes ? await texts(road.changes(page)) : [];

        // The browser sends a dropped request again; one fault per try.
        await injectFault(request, road.path, mode, mode === 'drop' ? 10 : 1);
        // The reload after the failure fails too, and keeps what is shown: so the screen is
        // judged on what the change itself put back, after that reload, not in a race with it.
        const reloaded = await reloads(request);
        if (road.reloads) await injectFault(request, RELOAD, '500');
        await road.act(page);
        const dialog = page.getByTestId(road.failure);
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        if (road.reloads) {
          await expect.poll(() => reloads(request)).toBe(reloaded + 1);
          await page.waitForTimeout(300);
        }
        if (road.success) await expect(road.success(page)).toHaveCount(0);
        if (road.changes) expect(await texts(road.changes(page))).toEqual(shown);
        await page.getByTestId(`${road.failure}-close`).click();
        await expect(dialog).toHaveCount(0);
        for (const cover of road.covers) await expect(page.getByTestId(cover)).toHaveCount(0);
        if (road.kept) await expect(road.kept(page)).toBeVisible();
        if (road.success) await expect(road.success(page)).toHaveCount(0);
        if (road.changes) await expect.poll(() => texts(road.changes!(page))).toEqual(shown);
        await clearFault(request, road.path);
        await clearFault(request, RELOAD);
        expect(await files(page)).toEqual(before.files);
        expect(await services(request)).toBe(before.services);

        await road.act(page);
        await expect.poll(() => services(request), { timeout: 15_000 }).not.toBe(before.services);
        await expect(page.getByTestId(road.failure)).toHaveCount(0);
        if (road.success) await expect(road.success(page).first()).toBeVisible();
        if (road.changes) await expect.poll(() => texts(road.changes!(page))).not.toEqual(shown);
      });
    }
  }
});

// ---- The write went through, its answer did not ---------------------------------------------

type Sub = { id: number; address_id: number; quantity: number; shopify_variant_id: number };
type Address = { id: number; address1: string };

async function relayState(request: APIRequestContext) {
  return (await sandboxState(request)).relay as { subscriptions: Sub[]; addresses: Address[] };
}

interface AppliedRow {
  road: string;
  /** After the failure and the reload: the state the service holds now. */
  changed(page: Page): Locator;
  /** Reads the one write from the service: the same after the retry as after the failure. */
  written(request: APIRequestContext): Promise<unknown>;
  /** The member's try again from where the failure left them, and what it ends on. */
  retry?: (page: Page) => Promise<void>;
  retried?: (page: Page) => Locator;
}

const subsAt = async (request: APIRequestContext, addressId: number) =>
  (await relayState(request)).subscriptions.filter((x) => x.address_id === addressId);

const appliedRows: AppliedRow[] = [
  {
    road: 'a quantity plus',
    changed: (page) => page.getByTestId('sub-qty-0-0').filter({ hasText: /^2$/ }),
    written: async (request) => (await subsAt(request, 770001)).map((x) => x.quantity),
    // The screen shows 2: there is nothing to try again, and nothing goes out by itself.
  },
  {
    road: 'adding an address',
    changed: (page) => page.getByTestId('addresses-tab').getByText('7 Harbor Road'),
    written: async (request) =>
      (await relayState(request)).addresses.filter((a) => a.address1 === '7 Harbor Road').length,
  },
  {
    road: "the popup's add to a subscription",
    changed: (page) => page.getByTestId('add-popup').getByText('12 Orchard Lane', { exact: true }),
    written: async (request) => (await subsAt(request, 770001)).map((x) => [x.id, x.quantity]),
    retry: (page) =>
      page.getByTestId('add-popup').getByText('12 Orchard Lane', { exact: true }).click(),
    retried: (page) =>
      page.getByTestId('tab-subscriptions').and(page.locator('[aria-selected="true"]')),
  },
  {
    road: 'sending a box',
    changed: (page) => page.getByTestId('address-step'),
    written: async (request) => (await subsAt(request, 770001)).map((x) => x.id),
    retry: (page) => page.getByTestId('address-0').click(),
    retried: (page) => page.getByTestId(/^sub-title-0-\d+$/).filter({ hasText: 'Custom 30-Pack' }),
  },
];

test.describe('a write that went through and then failed', () => {
  for (const row of appliedRows) {
    const road = roads.find((r) => r.name === row.road)!;
    for (const mode of MODES) {
      test(`${road.name}, done, then answered with ${mode}`, async ({ page, request }) => {
        test.setTimeout(90_000);
        await road.open(page, request);
        const before = await row.written(request);

        await injectAppliedFault(request, road.path, mode);
        await road.act(page);
        const dialog = page.getByTestId(road.failure);
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        await page.getByTestId(`${road.failure}-close`).click();
        await expect(dialog).toHaveCount(0);
        for (const cover of road.covers) await expect(page.getByTestId(cover)).toHaveCount(0);
        await clearFault(request, road.path);
        const written = await row.written(request);
        expect(written).not.toEqual(before);
        // The reload shows what the service holds, once.
        await expect(row.changed(page)).toHaveCount(1);
        await expect(row.changed(page)).toBeVisible();

        if (row.retry) {
          await row.retry(page);
          await expect(row.retried!(page)).toHaveCount(1);
          await expect(page.getByTestId(road.failure)).toHaveCount(0);
        }
        expect(await row.written(request)).toEqual(written);
      });
    }
  }
});
