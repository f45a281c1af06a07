import { expect, type Locator, type Page } from '@playwright/test';

import { fillLogin, openLoginForm, PASSWORD } from './helpers';

// Steps the builder's browser tests share.

export async function signIn(page: Page, email: string) {
  await openLoginForm(page);
  await fillLogin(page, email, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

export async function storedFile(page: Page, name: string): Promise<unknown> {
  const text = await page.evaluate((n) => localStorage.getItem(`kumi.file:${n}`), name);
  return text === null ? null : JSON.parse(text);
}

export async function openBoxFromHome(page: Page) {
  // The box section's button, in English or German.
  const button = page
    .getByTestId(/^home-section-\d+-button$/)
    .filter({ hasText: /^(START|LOSLEGEN)$/ });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(page.getByTestId('byob-page')).toBeVisible();
}

/** Opens the details of the box tile of blend `name` by its picture. */
export async function openBoxTileDetails(page: Page, name: string) {
  await page
    .getByTestId(/^box-tile-\d+$/)
    .filter({ hasText: name })
    .first()
    .getByTestId(/^box-tile-picture-\d+$/)
    .click();
}

/** Taps ADD TO BOX on tile `i`. */
export async function addFromTile(page: Page, i: number) {
  const add = page.getByTestId(`box-tile-add-${i}`);
  await add.scrollIntoViewIfNeeded();
  await add.click();
}

/**
 * Starts noting, frame by frame, whether an element with this test id is drawn; the returned
 * function gives the number of frames it was.
 */
export async function watchFrames(page: Page, testId: string): Promise<() => Promise<number>> {
  await page.evaluate((id) => {
    const w = window as unknown as { __framesSeen?: number; __framesStop?: boolean };
    w.__framesSeen = 0;
    w.__framesStop = false;
    const tick = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const r = el?.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0) w.__framesSeen! += 1;
      if (!w.__framesStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, testId);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __framesSeen?: number; __framesStop?: boolean };
      w.__framesStop = true;
      return w.__framesSeen ?? 0;
    });
}

/** Types into a picker's search as a member does: a tap into the field, then the keys. */
export async function typeSearch(screen: Locator, text: string) {
  const field = screen.getByTestId('search-field');
  await field.click();
  await screen.page().keyboard.type(text, { delay: 30 });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(text);
}
