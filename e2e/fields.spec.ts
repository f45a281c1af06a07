/*
 * Measures how text, date and time inputs look before, during and after focus, on the member and
 * guest screens that hold them. Each test walks the app to a screen, then mostly hands the field
 * ids to one shared walker, which compares snapshots of computed style taken in the page. Two
 * tests go their own way: one types into a search and empties it again, the other reads a label
 * once a code is filled in. Order matters throughout, since an unfocused snapshot has to exist
 * before the focus moves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { addFromTile, signIn } from './builderHelpers';
import {
  openApp,
  openLoginForm,
  openSubscriptions,
  resetSandbox,
  signInMember,
  US_SUBSCRIBER,
} from './helpers';

// Every text field of the app, focused as a keyboard user focuses it: none shows the browser's
// own focus frame, and the focused one looks different from how it looked before.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** What a user sees of a field: the browser's frame, if any, and the field's own form. */
function look(field: Locator) {
  // Runs in the page and returns only strings or null, so two snapshots can be compared with a
  // plain equality check. An outline counts as a frame only when its style is not none and its
  // width is above zero.
  return field.evaluate((el) => {
    const s = getComputedStyle(el);
    // The parent's border colour goes into the form too, so a field whose focus is drawn on its
    // wrapper still reads as changed.
    const parent = getComputedStyle(el.parentElement!);
    const box = el.getBoundingClientRect();
    return {
      frame:
        s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0
          ? `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`
          : null,
      form: [
        s.borderTopColor,
        s.borderRightColor,
        s.borderBottomColor,
        s.borderLeftColor,
        s.borderBottomWidth,
        s.boxShadow,
        s.backgroundColor,
        parent.borderColor,
        Math.round(box.width),
      ].join(' '),
    };
  });
}

/**
 * Focuses each field in turn; the ones left behind take their unfocused form again, but for a
 * search, which stays in its active form (narrowed, with Cancel) until it is cancelled.
 */
async function walkFields(
  page: Page,
  ids: string[],
  { within = page, search = false }: { within?: Locator | Page; search?: boolean } = {},
) {
  // Keeps each field's unfocused form for the second pass, which can only run once the focus has
  // left them all.
  const seen: { id: string; field: Locator; unfocused: string }[] = [];
  for (const id of ids) {
    const field = within.getByTestId(id);
    await field.scrollIntoViewIfNeeded();
    // The baseline is worthless if the field already has the focus: the later comparison would set
    // a focused look against itself.
    await expect(field).not.toBeFocused();
    // From the second id on, this is read while the previous field still holds the focus: the
    // password field's baseline is taken with the email field focused.
    const before = await look(field);
    expect(before.frame, `${id} unfocused`).toBeNull();
    await field.focus();
    await expect(field).toBeFocused();
    // Polled because a style may change over several frames; the first form that differs from the
    // baseline is enough.
    await expect
      .poll(async () => (await look(field)).form, { message: `${id} shows its focus` })
      .not.toBe(before.form);
    expect((await look(field)).frame, `${id} focused`).toBeNull();
    seen.push({ id, field, unfocused: before.form });
  }
  // Moving to the next field blurs the one before it, but nothing follows the last one, so it is
  // blurred by hand.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  if (search) return;
  for (const { id, field, unfocused } of seen) {
    // The whole string must match again, so a leftover colour, shadow or changed width on any
    // field fails here under that field's id.
    await expect.poll(async () => (await look(field)).form, { message: id }).toBe(unfocused);
  }
}

test('the login, reset and sign-up fields', async ({ page }) => {
  await openLoginForm(page);
  await walkFields(page, ['login-email', 'login-password']);
  await page.getByTestId('login-forgot-password').click();
  await walkFields(page, ['reset-email']);
  await page.getByTestId('reset-cancel').click();
  await page.getByTestId('login-signup').click();
  await expect(page.getByTestId('signup-screen')).toBeVisible();
  await walkFields(page, [
    'signup-full-name',
    'signup-email',
    'signup-password',
    'signup-repeat-password',
  ]);
});

test.describe('in a wide window', () => {
  // Sets size, mobile mode and touch together, so the login form is laid out and focused as on a
  // desktop, whatever the project's defaults are.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the login fields show their own focus', async ({ page }) => {
    await openLoginForm(page);
    await walkFields(page, ['login-email', 'login-password']);
  });
});

test("the guest Shop's search and the cart's code field", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-2').click();
  await walkFields(page, ['shop-search'], { search: true });
  // A click needs exactly one match, so cart buttons that are in the page but not visible are
  // filtered out.
  await page.getByTestId('cart-button').filter({ visible: true }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.getByTestId('cart-code').click();
  await walkFields(page, ['code-field']);
});

test('the review form', async ({ page }) => {
  await signIn(page, US_SUBSCRIBER);
  await expect(page.getByTestId('home-reco-0-name')).not.toHaveText('');
  await page.getByTestId('home-reco-0').click();
  await page.getByTestId('tab-reviews').click();
  await page.getByTestId('review-button').click();
  // Waits until the whole form is inside the viewport, so no baseline is read while part of it is
  // still outside.
  await expect(page.getByTestId('review-form')).toBeInViewport({ ratio: 1 });
  await walkFields(page, ['review-name', 'review-title', 'review-content']);
});

test('the address form', async ({ page }) => {
  await openSubscriptions(page);
  await page.getByTestId('subs-tab-1').click();
  await page.getByTestId('address-edit-0').click();
  await expect(page.getByTestId('address-form-title')).toHaveText('Edit Address');
  await walkFields(
    page,
    ['first_name', 'last_name', 'address1', 'city', 'province', 'zip', 'country'].map(
      (k) => `address-field-${k}`,
    ),
  );
});

/** From the ADD BLENDS picker, a box of 30 blends built to its code dialog. */
async function fillBoxFromPicker(page: Page, picker: Locator) {
  await picker.getByTestId('tile-button-0').click();
  await page.getByTestId('size-box').click();
  await expect(page.getByTestId('byob-page')).toBeVisible();
  const badge = page.getByTestId('box-badge');
  // The badge is read before each add, and tiles 0 to 3 take turns: n of 0 to 5 uses 0, 1, 2, 3,
  // 0, 1. Fifteen adds is the ceiling, so they must average at least two blends each; short of 30
  // the loop just ends, and the steps after it have to show the failure.
  for (let n = 0; n < 15 && (await badge.textContent()) !== '30'; n++) {
    await addFromTile(page, n % 4);
  }
  await page.getByTestId('box-complete-code').click();
}

test("the picker's search and the box's code field", async ({ page }) => {
  await signIn(page, US_SUBSCRIBER);
  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
  await page.getByTestId('tab-subscriptions').click();
  await page.getByText('ADD BLENDS', { exact: true }).click();
  const picker = page.getByTestId('add-to-subscription');
  await expect(picker).toBeVisible();
  // Scoped to the picker, so a field with the same test id elsewhere on the page cannot be
  // matched.
  await walkFields(page, ['search-field'], { within: picker, search: true });
  await fillBoxFromPicker(page, picker);
  await walkFields(page, ['code-field']);
});

test.describe('the date and time inputs show their own focus, never the browser frame, and are named', () => {
  test('of manual entry', async ({ page }) => {
    await signInMember(page, US_SUBSCRIBER);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-tracking').click();
    await expect(page.getByTestId('pods-page')).toBeVisible();
    await page.getByTestId('history-manual-add').click();
    const manual = page.getByTestId('manual-panel');
    // The picker inputs are looked up only after this click on the time.
    await manual.getByTestId('manual-time').click();
    await walkFields(page, ['manual-picker-date', 'manual-picker-time'], { within: manual });
    await expect(manual.getByTestId('manual-picker-date')).toHaveAccessibleName('Change date');
    await expect(manual.getByTestId('manual-picker-time')).toHaveAccessibleName('Set Time');
  });

  test('of the reminder form', async ({ page }) => {
    await signInMember(page, US_SUBSCRIBER);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('account-reminders').click();
    await page.getByTestId('reminders-add').click();
    const form = page.getByTestId('reminder-panel');
    await form.getByTestId('reminder-form-time').click();
    await walkFields(page, ['reminder-picker-time'], { within: form });
    await expect(form.getByTestId('reminder-picker-time')).toHaveAccessibleName('Set Time');
  });
});

test('an emptied search field that keeps the focus still shows it, in the Shop and the picker', async ({
  page,
}) => {
  /** Types a letter, deletes it, and compares the box with how it looked before the focus. */
  async function emptied(box: Locator, field: Locator) {
    const unfocused = await look(box);
    // Kept unrounded, apart from the snapshot, to tell when the box has left its narrowed form.
    const width = (await box.boundingBox())!.width;
    await field.focus();
    // Real key presses go to whatever holds the focus, so the field is emptied without losing it.
    await page.keyboard.type('s');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    // Out of its active form again: as wide as before it had the focus.
    await expect.poll(async () => (await box.boundingBox())!.width).toBe(width);
    // The width is already back to its old value here, so the difference has to come from a
    // border, shadow or background: the focus itself.
    expect((await look(box)).form).not.toBe(unfocused.form);
    expect((await look(field)).frame).toBeNull();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(async () => (await look(box)).form).toBe(unfocused.form);
  }
  await signIn(page, US_SUBSCRIBER);
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-2').click();
  await emptied(page.getByTestId('shop-search-box'), page.getByTestId('shop-search'));
  await expect(page.getByTestId('shop-search-cancel')).toHaveCount(0);

  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
  await page.getByTestId('tab-subscriptions').click();
  await page.getByText('ADD BLENDS', { exact: true }).click();
  const picker = page.getByTestId('add-to-subscription');
  await expect(picker).toBeVisible();
  await emptied(picker.getByTestId('search-box'), picker.getByTestId('search-field'));
  await expect(picker.getByTestId('search-cancel')).toHaveCount(0);
});

test("the box code field's label stays once a code is typed", async ({ page }) => {
  await signIn(page, US_SUBSCRIBER);
  await expect(page.getByTestId('subscriptions-loading')).toHaveCount(0);
  await page.getByTestId('tab-subscriptions').click();
  await page.getByText('ADD BLENDS', { exact: true }).click();
  const picker = page.getByTestId('add-to-subscription');
  await fillBoxFromPicker(page, picker);
  const dialog = page.getByTestId('code-dialog');
  const field = dialog.getByTestId('code-field');
  await field.fill('SPRING10');
  await expect(field).toHaveAccessibleName('Code');
  // The name alone could come from an attribute, so the visible text is checked as well; the exact
  // match keeps longer texts containing the word out.
  await expect(dialog.getByText('Code', { exact: true })).toBeVisible();
});
