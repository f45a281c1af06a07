/*
 * Keeps CDN picture requests pending in the browser and checks what the page shows meanwhile: a
 * placeholder in the first-time popup, and titles and buttons that stand out from their background
 * on Home. Each test installs the hold before the step whose pictures it is about, and calls the
 * returned release last, so that the caught requests are ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { fillLogin, openLoginForm, PASSWORD, resetSandbox, US_SUBSCRIBER } from './helpers';

// What a user sees while pictures are still on their way: a slow network is a held CDN.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Holds every CDN picture until the test ends; the held ones are released then. */
async function holdPictures(page: Page, pattern: RegExp) {
  const held: (() => Promise<void>)[] = [];
  await page.route(pattern, (route) => {
    // The request gets no answer here, so it stays pending; only its abort is stored. The catch
    // keeps one route that can no longer be aborted from failing the whole release.
    held.push(() => route.abort().catch(() => {}));
  });
  return () => Promise.all(held.map((release) => release()));
}

/** The contrast of a text against what is actually drawn behind it. */
function contrastBehind(text: Locator) {
  return text.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let ground = 'rgb(255, 255, 255)';
    // The walk starts at the text's own element. An rgb() colour has no fourth number, so alpha is
    // undefined and the colour counts; rgba(0, 0, 0, 0) sends the walk on to the parent. White
    // stands if nothing is found.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      const alpha = rgb(bg)[3];
      if (bg !== 'transparent' && alpha !== 0) {
        ground = bg;
        break;
      }
    }
    const [a, b] = [lum(getComputedStyle(el).color), lum(ground)];
    // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

test('the first-time popup shows the 8-pack until its picture arrives', async ({ page }) => {
  const release = await holdPictures(page, /\/cdn\/first-timer\.png/);
  await page.goto('/');
  const picture = page.getByTestId('first-time-image');
  await expect(picture).toBeVisible();
  await expect(picture.locator('img[src*="placeHolder8pack"]')).toBeVisible();
  const box = await picture.locator('img[src*="placeHolder8pack"]').boundingBox();
  expect(box!.width).toBeGreaterThan(100);
  await release();
});

test("Home's sections read before their pictures arrive", async ({ page }) => {
  await openLoginForm(page);
  const release = await holdPictures(page, /\/cdn\//);
  await fillLogin(page, US_SUBSCRIBER, PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  for (const n of [1, 2, 3]) {
    const title = page.getByTestId(`home-section-${n}-title`);
    await title.scrollIntoViewIfNeeded();
    await expect(title).toBeVisible();
    expect(await contrastBehind(title), `section ${n} title`).toBeGreaterThan(3);
    const button = page.getByTestId(`home-section-${n}-button`);
    expect(await contrastBehind(button), `section ${n} button`).toBeGreaterThan(1.5);
  }
  await release();
});
