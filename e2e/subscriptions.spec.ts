/*
 * Exercises the subscriptions area end to end: blends, boxes, addresses, payments, the landing
 * page for non-subscribers and the members portal. A test usually acts on the page, waits for the
 * update overlay to go, and then compares the relay calls in the sandbox's log, or the sandbox's
 * stored subscriptions, with values worked out here. Further tests make the relay or the initial
 * load fail and check that the screen recovers. The last group measures layout, hidden-page
 * behaviour and restyling at a phone's size.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  EU_MEMBER,
  PASSWORD,
  US_NEW,
  US_SUBSCRIBER,
  clearFault,
  injectFault,
  requestedPaths,
  resetSandbox,
  openSubscriptions,
  signInMember,
} from './helpers';

/**
 * Mirrors the sandbox's JSON, hence the underscores. A null next charge is a valid state: such a
 * record shows an error in place of its date and adds nothing to the total.
 */
type Sub = {
  id: number;
  address_id: number;
  customer_id: number;
  status: string;
  product_title: string;
  quantity: number;
  price: number;
  next_charge_scheduled_at: string | null;
};
type Logged = { method: string; path: string; body?: Record<string, any> };

/**
 * Every relayed change is posted to this one path; the real method and address are inside the
 * body, so the path alone does not tell the calls apart.
 */
const RELAY = '/backend/api/dynamicrechargeapicall';
const LOAD = '/backend/api/getrechargeinfov2';
/**
 * Used to keep other customers' records out of the total and to build the path expected when an
 * address is created.
 */
const US_CUSTOMER = 880001;

/**
 * Reads what the service holds, independent of what the page shows, so the two can be compared.
 */
async function subs(request: APIRequestContext): Promise<Sub[]> {
  const state = (await (await request.get('/__sandbox/state')).json()) as {
    relay: { subscriptions: Sub[] };
  };
  return state.relay.subscriptions;
}

/** The relay calls since the last reset: method, service path and decoded body. */
async function relayCalls(request: APIRequestContext) {
  const log = (await (await request.get('/__sandbox/requests')).json()) as Logged[];
  // Unwraps each relayed call. A target whose path is /backend/api/subscriptions/5 becomes
  // /subscriptions/5, and a body sent as JSON text is parsed while an object is taken as it is.
  // Reads are dropped at the end, so at(-1) in the tests is the last change even if the page has
  // reloaded its data since.
  return log
    .filter((r) => r.path === RELAY && r.body)
    .map((r) => ({
      method: r.body!.method,
      path: new URL(r.body!.url).pathname.replace(/^\/backend\/api/, ''),
      body:
        typeof r.body!.json_body === 'string' ? JSON.parse(r.body!.json_body) : r.body!.json_body,
    }))
    .filter((c) => c.method !== 'GET');
}

/**
 * Sums price times quantity over this customer's active records that have a next charge; two at
 * 28.73 add 57.46. An empty list gives 0.
 */
const total = (list: Sub[]) =>
  list
    .filter(
      (s) => s.customer_id === US_CUSTOMER && s.status === 'ACTIVE' && s.next_charge_scheduled_at,
    )
    .reduce((sum, s) => sum + s.price * s.quantity, 0);

/** The skip rule, on the calendar date of a local date text. */
function monthOn(text: string): string {
  // Only the first ten characters count, so the time of day in the text has no effect.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  // Date.UTC counts months from 0, so passing the calendar month as it stands already means the
  // next one. '2025-01-31' asks for 31 February and rolls over to 2025-03-03; December's 12 rolls
  // into January of the next year. Building and printing in UTC keeps the machine's time zone from
  // moving the day.
  const next = new Date(Date.UTC(y, m, d));
  return `${next.toISOString().slice(0, 10)}T00:00:00.000`;
}

/**
 * The overlay covers the screen during a change; the tests wait for it to go before they read the
 * log.
 */
const overlay = (page: Page) => page.getByTestId('subs-update-overlay');

/** Leaves a web page by its app bar's back arrow (or the close of a page without a bar). */
async function leaveWebPage(page: Page) {
  // Either button may be there, and first() avoids the error a click raises when both match.
  await page.getByTestId('web-view-back').or(page.getByTestId('web-view-close')).first().click();
  // Waiting for the page to go keeps a later iframe lookup from finding the one just left.
  await expect(page.getByTestId('web-view-page')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('Subscriptions screen', () => {
  test('blends by address with the right total, prices, the box and the daily blend', async ({
    page,
    request,
  }) => {
    await openSubscriptions(page);
    const all = await subs(request);
    // Worked out from the stored records, so the figure follows the sandbox's data and only the
    // two-decimal format is fixed here.
    await expect(page.getByTestId('subs-monthly-total')).toHaveText(`$${total(all).toFixed(2)}`);
    await expect(page.getByTestId('sub-address-0')).toContainText('Sent to 12 Orchard Lane');
    await expect(page.getByTestId('sub-discount-0')).toHaveText(
      'WELCOME10 code applied. 2 month(s) remaining.',
    );
    // The duplicate address has no subscriptions: no header.
    await expect(page.getByTestId('sub-address-3')).toHaveCount(0);
    // The first number in these ids is the address, the second the blend within it. A whole price
    // is shown without decimals, as the next line expects.
    await expect(page.getByTestId('sub-price-0-0')).toHaveText('$28.73');
    await expect(page.getByTestId('sub-price-1-0')).toHaveText('$36');
    // The box: one card with its lines, no count, no plus.
    await expect(page.getByTestId('sub-title-1-1')).toHaveText('Custom 30-Pack');
    await expect(page.getByTestId('sub-qty-1-1')).toHaveCount(0);
    await expect(page.getByTestId('sub-plus-1-1')).toHaveCount(0);
    await expect(page.getByTestId('sub-box-line-1-1-0')).toContainText('14x Mango Tango');
    // Numbers within an address can have gaps: there is no card 1-2, yet 1-5 below exists. They
    // are not positions on the screen.
    await expect(page.getByTestId('sub-card-1-2')).toHaveCount(0);
    // A blend without a next charge shows the error and no date button.
    await expect(page.getByTestId('sub-date-1-5')).toHaveText('Error');
    await expect(page.getByTestId('sub-date-edit-1-5')).toHaveCount(0);
    // The daily blend: no controls.
    await expect(page.getByTestId('sub-qty-2-0')).toHaveText('1');
    await expect(page.getByTestId('sub-minus-2-0')).toHaveCount(0);

    await page.getByTestId('subs-add-blends').click();
    await expect(page.getByTestId('add-to-subscription')).toBeVisible();
  });

  test('skip one blend, then everything at an address', async ({ page, request }) => {
    await openSubscriptions(page);
    // Taken before any skip, because all dates expected below are worked out from these starting
    // values.
    const before = await subs(request);
    const berry = before.find(
      (s) => s.address_id === 770001 && s.product_title.startsWith('Berry'),
    )!;

    // The blend alone, from its date's dialog.
    await page.getByTestId('sub-date-edit-0-0').click();
    await page.getByTestId('date-skip').click();
    await page.getByTestId('skip-selected').click();
    await expect(overlay(page)).toHaveCount(0);
    let calls = await relayCalls(request);
    // The call must carry the full new date, not a number of months, and must touch this one
    // record.
    expect(calls.at(-1)).toEqual({
      method: 'PUT',
      path: `/subscriptions/${berry.id}`,
      body: { next_charge_scheduled_at: monthOn(berry.next_charge_scheduled_at!) },
    });

    // Then all at the address: each one month on from its own date (the blend from its new one).
    await page.getByTestId('sub-skip-0').click();
    await page.getByTestId('skip-confirm').click();
    await expect(overlay(page)).toHaveCount(0);
    calls = await relayCalls(request);
    const bulk = calls.at(-1)!;
    expect(bulk.method).toBe('PUT');
    expect(bulk.path).toBe('/addresses/770001/subscriptions-bulk');
    // Only active records are expected in the bulk call; a cancelled one at the same address would
    // make the lists differ.
    const atAddress = before.filter((s) => s.address_id === 770001 && s.status === 'ACTIVE');
    // The rule is applied twice to the blend that was skipped already, which is not the same as
    // adding two months. From 31 January the first skip gives 3 March and the second 3 April. The
    // order of the records is compared too.
    expect(bulk.body.subscriptions).toEqual(
      atAddress.map((s) => ({
        id: s.id,
        next_charge_scheduled_at:
          s.id === berry.id
            ? monthOn(monthOn(s.next_charge_scheduled_at!))
            : monthOn(s.next_charge_scheduled_at!),
      })),
    );
    // Read again from the service, to show that the changes were stored as well as sent.
    const after = await subs(request);
    expect(after.find((s) => s.id === berry.id)!.next_charge_scheduled_at).toBe(
      monthOn(monthOn(berry.next_charge_scheduled_at!)),
    );
  });

  test('a skip at the daily-blend address sends an empty list', async ({ page, request }) => {
    await openSubscriptions(page);
    await page.getByTestId('sub-skip-2').click();
    await page.getByTestId('skip-confirm').click();
    await expect(overlay(page)).toHaveCount(0);
    // The call still goes out with nothing in it, and the screen must treat that as a success.
    expect((await relayCalls(request)).at(-1)).toEqual({
      method: 'PUT',
      path: '/addresses/770004/subscriptions-bulk',
      body: { subscriptions: [] },
    });
    await expect(page.getByTestId('subs-failure')).toHaveCount(0);
  });

  test('a new date from the picker; days before now + 72 h are not offered', async ({
    page,
    request,
  }) => {
    await openSubscriptions(page);
    await page.getByTestId('sub-date-edit-0-0').click();
    await page.getByTestId('date-change').click();
    await expect(page.getByTestId('charge-date-picker')).toBeVisible();
    // 72 hours from now, in milliseconds. The date parts are read with local getters below, so the
    // expected day follows the time zone the tests run in.
    const earliest = new Date(Date.now() + 72 * 3600 * 1000);
    // Pick the earliest year and month, so the day column starts at the earliest day.
    await page.getByTestId(`picker-year-${earliest.getFullYear()}`).click();
    // Months are numbered from 0 in these ids, as in getMonth(): March is picker-month-2.
    await page.getByTestId(`picker-month-${earliest.getMonth()}`).click();
    // The anchored pattern matches numbered day cells alone, so first() is the earliest day on
    // offer.
    const days = page.getByTestId(/^picker-day-\d+$/);
    await expect(days.first()).toHaveAttribute('data-testid', `picker-day-${earliest.getDate()}`);
    // On the first of a month there is no earlier day in the column to look for.
    if (earliest.getDate() > 1)
      await expect(page.getByTestId(`picker-day-${earliest.getDate() - 1}`)).toHaveCount(0);
    await page.getByTestId(`picker-day-${earliest.getDate()}`).click();
    await page.getByTestId('charge-date-done').click();
    await page.getByTestId('date-selected').click();
    await expect(overlay(page)).toHaveCount(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Put together from local parts because toISOString would convert to UTC and could move the
    // day. 5 March 2025 gives '2025-03-05T00:00:00.000'; getMonth() starts at 0, hence the + 1.
    const text = `${earliest.getFullYear()}-${pad(earliest.getMonth() + 1)}-${pad(earliest.getDate())}T00:00:00.000`;
    expect((await relayCalls(request)).at(-1)?.body).toEqual({ next_charge_scheduled_at: text });
    await expect(page.getByTestId('subs-failure')).toHaveCount(0);
  });

  test('raise and lower a quantity; the total follows', async ({ page, request }) => {
    await openSubscriptions(page);
    // Read before the first click, so both totals below are relative to the same starting point.
    const start = total(await subs(request));
    const totalText = page.getByTestId('subs-monthly-total');
    await page.getByTestId('sub-plus-0-0').click();
    await expect(page.getByTestId('sub-qty-0-0')).toHaveText('2');
    // 28.73 is the price of the blend at 0-0, so one more piece raises the total by exactly that.
    await expect(totalText).toHaveText(`$${(start + 28.73).toFixed(2)}`);
    await page.getByTestId('sub-minus-0-0').click();
    await expect(page.getByTestId('sub-qty-0-0')).toHaveText('1');
    await expect(totalText).toHaveText(`$${start.toFixed(2)}`);
    const bodies = (await relayCalls(request)).map((c) => c.body);
    // New quantities are sent as absolute numbers, not as steps, and the exact list shows that
    // each click made a single call.
    expect(bodies).toEqual([{ quantity: 2 }, { quantity: 1 }]);
  });

  test('remove a blend and a box through both dialogs', async ({ page, request }) => {
    await openSubscriptions(page);
    const before = await subs(request);
    // Berry Sunrise has quantity 1: the bin.
    await page.getByTestId('sub-minus-0-0').click();
    await page.getByTestId('remove-first').click();
    await page.getByTestId('remove-continue').click();
    await expect(overlay(page)).toHaveCount(0);
    // Another blend may move up into this place, so the title is checked and not the absence of
    // the card.
    await expect(page.getByTestId('sub-title-0-0')).not.toHaveText('Berry Sunrise');

    await page.getByTestId('sub-minus-1-1').click();
    await expect(page.getByTestId('remove-box-1')).toBeVisible();
    await page.getByTestId('remove-first').click();
    await page.getByTestId('remove-continue').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('Custom 30-Pack')).toHaveCount(0);

    // The screen shows the box as one card, but the service keeps records for its contents, picked
    // out here by address and title. They come from the earlier snapshot because they are gone
    // afterwards.
    const box = before.filter((s) => s.address_id === 770002 && s.product_title.includes('2-Pack'));
    const calls = await relayCalls(request);
    // The ids are expected in the reverse of the stored order: records 11, 12, 13 would be sent as
    // 13, 12, 11. One bulk call has to remove the whole box.
    expect(calls.at(-1)).toEqual({
      method: 'DELETE',
      path: '/addresses/770002/subscriptions-bulk',
      body: { subscriptions: box.map((s) => ({ id: s.id })).reverse() },
    });
    // Taken after both removals, so the total on the page is compared with what the service has
    // left.
    const after = await subs(request);
    await expect(page.getByTestId('subs-monthly-total')).toHaveText(`$${total(after).toFixed(2)}`);
  });

  test('add, edit and delete an address', async ({ page, request }) => {
    await openSubscriptions(page);
    await page.getByTestId('subs-tab-1').click();
    await page.getByTestId('subs-add-address').click();
    await expect(page.getByTestId('address-form-title')).toHaveText('New Address');
    // The keys serve twice: as the ending of each field's test id and as the property names in the
    // request.
    const fields = {
      first_name: 'Robin',
      last_name: 'Vale',
      address1: '7 Harbor Road',
      city: 'Seattle',
      province: 'Washington',
      zip: '98101',
      country: 'United States',
    };
    for (const [key, value] of Object.entries(fields))
      await page.getByTestId(`address-field-${key}`).fill(value);
    await page.getByTestId('address-save').click();
    await expect(overlay(page)).toHaveCount(0);
    // Addresses 0 to 3 exist from the start, the duplicate without subscriptions among them, so
    // the new one is number 4.
    const card = page.getByTestId('address-card-4');
    await expect(card).toContainText('7 Harbor Road');
    // The phone is sent as an empty text although the test never fills it in.
    expect((await relayCalls(request)).at(-1)).toMatchObject({
      method: 'POST',
      path: `/customers/${US_CUSTOMER}/addresses`,
      body: { ...fields, phone: '' },
    });

    await page.getByTestId('address-edit-4').click();
    await expect(page.getByTestId('address-form-title')).toHaveText('Edit Address');
    await page.getByTestId('address-field-address1').fill('9 Harbor Road');
    await page.getByTestId('address-save').click();
    // The new text on the card shows that the update is through before the log is read.
    await expect(page.getByTestId('address-address1-4')).toHaveText('9 Harbor Road');
    const update = (await relayCalls(request)).at(-1)!;
    expect(update.method).toBe('PUT');
    // An exact comparison: unlike the create call, the update must not carry a phone.
    expect(update.body).toEqual({ ...fields, address1: '9 Harbor Road' });

    await page.getByTestId('address-delete-4').click();
    await page.getByTestId('delete-address-confirm').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('address-card-4')).toHaveCount(0);
    expect((await relayCalls(request)).at(-1)?.method).toBe('DELETE');
  });

  test('the payments tab, the schedule and the box page', async ({ page }) => {
    await openSubscriptions(page);
    await page.getByTestId('sub-modify-box-1-1').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    // The web page lives in an iframe, which ordinary page locators do not look into.
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#view')).toHaveText('Edit your box');
    // The embedded page reports which address and box it was opened for, so this checks that the
    // right ids were passed on.
    await expect(frame.locator('#detail')).toHaveText('Address 1, box 4821');
    await leaveWebPage(page);

    await page.getByTestId('subs-schedule').click();
    await expect(page.frameLocator('iframe').locator('#view')).toHaveText('Delivery schedule');
    await leaveWebPage(page);

    await page.getByTestId('subs-tab-2').click();
    await expect(page.getByTestId('payment-number-0')).toHaveText('****  ****  ****  4242');
    await expect(page.getByTestId('payment-expiry-0')).toHaveText('8/2030');
    await expect(page.getByTestId('payment-card-1')).toHaveCount(0);
    await page.getByTestId('payment-edit-0').click();
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('Add or change card');
  });
});

test.describe('Subscriptions when the relay fails', () => {
  // The const assertion keeps the two modes as literal types instead of widening them to string.
  // Each mode gets a test of its own.
  for (const mode of ['500', 'drop'] as const) {
    test(`a ${mode} on a skip, a quantity change and a removal`, async ({ page, request }) => {
      await openSubscriptions(page);
      // Kept as shown text, to compare with after the failed skip.
      const before = await page.getByTestId('sub-date-0-0').textContent();

      const failNext = async () => injectFault(request, RELAY, mode, 10);
      // Shared ending of the three failures. The dialog gets up to 30 seconds, the overlay must be
      // gone so the close button can be reached, and the fault is lifted last so the next step
      // starts from a working relay.
      const expectDialog = async () => {
        await expect(page.getByTestId('subs-failure')).toBeVisible({ timeout: 30_000 });
        await expect(overlay(page)).toHaveCount(0);
        await page.getByTestId('subs-failure-close').click();
        await clearFault(request, RELAY);
      };

      await failNext();
      await page.getByTestId('sub-skip-0').click();
      await page.getByTestId('skip-confirm').click();
      await expectDialog();
      // The reload brings back the date the service kept.
      await expect(page.getByTestId('sub-date-0-0')).toHaveText(before!);

      await failNext();
      await page.getByTestId('sub-plus-0-0').click();
      await expectDialog();
      // The raised number must not stay on screen when the service did not accept it.
      await expect(page.getByTestId('sub-qty-0-0')).toHaveText('1');

      await failNext();
      await page.getByTestId('sub-minus-0-0').click();
      await page.getByTestId('remove-first').click();
      await page.getByTestId('remove-continue').click();
      await expectDialog();
      // Both removal dialogs were confirmed, yet the blend has to be there still because the call
      // failed.
      await expect(page.getByTestId('sub-title-0-0')).toHaveText('Berry Sunrise');
    });
  }

  test('a time-out does not leave the screen blocked', async ({ page, request }) => {
    // One wait below may take 40 seconds by itself, so the whole test needs a longer limit.
    test.setTimeout(90_000);
    await openSubscriptions(page);
    await injectFault(request, RELAY, 'timeout');
    await page.getByTestId('sub-plus-0-0').click();
    // Seen first, so that its absence later means it was taken away and not that it never
    // appeared.
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByTestId('subs-failure')).toBeVisible({ timeout: 40_000 });
    await expect(overlay(page)).toHaveCount(0);
    await page.getByTestId('subs-failure-close').click();
    // A click goes through only if the element can receive it, so a leftover layer over the tabs
    // would fail here.
    await page.getByTestId('subs-tab-1').click();
    await expect(page.getByTestId('addresses-tab')).toBeVisible();
  });
});

test.describe('Landing page', () => {
  test('a new US member sees the offer and joins', async ({ page }) => {
    await signInMember(page, US_NEW);
    await page.getByTestId('tab-subscriptions').click();
    await expect(page.getByTestId('subscriptions-landing')).toBeVisible();
    await expect(page.getByTestId('landing-title')).toHaveText('Start your Kumi Membership Today!');
    // Exactly four rows; the pattern accepts a single digit at the end, which leaves out ids of
    // parts inside a row.
    await expect(page.getByTestId(/^landing-row-\d$/)).toHaveCount(4);
    await page.getByTestId('landing-join').click();
    await expect(page.getByTestId('add-to-subscription-new-user')).toBeVisible();
  });

  test.describe('in the EU', () => {
    test.use({ locale: 'en-GB' });
    test('an EU member sees the EU texts', async ({ page }) => {
      await signInMember(page, EU_MEMBER);
      await page.getByTestId('tab-subscriptions').click();
      await expect(page.getByTestId('my-subscriptions')).toBeVisible();
      // Only the currency sign and the two decimals are fixed, not the amount.
      await expect(page.getByTestId('subs-monthly-total')).toHaveText(/^€\d+\.\d{2}$/);
      await expect(page.getByTestId('subs-add-blends')).toHaveCount(0);
    });
  });
});

test.describe('Members portal', () => {
  test('signs in by itself and closes at its root', async ({ page, request }) => {
    await signInMember(page, US_SUBSCRIBER);
    await page.getByTestId('tab-more').click();
    const entry = page.getByTestId('more-kumi-plus');
    await entry.click();
    // The cover hides the portal's own login until the automatic sign-in is through.
    await expect(page.getByTestId('kumi-plus-cover')).toBeVisible();
    const portal = page.frameLocator('iframe');
    await expect(portal.getByText('Signed in as us.subscriber@example.com')).toBeVisible({
      timeout: 20_000,
    });
    // The member's name in the frame is not enough: the cover above it has to go too, or the
    // portal could not be used.
    await expect(page.getByTestId('kumi-plus-cover')).toHaveCount(0);
    await expect(page.getByTestId('kumi-plus-close')).toBeVisible();
    // The login form got the password as a value only, and the request log keeps it out.
    const log = JSON.stringify(await (await request.get('/__sandbox/requests')).json());
    // The whole log was turned into one text, so the password is searched for in paths and bodies
    // alike.
    expect(log).not.toContain(PASSWORD);
    await portal.getByText('Done').click();
    // The button sits inside the frame, but it is the app's page around the frame that has to
    // close.
    await expect(page.getByTestId('kumi-plus-page')).toHaveCount(0);
    await expect(page.getByTestId('more-page')).toBeVisible();
  });
});

test.describe('At 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a tab tap back shows the page as it was left, laid out while hidden', async ({ page }) => {
    await openSubscriptions(page);
    const card = page.getByTestId('sub-card-0-0');
    await expect(card).toBeVisible();
    const page1 = page.getByTestId('my-subscriptions');
    // Measured against the viewport, so a lost scroll position shows up as a different y.
    const shown = (await card.boundingBox())!;
    await page.getByTestId('tab-home').click();
    await expect(page1).toBeHidden();
    // Hidden, the page keeps its layout: showing it again has nothing to lay out.
    const kept = await card.evaluate((el) => {
      // With display: none both values would be 0. Equal numbers therefore mean that the page is
      // hidden in a way that keeps its boxes.
      const r = el.getBoundingClientRect();
      return { y: r.y, height: r.height };
    });
    expect(kept).toEqual({ y: shown.y, height: shown.height });
    await page.getByTestId('tab-subscriptions').click();
    await expect(card).toBeVisible();
    expect((await card.boundingBox())!.y).toBe(shown.y);
  });

  test('a tab tap back restyles the page frame, not the cards; hidden, the page takes no tap', async ({
    page,
  }) => {
    await openSubscriptions(page);
    const card = page.getByTestId('sub-card-0-0');
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    // The number of elements in the page, used further down as the scale for the restyle count.
    const elements = await page
      .getByTestId('my-subscriptions')
      .evaluate((el) => el.querySelectorAll('*').length);
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('my-subscriptions')).toBeHidden();
    // Where the card lay, a tap reaches the Home page under it.
    const hit = await page.evaluate(
      ([x, y]) => {
        // Returns the topmost element that takes pointer events at this point, or null outside the
        // window, hence the optional calls. A hidden page that still caught taps would turn up
        // here as `subs`.
        const el = document.elementFromPoint(x, y);
        return {
          subs: !!el?.closest('[data-testid="my-subscriptions"]'),
          home: !!el?.closest('[data-testid="home-page"]'),
        };
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toEqual({ subs: false, home: true });
    // Lets work left over from the tab change finish, so that it does not get into the trace.
    await page.waitForTimeout(300);

    // The browser's own count of the elements it restyles, from its trace: a change of the page
    // frame's inherited pointer-events would restyle every card.
    const cdp = await page.context().newCDPSession(page);
    const events: { name: string; args?: { elementCount?: number } }[] = [];
    // Subscribed before tracing starts. The events may arrive in several batches, so they are
    // collected rather than replaced.
    cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as typeof events)));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.getByTestId('tab-subscriptions').click();
    await expect(card).toBeVisible();
    // The first callback runs before its frame is drawn, the second one frame later. Waiting for
    // both puts the styling of the shown page inside the trace.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    // The listener is set up before the end command is sent, or the completion event could pass
    // unheard. The batches are complete only once it has come.
    const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await ended;
    // Adds up the elements over all style updates; an event without a count adds 0.
    const restyled = events
      .filter((e) => e.name === 'UpdateLayoutTree')
      .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
    // Guards the next check: on a nearly empty page, a fifth of the elements would be too small a
    // limit to mean anything. With 500 elements, fewer than 100 may be restyled.
    expect(elements).toBeGreaterThan(100);
    expect(restyled).toBeLessThan(elements / 5);
    // Shown again, it takes taps.
    await page.getByTestId('sub-plus-0-0').click();
    await expect(page.getByTestId('sub-qty-0-0')).toHaveText('2');
  });

  /** The element's box lies wholly inside the container's box. */
  async function expectInside(inner: Locator, outer: Locator) {
    // Boxes are measured once, without retrying, so anything that slides must have come to rest
    // before the call. An element without a box makes the test fail at the first use of its null.
    const a = (await inner.boundingBox())!;
    const b = (await outer.boundingBox())!;
    // Half a pixel on each side allows for fractional positions.
    expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
    expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
    expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
    expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
  }

  /** No text of the element is cut off. */
  const whole = (el: Locator) =>
    el.evaluate(
      (node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight,
    );

  test('the picker opens with the set date in view and marked in each column', async ({
    page,
    request,
  }) => {
    await openSubscriptions(page);
    // Cold Brew Kick ships mid-month: its day lies below the first rows of the column.
    const record = (await subs(request)).find((s) => s.product_title.includes('Cold Brew'))!;
    // Split by hand, so no Date conversion can move the day.
    const [y, m, d] = record.next_charge_scheduled_at!.slice(0, 10).split('-').map(Number);
    await page.getByTestId('sub-date-edit-1-0').click();
    await page.getByTestId('date-change').click();
    // The month ids start at 0: 2025-03-15 is looked up as year 2025, month 2, day 15.
    for (const [column, value] of [
      ['year', y],
      ['month', m - 1],
      ['day', d],
    ] as const) {
      const option = page.getByTestId(`picker-${column}-${value}`);
      await expect(option).toHaveAttribute('aria-selected', 'true');
      // The prefix selector covers the whole column, so a second marked option would fail even if
      // the right one is marked.
      await expect(
        page.locator(`[data-testid^="picker-${column}-"][aria-selected="true"]`),
      ).toHaveCount(1);
      // Visible alone would not do: an option scrolled out of its column still counts as visible,
      // so its box is compared with the column's.
      await expectInside(option, page.getByTestId(`picker-${column}`));
    }
  });

  test('the address form is whole: every field with its icon, the save button inside', async ({
    page,
  }) => {
    await openSubscriptions(page);
    await page.getByTestId('subs-tab-1').click();
    for (const key of ['address1', 'city', 'province', 'zip', 'country'])
      await expect(page.getByTestId(`address-icon-${key}-0`)).toBeVisible();
    await page.getByTestId('address-edit-0').click();
    const save = page.getByTestId('address-save');
    await expect(save).toBeVisible();
    await page.waitForTimeout(300); // the form's slide
    for (const key of ['address1', 'city', 'province', 'zip', 'country'])
      await expect(page.getByTestId(`address-form-icon-${key}`)).toBeVisible();
    // The button has to lie within the area on show, so that saving needs no scrolling.
    await expectInside(save, page.getByTestId('address-form-scroll'));
    await expectInside(page.getByTestId('address-form'), page.getByTestId('my-subscriptions'));
    // Saved in the test's own output folder for looking at; nothing is compared with it.
    await page.screenshot({ path: test.info().outputPath('address-form.png') });
  });

  test('the box card shows its whole label', async ({ page }) => {
    await openSubscriptions(page);
    const label = page.getByTestId('sub-label-1-1');
    await label.scrollIntoViewIfNeeded();
    await expect(label).toHaveText('- Subscription box');
    // Matching text is not enough, since text cut off by its box still reads in full from the DOM.
    // The check compares the content's size with the space it has.
    expect(await whole(label)).toBe(true);
    await expectInside(label, page.getByTestId('sub-card-1-1'));
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('the footer label keeps its margin', async ({ page }) => {
      await signInMember(page, EU_MEMBER);
      await page.getByTestId('tab-subscriptions').click();
      const label = page.getByTestId('subs-monthly-label');
      await expect(label).toHaveText('Monatlich gesamt:');
      expect(await whole(label)).toBe(true);
      const a = (await label.boundingBox())!;
      const b = (await page.getByTestId('subs-total-box').boundingBox())!;
      // At least 6 pixels must remain between the box's left edge and the label, even with the
      // longer German text.
      expect(a.x - b.x).toBeGreaterThanOrEqual(6);
    });
  });

  test('a failed load at sign-in: the failure state, then RETRY shows the subscriptions', async ({
    page,
    request,
  }) => {
    // Set before signing in, because the subscriptions are loaded during the sign-in and not when
    // the tab is opened.
    await injectFault(request, LOAD, '500', 3);
    await signInMember(page, US_SUBSCRIBER);
    await page.getByTestId('tab-subscriptions').click();
    await expect(page.getByTestId('subs-load-failed')).toBeVisible();
    await expect(page.getByTestId('subs-failure')).toBeVisible();
    // A failed load must not pass for having no subscriptions, which is the state that shows a new
    // member the joining offer.
    await expect(page.getByText('Start your Kumi Membership Today!')).toHaveCount(0);
    await expect(page.getByTestId('landing-join')).toHaveCount(0);
    await page.getByTestId('subs-failure-close').click();

    // Shown again, the tab tries once more by itself.
    const loads = async () => (await requestedPaths(request)).filter((p) => p === LOAD).length;
    // How many loads the sign-in has made so far does not matter; only the increase is checked
    // below.
    const before = await loads();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-subscriptions').click();
    // The tab change starts the load without waiting for it, so the count is polled until one more
    // has been logged.
    await expect.poll(loads).toBe(before + 1);
    // The fault is still in force, so the automatic attempt fails too and has to say so again.
    await expect(page.getByTestId('subs-failure')).toBeVisible();
    await page.getByTestId('subs-failure-close').click();

    // Lifted before RETRY, so this load can succeed and must clear both the failure state and the
    // dialog.
    await clearFault(request, LOAD);
    await page.getByTestId('subs-retry').click();
    await expect(page.getByTestId('my-subscriptions')).toBeVisible();
    await expect(page.getByTestId('subs-load-failed')).toHaveCount(0);
    await expect(page.getByTestId('subs-failure')).toHaveCount(0);
  });
});
