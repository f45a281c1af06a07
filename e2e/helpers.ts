import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const PASSWORD = 'Sandbox-Pass-1';
export const US_SUBSCRIBER = 'us.subscriber@example.com';
export const US_NEW = 'us.new@example.com';
export const EU_MEMBER = 'eu.member@example.com';

export const TABS = ['tab-home', 'tab-subscriptions', 'tab-shop', 'tab-account', 'tab-more'];

export type FaultMode = '500' | 'timeout' | 'badjson' | 'empty' | 'drop';

export async function resetSandbox(request: APIRequestContext) {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
}

export async function injectFault(
  request: APIRequestContext,
  path: string,
  mode: FaultMode,
  count = 1,
) {
  expect((await request.post('/__sandbox/faults', { data: { path, mode, count } })).ok()).toBe(
    true,
  );
}

/** The browser repeats a request whose reused connection dropped, so a fault may need a few. */
export async function clearFault(request: APIRequestContext, path: string) {
  expect((await request.post('/__sandbox/faults', { data: { path, count: 0 } })).ok()).toBe(true);
}

export async function requestedPaths(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__sandbox/requests')).json()) as { path: string }[];
  return log.map((r) => r.path);
}

export async function sandboxState(request: APIRequestContext) {
  return (await (await request.get('/__sandbox/state')).json()) as Record<string, unknown>;
}

/** Opens the app on a fresh install and closes the first-time popup, so the landing panel is free. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('landing')).toBeVisible();
  await closeFirstTimePopup(page);
}

/** The popup only shows once the start-up has chosen the region; close it when it comes. */
export async function closeFirstTimePopup(page: Page) {
  const close = page.getByTestId('first-time-close');
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toHaveCount(0);
}

export async function openLoginForm(page: Page) {
  await openApp(page);
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('landing')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toBeVisible();
}

export async function fillLogin(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

export async function expectFiveTabs(page: Page) {
  for (const id of TABS) await expect(page.getByTestId(id)).toBeVisible();
}

/** Neither the page nor the app's root moved, and nothing sticks out sideways. */
export async function expectNoPageScroll(page: Page) {
  const metrics = await page.evaluate(() => {
    const doc = document.scrollingElement ?? document.documentElement;
    const root = document.getElementById('root');
    const scrolled = [doc, document.body, root, root?.firstElementChild].filter(
      (el): el is Element => !!el && (el.scrollTop !== 0 || el.scrollLeft !== 0),
    );
    return {
      windowScroll: [window.scrollX, window.scrollY],
      scrollWidth: doc.scrollWidth,
      scrollHeight: doc.scrollHeight,
      width: window.innerWidth,
      height: window.innerHeight,
      scrolled: scrolled.map((el) => el.tagName),
    };
  });
  expect(metrics.windowScroll).toEqual([0, 0]);
  expect(metrics.scrolled).toEqual([]);
  expect(metrics.scrollWidth).toBeLessThanOrEqual(metrics.width);
  expect(metrics.scrollHeight).toBeLessThanOrEqual(metrics.height);
}

/** A control's text after its icon: the icon fonts draw their glyphs as private-use characters. */
export function afterIcon(text: string): RegExp {
  return new RegExp(`^\\p{Co}?${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'u');
}

/** Signs a member in from the login form and waits for the five-tab page and the subscriptions. */
export async function signInMember(page: Page, email: string) {
  await openLoginForm(page);
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
}

/** The US subscriber, signed in, on the Subscriptions tab. */
export async function openSubscriptions(page: Page) {
  await signInMember(page, US_SUBSCRIBER);
  await page.getByTestId('tab-subscriptions').click();
  await expect(page.getByTestId('my-subscriptions')).toBeVisible();
}

/** A fault after the write: the sandbox carries the request out, then breaks its answer. */
export async function injectAppliedFault(
  request: APIRequestContext,
  path: string,
  mode: FaultMode,
  count = 1,
) {
  const data = { path, mode, count, applied: true };
  expect((await request.post('/__sandbox/faults', { data })).ok()).toBe(true);
}

/** Records, from inside the page, the moment the landing panel is put in and its first text. */
export async function watchLanding(page: Page) {
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const landing = document.querySelector('[data-testid="landing"]');
      if (!landing) return;
      (window as any).landingAt = performance.now();
      (window as any).firstLandingText = landing.textContent;
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

/** The scripts the page has asked for, by name without their hash, with their start times. */
export function loadedScripts(page: Page): Promise<{ name: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({
        name: new URL(e.name).pathname
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]+\.js$/, ''),
        start: e.startTime,
      })),
  );
}
