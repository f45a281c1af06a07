import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openSubscriptions, resetSandbox } from './helpers';

type Sub = { id: number; product_title: string; quantity: number };

async function berryQuantity(request: APIRequestContext): Promise<number> {
  const state = (await (await request.get('/__sandbox/state')).json()) as {
    relay: { subscriptions: Sub[] };
  };
  return state.relay.subscriptions.find((s) => s.product_title.includes('Berry Sunrise'))!.quantity;
}

/** The window goes behind another one and comes back, as the browser tells its page. */
async function hideAndShow(page: Page) {
  await page.evaluate(() => {
    const tell = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    tell('hidden');
    tell('visible');
  });
}

test.beforeEach(async ({ request }) => resetSandbox(request));
test.use({ locale: 'en-US' });

test('two windows on one member: a plus in each ends one higher each time', async ({
  browser,
  request,
}) => {
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();
  test.info().setTimeout(60_000);
  await openSubscriptions(first);
  await openSubscriptions(second);
  const start = await berryQuantity(request);
  await expect(second.getByTestId('sub-qty-0-0')).toHaveText(String(start));

  await first.getByTestId('sub-plus-0-0').click();
  await expect(first.getByTestId('sub-qty-0-0')).toHaveText(String(start + 1));
  await expect.poll(() => berryQuantity(request)).toBe(start + 1);

  // The member comes back to the other window: it loads the service's record again.
  await hideAndShow(second);
  await expect(second.getByTestId('sub-qty-0-0')).toHaveText(String(start + 1));
  await second.getByTestId('sub-plus-0-0').click();
  await expect(second.getByTestId('sub-qty-0-0')).toHaveText(String(start + 2));
  await expect.poll(() => berryQuantity(request)).toBe(start + 2);
  await first.context().close();
  await second.context().close();
});
