/*
 * Drives the Shop's filter sheet as a guest and checks its size, its keyboard use, its absence
 * from focus while closed, and the swipe between its two tabs. Tests enter through
 * openGuestBlends, which leaves the sheet closed, so a test opens it itself with the filter
 * button. The sheet stays in the DOM while closed and slides in when opened, so the tests look for
 * its backdrop or its place in the viewport to tell its state, and let it come to rest before they
 * measure or drag.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp, resetSandbox } from './helpers';

/** A guest on the Shop's Blends tab, where the filter sheet lives. */
async function openGuestBlends(page: Page) {
  await openApp(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-2').click();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the filter sheet keeps one height on both tabs, within the screen', async ({ page }) => {
  await openGuestBlends(page);
  await page.getByTestId('shop-filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(page.getByTestId('category-0')).toBeInViewport();
  // The sheet slides up first: measure once it stands still.
  const settled = async () => {
    // Reads the box every 250 ms until two readings in a row agree. A sheet read at y 500, 320 and
    // 320 is returned at 320. The loop has no limit of its own; the test's timeout ends it if the
    // sheet never rests.
    let last = await sheet.boundingBox();
    for (;;) {
      await page.waitForTimeout(250);
      const now = await sheet.boundingBox();
      // Each call to boundingBox gives a new object, so the readings are compared by content. Two
      // nulls would match as well, so the sheet has to be rendered before this is called.
      if (JSON.stringify(now) === JSON.stringify(last)) return now!;
      last = now;
    }
  };
  const categories = await settled();
  await page.getByTestId('filter-tab-diets').click();
  await expect(page.getByTestId('diet-0')).toBeVisible();
  const diets = await settled();
  // Exact equality works because both boxes were taken at rest. Equal height and y together also
  // fix the bottom edge.
  expect(diets.height).toBe(categories.height);
  expect(diets.y).toBe(categories.y);
  await page.getByTestId('filter-tab-categories').click();
  expect((await settled()).height).toBe(categories.height);
  // Whole on the screen, the head included.
  const view = page.viewportSize()!;
  expect(categories.y).toBeGreaterThanOrEqual(0);
  // The extra pixel allows for fractional layout: in a view 720 high, a sheet ending at 720.7
  // passes and one ending at 721.5 fails.
  expect(categories.y + categories.height).toBeLessThanOrEqual(view.height + 1);
});

// Controls are focused by script and then pressed with Enter or the space bar, so this checks
// their key handling, not the order in which Tab reaches them.
test('the sheet’s rows, tabs and Apply answer the keyboard, and the search row’s controls too', async ({
  page,
}) => {
  await openGuestBlends(page);
  const field = page.getByTestId('shop-search');
  await field.click();
  // One letter gives the clear control something to remove; otherwise the check after Enter would
  // pass without it.
  await page.keyboard.type('b');
  await page.getByTestId('shop-search-clear').focus();
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('');
  await page.getByTestId('shop-search-cancel').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('shop-search-cancel')).toHaveCount(0);

  await page.getByTestId('shop-filter-button').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-backdrop')).toBeVisible();
  await page.getByTestId('category-2').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('category-2')).toHaveAttribute('aria-selected', 'true');
  // The chip appears on choosing, before Apply is pressed. The diet chosen next becomes chip 1.
  await expect(page.getByTestId('shop-chip-0')).toContainText('Smoothies');
  await page.getByTestId('filter-tab-diets').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('filter-tab-diets')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('diet-0').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('diet-0')).toHaveAttribute('aria-checked', 'true');
  // The backdrop is no control: the keyboard never stops on it.
  expect(await page.getByTestId('filter-backdrop').getAttribute('tabindex')).not.toBe('0');
  await page.getByTestId('filter-apply').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-backdrop')).toHaveCount(0);
  await expect(page.getByTestId('shop-chip-1')).toContainText('Plant-Based');
});

test.describe('the parked sheet', () => {
  test('takes no keyboard focus and is out of the accessibility tree until it opens', async ({
    page,
  }) => {
    await openGuestBlends(page);
    const band = page.getByTestId('shop-tab-band');
    // Taken before focus moves, because focusing something off the screen can make the browser
    // scroll and shift this band.
    const bandAt = (await band.boundingBox())!;
    // Parked half a second after the first layout.
    await page.waitForTimeout(700);
    // Role queries skip what is hidden from the accessibility tree, so zero here means hidden, not
    // removed.
    await expect(page.getByRole('option', { name: 'Smoothies' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Diets' })).toHaveCount(0);

    // From the Shop's last control, Tab goes on past the sheet.
    await page.evaluate(() => {
      // Picks the last laid-out control outside the sheet in document order, so one press of Tab
      // would show whether the sheet can catch the focus.
      const sheet = document.querySelector('[data-testid="filter-sheet"]')!;
      const controls = [
        ...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, input'),
      ].filter((el) => !sheet.contains(el) && el.getBoundingClientRect().height > 0);
      controls.at(-1)!.focus();
    });
    await page.keyboard.press('Tab');
    const inSheet = await page.evaluate(
      () =>
        !!document.querySelector('[data-testid="filter-sheet"]')!.contains(document.activeElement),
    );
    expect(inSheet).toBe(false);
    await page.waitForTimeout(300);
    expect(await band.boundingBox()).toEqual(bandAt);
    await expect(page.getByTestId('shop-filter-button')).toBeInViewport();

    // Open, it is there for both; the chosen category is told as selected.
    await page.getByTestId('shop-filter-button').click();
    const smoothies = page.getByRole('option', { name: 'Smoothies' });
    await expect(smoothies).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('listbox', { name: 'Categories' })).toBeVisible();
    await smoothies.focus();
    await page.keyboard.press('Enter');
    await expect(smoothies).toHaveAttribute('aria-selected', 'true');
    // Selection moves instead of adding up: choosing Smoothies takes it away from All Blends.
    await expect(page.getByRole('option', { name: 'All Blends' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await page.getByTestId('filter-apply').click();
    await expect(page.getByRole('option', { name: 'Smoothies' })).toHaveCount(0);
  });
});

test('a sideways swipe over the options changes the tab, and chooses no option', async ({
  page,
}) => {
  await openGuestBlends(page);
  await page.getByTestId('shop-filter-button').click();
  await expect(page.getByTestId('category-0')).toBeInViewport();
  // The row can be in the viewport while the sheet is still sliding, and a drag aimed at a moving
  // row would miss its measured place.
  await page.waitForTimeout(300);
  /** A drag along a row, from one side of the pane to the other. */
  const swipe = async (row: string, leftward: boolean) => {
    const box = (await page.getByTestId(row).boundingBox())!;
    const y = box.y + box.height / 2;
    // Shares of the row's width: a row at x 20 and 350 wide is dragged from 300 to 90 leftward, or
    // from 90 to 300 the other way.
    const [from, to] = leftward ? [0.8, 0.2] : [0.2, 0.8];
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    // The steps send intermediate moves as a real drag would, and the 4 pixels of drift keep it
    // from being perfectly level.
    await page.mouse.move(box.x + box.width * to, y + 4, { steps: 8 });
    await page.mouse.up();
  };
  await swipe('category-2', true);
  await expect(page.getByTestId('filter-tab-diets')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('diet-0')).toBeVisible();
  await swipe('diet-1', false);
  await expect(page.getByTestId('filter-tab-categories')).toHaveAttribute('aria-selected', 'true');
  // Neither row under the drags was chosen.
  await expect(page.getByTestId('category-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('filter-tab-diets').click();
  await expect(page.getByTestId('diet-1')).toHaveAttribute('aria-checked', 'false');
  // A chosen category or diet would have left a chip, so this covers both drags at once.
  await expect(page.getByTestId('shop-chip-0')).toHaveCount(0);
  // A tap still chooses.
  await page.getByTestId('diet-1').click();
  await expect(page.getByTestId('diet-1')).toHaveAttribute('aria-checked', 'true');
});
