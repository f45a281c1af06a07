import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  PASSWORD,
  US_NEW,
  US_SUBSCRIBER,
  clearFault,
  fillLogin,
  injectFault,
  openApp,
  resetSandbox,
  sandboxState,
  type FaultMode,
  openSubscriptions,
  signInMember,
} from './helpers';

// Every write road under every fault mode. A cell passes when the failure shows as a failure
// (its dialog, no success text or step, no cover left), nothing was changed or thrown away
// (sandbox state, cart and box files), and the same action goes through once the fault is
// cleared, without a reload of the page.

const RELAY = '/backend/api/dynamicrechargeapicall';
const CHECKOUT = '/aux/createmultipassurlmobileapp';
const FILES = ['myCart.json', 'myByob.json'];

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
  success: (page: Page) => Locator;
  /** What a failure keeps on screen. */
  stays?: string;
  /** Rows that wait for a screen change outside the service client. */
  pending?: FaultMode[];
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
  ...r,
});

const roads: Road[] = [
  subsRoad({
    name: 'skip everything at an address',
    open: (page) => openSubscriptions(page),
    act: async (page) => {
      await page.getByTestId('sub-skip-0').click();
      await page.getByTestId('skip-confirm').click();
    },
    success: (page) => page.getByTestId('skip-confirm'),
  }),
  subsRoad({
    name: 'skip one blend',
    open: (page) => openSubscriptions(page),
    act: async (page) => {
      await page.getByTestId('sub-date-edit-0-0').click();
      await page.getByTestId('date-skip').click();
      await page.getByTestId('skip-selected').click();
    },
    success: (page) => page.getByTestId('skip-selected'),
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
    success: (page) => page.getByTestId('remove-continue'),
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
    success: (page) => page.getByTestId('delete-address-confirm'),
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
    // The box stays, with its count, and the address step comes back.
    success: (page) => page.getByTestId('box-badge').filter({ hasText: /^0$/ }),
    stays: 'address-step',
  },
  {
    name: 'the checkout link of a monthly cart',
    path: CHECKOUT,
    open: async (page) => {
      const line = {
        pack: '8-Pack',
        isSub: true,
        price: '31.92',
        subPrice: '28.73',
        subId: 40_000_033,
        shopifyId: 40_000_031,
        podId: 0,
        qty: 1,
      };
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
    },
    act: (page) => page.getByTestId('cart-checkout').click(),
    failure: 'checkout-failed',
    covers: ['cart-busy'],
    stays: 'cart-page',
    success: (page) => page.getByTestId('checkout-web-view'),
  },
];

const MODES: FaultMode[] = ['500', 'timeout', 'badjson', 'drop'];

async function files(page: Page) {
  return page.evaluate((names) => names.map((n) => localStorage.getItem(`kumi.file:${n}`)), FILES);
}

async function services(request: APIRequestContext) {
  const { relay, aux } = await sandboxState(request);
  return JSON.stringify({ relay, aux });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a write that fails', () => {
  for (const road of roads) {
    for (const mode of MODES) {
      const run = road.pending?.includes(mode) ? test.fixme : test;
      run(`${road.name}, answered with ${mode}`, async ({ page, request }) => {
        test.setTimeout(90_000);
        await road.open(page, request);
        const before = { files: await files(page), services: await services(request) };

        // The browser sends a dropped request again; one fault per try.
        await injectFault(request, road.path, mode, mode === 'drop' ? 10 : 1);
        await road.act(page);
        const dialog = page.getByTestId(road.failure);
        await expect(dialog).toBeVisible({ timeout: 30_000 });
        await expect(road.success(page)).toHaveCount(0);
        await page.getByTestId(`${road.failure}-close`).click();
        await expect(dialog).toHaveCount(0);
        for (const cover of road.covers) await expect(page.getByTestId(cover)).toHaveCount(0);
        if (road.stays) await expect(page.getByTestId(road.stays)).toBeVisible();
        await clearFault(request, road.path);
        expect(await files(page)).toEqual(before.files);
        expect(await services(request)).toBe(before.services);

        await road.act(page);
        await expect.poll(() => services(request), { timeout: 15_000 }).not.toBe(before.services);
        await expect(page.getByTestId(road.failure)).toHaveCount(0);
      });
    }
  }
});
