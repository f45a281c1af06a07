/*
 * Checks that the update dialog appears after sign-in when the back end reports a newer version,
 * and stays away when the versions match. Each case first stages the sandbox's state, then signs
 * in through the form and looks at Home.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { fillLogin, openLoginForm, PASSWORD, resetSandbox, US_NEW } from './helpers';

type Metafield = { key: string; value: string };
/**
 * Names only the parts touched here; the spreads in stageVersion carry the other fields of both
 * halves along.
 */
type State = { backend: Record<string, unknown>; shopify: { configPage: Metafield[] } };

/** The back end's latest app version, and the configuration asking for the update dialog. */
async function stageVersion(request: APIRequestContext, latestAppVersion: number) {
  const state = (await (await request.get('/__sandbox/state')).json()) as State;
  // The setting's value is JSON held in a string, so it is parsed, given the flag and written
  // back, keeping its other settings. With no 'appsettings' entry the list would pass through
  // unchanged.
  const configPage = state.shopify.configPage.map((m) =>
    m.key === 'appsettings'
      ? { ...m, value: JSON.stringify({ ...JSON.parse(m.value), showUpdatePopup: true }) }
      : m,
  );
  const staged = {
    backend: { ...state.backend, latestAppVersion },
    shopify: { ...state.shopify, configPage },
  };
  expect((await request.post('/__sandbox/state', { data: staged })).ok()).toBe(true);
}

test.beforeEach(async ({ request }) => resetSandbox(request));
test.use({ locale: 'en-US' });

const cases = [
  {
    name: 'a newer version at the back end: the update is offered once',
    latest: 1.1,
    offered: true,
  },
  { name: 'the same version: nothing is offered', latest: 1.0, offered: false },
];

for (const { name, latest, offered } of cases) {
  test(name, async ({ page, request }) => {
    await stageVersion(request, latest);
    await openLoginForm(page);
    await fillLogin(page, US_NEW, PASSWORD);
    // Slow answers keep the busy layer up long enough to read its version line.
    expect((await request.post('/__sandbox/latency', { data: { ms: 400 } })).ok()).toBe(true);
    // The delay is set only after the form is filled, so opening the app isn't slowed.
    await page.getByTestId('login-submit').click();
    // The version line shows the version the check compares.
    await expect(
      page.getByTestId('start-busy').getByText(/^Kumi Inc\.® - Version 1\.0$/),
    ).toBeVisible();
    // Each answer now takes 400 ms, so several in a row add up: ten would need 4 seconds.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    expect((await request.post('/__sandbox/latency', { data: { ms: 0 } })).ok()).toBe(true);

    const dialog = page.getByTestId('custom-dialog').filter({ hasText: 'New update available' });
    if (!offered) {
      // Waits for Home's content first, because a count of zero would pass at once on a page not
      // yet drawn.
      await expect(page.getByTestId('home-section-1')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      return;
    }
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('home-update-now')).toBeVisible();
    await page.getByTestId('home-update-later').click();
    await expect(dialog).toHaveCount(0);
    // Once per sign-in: coming back to Home does not offer it again.
    await page.getByTestId('tab-shop').click();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-section-1')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
}
