import { expect, type Page } from '@playwright/test';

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
  const button = page.getByTestId(/^home-section-\d+-button$/).filter({ hasText: /^START$/ });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(page.getByTestId('byob-page')).toBeVisible();
}

/** Taps ADD TO BOX on tile `i`. */
export async function addFromTile(page: Page, i: number) {
  const add = page.getByTestId(`box-tile-add-${i}`);
  await add.scrollIntoViewIfNeeded();
  await add.click();
}
