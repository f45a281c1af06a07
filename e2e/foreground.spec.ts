/*
 * Checks that the subscriptions are loaded again when a member returns to the page, and that two
 * windows of one member then work from the sandbox's record and not from an older copy. Returns
 * are imitated by events sent inside the page; their effect is read from the sandbox's request log
 * and its stored state. The two-window quantity tests depend on their order: change in one window,
 * wait until the sandbox holds it, return to the other, wait until it shows the value, and then
 * tap there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { injectFault, openSubscriptions, requestedPaths, resetSandbox } from './helpers';

/**
 * Names just the fields read here; the cast in relay does not check them at run time.
 */
type Sub = { id: number; product_title: string; quantity: number };
type Address = { id: number; address1: string; zip: string };

const RELOAD = '/backend/api/getrechargeinfov2';

async function relay(request: APIRequestContext) {
  return (
    (await (await request.get('/__sandbox/state')).json()) as {
      relay: { subscriptions: Sub[]; addresses: Address[] };
    }
  ).relay;
}

/**
 * Takes the first subscription whose title contains the given text. A title that matches nothing
 * makes the property read throw.
 */
async function quantityOf(request: APIRequestContext, title: string): Promise<number> {
  return (await relay(request)).subscriptions.find((s) => s.product_title.includes(title))!
    .quantity;
}

/**
 * Counts over the whole log, so tests compare it with a number taken just before the step they
 * judge.
 */
const reloads = async (request: APIRequestContext) =>
  (await requestedPaths(request)).filter((p) => p === RELOAD).length;

/** What the browser tells the page when its window goes behind another one, or comes back. */
async function tell(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // An own property shadows the browser's getter. It must be configurable, or the second call on
    // the same page would throw when it redefines the value. It is set before the event goes out,
    // so listeners read the new state; document.hidden is left as it was.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function hideAndShow(page: Page) {
  await tell(page, 'hidden');
  await tell(page, 'visible');
}

/** Windows side by side: the member clicks from one into the other; both stay visible. */
async function clickOver(from: Page, to: Page) {
  // No visibility event is sent, so the focus event alone has to bring about the reload.
  await from.evaluate(() => window.dispatchEvent(new Event('blur')));
  await to.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** Two windows of one member on the Subscriptions tab; the member is in the first. */
async function twoWindows(browser: import('@playwright/test').Browser) {
  // Separate contexts share no storage, so what one window changes can reach the other through the
  // service but not through the browser.
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();
  await openSubscriptions(first);
  await openSubscriptions(second);
  // Marks the second window as left, so that a later focus event there is a return.
  await second.evaluate(() => window.dispatchEvent(new Event('blur')));
  return { first, second };
}

test.beforeEach(async ({ request }) => resetSandbox(request));
test.use({ locale: 'en-US' });

test('a return counts when the page is shown again or its window focused, not when it is left', async ({
  page,
  request,
}) => {
  await openSubscriptions(page);
  const before = await reloads(request);
  await tell(page, 'hidden');
  // A request that should not happen cannot be polled for; the pause gives a wrong one time to
  // reach the log.
  await page.waitForTimeout(500);
  expect(await reloads(request)).toBe(before);
  await tell(page, 'visible');
  await expect.poll(() => reloads(request)).toBe(before + 1);

  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await page.waitForTimeout(500);
  expect(await reloads(request)).toBe(before + 1);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => reloads(request)).toBe(before + 2);

  // Back from another tab, the page is both shown and focused: one return.
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await tell(page, 'hidden');
  await tell(page, 'visible');
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => reloads(request)).toBe(before + 3);
  // The poll stops as soon as the count is reached. Waiting and counting again catches a second
  // reload set off by the other event.
  await page.waitForTimeout(500);
  expect(await reloads(request)).toBe(before + 3);
});

test('two windows on one member: a plus in each ends one higher each time', async ({
  browser,
  request,
}) => {
  test.info().setTimeout(60_000);
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();
  await openSubscriptions(first);
  await openSubscriptions(second);
  const start = await quantityOf(request, 'Berry Sunrise');
  // The second window has to hold the old number before the first changes it, or it would have
  // nothing stale to replace.
  await expect(second.getByTestId('sub-qty-0-0')).toHaveText(String(start));

  await first.getByTestId('sub-plus-0-0').click();
  await expect(first.getByTestId('sub-qty-0-0')).toHaveText(String(start + 1));
  // The number on the screen does not prove that it was stored, and a reload sent too early could
  // fetch the old one.
  await expect.poll(() => quantityOf(request, 'Berry Sunrise')).toBe(start + 1);

  // The member comes back to the other window: it loads the service's record again.
  await hideAndShow(second);
  // Waiting here matters: a tap while the window still showed the start value could count from
  // that.
  await expect(second.getByTestId('sub-qty-0-0')).toHaveText(String(start + 1));
  await second.getByTestId('sub-plus-0-0').click();
  await expect(second.getByTestId('sub-qty-0-0')).toHaveText(String(start + 2));
  await expect.poll(() => quantityOf(request, 'Berry Sunrise')).toBe(start + 2);
  await first.context().close();
  await second.context().close();
});

test.describe('two windows side by side, both visible', () => {
  test.beforeEach(() => test.info().setTimeout(60_000));

  // Green Glow comes in two: a plus in one window, then a minus in the other.
  for (const [name, firstTap, secondTap, row, title, step] of [
    ['a plus in each', 'sub-plus-0-0', 'sub-plus-0-0', '0-0', 'Berry Sunrise', [1, 1]],
    [
      'a plus in one, a minus in the other',
      'sub-plus-0-1',
      'sub-minus-0-1',
      '0-1',
      'Green Glow',
      [1, -1],
    ],
  ] as const) {
    test(`${name}: each window counts from the service's record`, async ({ browser, request }) => {
      const { first, second } = await twoWindows(browser);
      const start = await quantityOf(request, title);
      await first.getByTestId(firstTap).click();
      await expect(first.getByTestId(`sub-qty-${row}`)).toHaveText(String(start + step[0]));
      await expect.poll(() => quantityOf(request, title)).toBe(start + step[0]);

      await clickOver(first, second);
      await expect(second.getByTestId(`sub-qty-${row}`)).toHaveText(String(start + step[0]));
      await second.getByTestId(secondTap).click();
      // With Green Glow at 2, the first window makes it 3 and the second's minus brings it back to
      // 2. Had the second counted from its old 2, the result would be 1.
      const end = start + step[0] + step[1];
      await expect.poll(() => quantityOf(request, title)).toBe(end);
      await expect(second.getByTestId(`sub-qty-${row}`)).toHaveText(String(end));

      await clickOver(second, first);
      await expect(first.getByTestId(`sub-qty-${row}`)).toHaveText(String(end));
      await first.context().close();
      await second.context().close();
    });
  }

  test("an address edited in one window is the other window's form", async ({
    browser,
    request,
  }) => {
    const { first, second } = await twoWindows(browser);
    // Both windows show the addresses before the edit, so the second one has the old street on its
    // page.
    for (const page of [first, second]) await page.getByTestId('subs-tab-1').click();
    await first.getByTestId('address-edit-0').click();
    await first.getByTestId('address-field-address1').fill('14 Orchard Lane');
    await first.getByTestId('address-save').click();
    await expect(first.getByTestId('address-address1-0')).toHaveText('14 Orchard Lane');

    await clickOver(first, second);
    await expect(second.getByTestId('address-address1-0')).toHaveText('14 Orchard Lane');
    await second.getByTestId('address-edit-0').click();
    await expect(second.getByTestId('address-field-address1')).toHaveValue('14 Orchard Lane');
    // Just the zip is typed in this window. The stored address must then hold the first window's
    // street too, so a form saved with the old street would fail the check.
    await second.getByTestId('address-field-zip').fill('97999');
    await second.getByTestId('address-save').click();
    await expect
      .poll(async () => (await relay(request)).addresses.find((a) => a.id === 770001))
      .toMatchObject({ address1: '14 Orchard Lane', zip: '97999' });
    await first.context().close();
    await second.context().close();
  });
});

test('a return whose reload fails keeps the list: no failure page, no dialog', async ({
  page,
  request,
}) => {
  await openSubscriptions(page);
  await expect(page.getByTestId('sub-title-0-0')).toContainText('Berry Sunrise');
  // The reload then fails while another tab is shown, and going back to the list reveals whether
  // it was kept.
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Set after the sign-in, so that the first load succeeds and there is a list to keep. The count
  // is left at its default of 1.
  await injectFault(request, RELOAD, '500');
  const before = await reloads(request);
  await hideAndShow(page);
  await expect.poll(() => reloads(request)).toBe(before + 1);
  // Judged once the failed answer is in.
  await page.waitForTimeout(500);
  await page.getByTestId('tab-subscriptions').click();
  await expect(page.getByTestId('sub-title-0-0')).toContainText('Berry Sunrise');
  await expect(page.getByTestId('subs-load-failed')).toHaveCount(0);
  await expect(page.getByTestId('subs-failure')).toHaveCount(0);
});
