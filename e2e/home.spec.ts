/*
 * Takes Home, blend tracking, reminders, the guest's limits and the cart reminder's cover through
 * the running app, with the sandbox reset before each test. Tests act through the page and compare
 * what it draws with what is stored, in the sandbox's state for blends and in localStorage for
 * reminders. Those about Home's first frame put an observer into the page before the click that
 * leads there, since a polling locator could miss that frame. Faults are set right before the
 * request they are meant to break.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/**
 * The password and both addresses also stand in helpers.ts, so a changed sandbox account has to be
 * changed in both places.
 */
const PASSWORD = 'Sandbox-Pass-1';
const US_SUBSCRIBER = 'us.subscriber@example.com';
const EU_MEMBER = 'eu.member@example.com';
const CONSUMPTION_POST = '/backend/api/addBlendConsumed';

/**
 * Needs a browser where the first use is not yet recorded, because it waits for the popup and
 * fails without it. It returns once Home is visible, which does not mean that the subscriptions
 * have finished loading.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/');
  const close = page.getByTestId('first-time-close');
  await expect(close).toBeVisible();
  await close.click();
  await expect(close).toHaveCount(0);
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

type ConsumptionRecord = { member_id: number; pod_name: string; recorded_at_tz: string };

/**
 * Fetches the whole state on each call and keeps one member's records, so a count before and after
 * a step is not disturbed by other members.
 */
async function consumptionOf(request: APIRequestContext, memberId: number) {
  const state = (await (await request.get('/__sandbox/state')).json()) as {
    backend: { consumption: ConsumptionRecord[] };
  };
  return state.backend.consumption.filter((c) => c.member_id === memberId);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local date parts, as toISOString would convert to UTC and could name another day. On 1
 * March, setDate receives 0 and rolls back to the last day of February. getMonth counts from 0,
 * hence the added 1.
 */
function yesterdayInput(): string {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function openTracking(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-tracking').click();
  await expect(page.getByTestId('pods-page')).toBeVisible();
  // Waiting for a first row means the history has loaded before a test adds to it; it also means
  // the member must already have a record.
  await expect(page.getByTestId('history-row-0')).toBeVisible();
}

/** Opens the add panel, picks a blend and sets yesterday at 09:45. */
async function fillManualEntry(page: Page, blend: string) {
  await page.getByTestId('history-manual-add').click();
  const panel = page.getByTestId('manual-panel');
  await expect(panel.getByTestId('manual-form')).toBeVisible();
  // The pattern ends in digits, so it matches the numbered blends and not ids that go on after the
  // number. The text must fit a single blend, since a click on several matches fails.
  await panel
    .getByTestId(/^manual-blend-\d+$/)
    .filter({ hasText: blend })
    .click();
  // Confirms the choice before the time picker opens, so a missed tap on the blend fails here and
  // not at the end.
  await expect(panel.getByTestId('manual-prompt')).toContainText(blend);
  await panel.getByTestId('manual-time').click();
  await panel.getByTestId('manual-picker-date').fill(yesterdayInput());
  await panel.getByTestId('manual-picker-time').fill('09:45');
  await panel.getByTestId('manual-picker-confirm').click();
  // Matches part of the text, so both 9:45 and 09:45 pass.
  await expect(panel.getByTestId('manual-time-text')).toContainText('9:45');
}

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__sandbox/reset')).ok()).toBe(true);
});

test.describe('Home', () => {
  test('a US member sees the sections, the recommendations, the blog and the promotion', async ({
    page,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    await expect(page.getByTestId('home-title')).toHaveText('Welcome back, Avery');

    for (const n of [1, 2, 3]) {
      // Scrolling comes first so that a section further down is brought into view before its title
      // is checked.
      await page.getByTestId(`home-section-${n}`).scrollIntoViewIfNeeded();
      await expect(page.getByTestId(`home-section-${n}-title`)).toBeVisible();
    }
    await expect(page.getByTestId('home-section-1-title')).toHaveText('Blend your morning');
    await expect(page.getByTestId('home-section-4')).toHaveCount(0);

    const recos = page.getByTestId('home-recommendations');
    await recos.scrollIntoViewIfNeeded();
    for (const i of [0, 1, 2]) {
      await expect(page.getByTestId(`home-reco-${i}-name`)).not.toHaveText('');
    }

    // Only the articles tagged for the app get a card.
    await page.getByTestId('home-blog').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('home-article-0')).toContainText('Five breakfast blends');
    await expect(page.getByTestId('home-article-1')).toContainText('How we source our fruit');
    await expect(page.getByTestId('home-article-2')).toHaveCount(0);

    // An article opens in the reader, without any script of its body, and back leads home.
    await page.getByTestId('home-article-0').click();
    await expect(page.getByTestId('article-title')).toContainText('Five breakfast blends');
    await expect(page.getByTestId('article-body')).toBeVisible();
    // Runs after the body is visible, because a count of zero would also pass on a reader that has
    // not drawn yet.
    await expect(page.locator('[data-testid="article-body"] script')).toHaveCount(0);
    await page.getByTestId('article-page').getByTestId('article-close').click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The running promotion stands in for the orders; with orders, its tap leads nowhere.
    const banner = page.getByTestId('home-banner');
    await expect(banner).toContainText('Free tote bag');
    await expect(banner).toContainText('with Berry Sunrise or Green Glow over $60');
    await banner.click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // A tap without effect gives nothing to wait for, so both the page and the selected tab are
    // checked to have stayed.
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });

  test.describe('on a phone in the EU', () => {
    // Set inside its own group, so the US test above keeps the default locale.
    test.use({ locale: 'en-GB' });

    test('an EU member sees their past order in the banner and no blog', async ({ page }) => {
      await signIn(page, EU_MEMBER);
      await expect(page.getByTestId('home-title')).toHaveText('Welcome back, Mila');
      // The pattern allows any white space, or none, where the two lines of the banner meet.
      await expect(page.getByTestId('home-banner')).toHaveText(
        /Express reorder\s*your favorites now/,
      );
      await expect(page.getByTestId('home-section-2')).toHaveCount(1);
      await expect(page.getByTestId('home-section-3')).toHaveCount(0);
      await expect(page.getByTestId('home-recommendations')).toHaveCount(1);
      await expect(page.getByTestId('home-blog')).toHaveCount(0);
    });
  });
});

/**
 * What the observer leaves on window: the three card names in order, and whether the loading sign
 * was in the DOM at that moment.
 */
type FirstHomeFrame = { names: string[]; subscriptionsLoading: boolean };

/** Watches for Home's first frame: the recommended names it shows ('' for none) and the tabs. */
async function watchFirstHomeFrame(page: Page): Promise<() => Promise<FirstHomeFrame>> {
  // Runs in the page that is already loaded, so it must come after goto and before the click that
  // opens Home; a navigation would discard it. The function given back does the waiting, which
  // lets the caller click in between.
  await page.evaluate(() => {
    const w = window as unknown as { firstHome?: FirstHomeFrame };
    const found = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const watch = new MutationObserver(() => {
      if (!found('home-page')) return;
      // Disconnecting first makes this a single reading, so later changes to Home cannot overwrite
      // it.
      watch.disconnect();
      // The observer is called as soon as the nodes are in; reading in the next animation frame
      // lets work queued in between finish first.
      requestAnimationFrame(() => {
        w.firstHome = {
          names: [0, 1, 2].map((i) => found(`home-reco-${i}-name`)?.textContent ?? ''),
          subscriptionsLoading: found('subscriptions-loading') !== null,
        };
      });
    });
    watch.observe(document.body, { subtree: true, childList: true });
  });
  const read = () =>
    page.evaluate(() => (window as unknown as { firstHome?: FirstHomeFrame }).firstHome);
  return async () => {
    // The record does not exist until Home has drawn, so this polls for it and then reads it once
    // more to return it.
    await expect.poll(read).toBeDefined();
    return (await read())!;
  };
}

/**
 * Reads the cards once, in their order. It waits for the elements but not for a certain text, so a
 * test that expects a change polls it.
 */
const recommended = (page: Page) =>
  Promise.all([0, 1, 2].map((i) => page.getByTestId(`home-reco-${i}-name`).innerText()));

test.describe('the recommendations until the first cart change', () => {
  test.use({ locale: 'en-GB' });

  test('an EU guest sees the blends 24, 25 and 26 from the first frame, and the ranking once the cart changes', async ({
    page,
  }) => {
    await page.goto('/');
    const close = page.getByTestId('first-time-close');
    await close.click();
    await expect(close).toHaveCount(0);
    // The entry is written out step by step here because the observer has to go in between closing
    // the popup and entering.
    const firstFrame = await watchFirstHomeFrame(page);
    await page.getByTestId('landing-guest').click();
    const fallbacks = ['Banana Bread', 'Raspberry Rose', 'Carrot Ginger'];
    expect((await firstFrame()).names).toEqual(fallbacks);
    // Nothing of the entry (the cart file, the tabs) counts as a cart change.
    await page.waitForTimeout(500);
    // The second reading catches a switch to the ranking that comes late, after the first frame
    // was right.
    expect(await recommended(page)).toEqual(fallbacks);

    await page.getByTestId('home-reco-0-add').click();
    // A ratio of 1 waits until the whole popup is on the screen, so its button is not clicked
    // while the popup is still coming in.
    await expect(page.getByTestId('add-popup')).toBeInViewport({ ratio: 1 });
    await page.getByTestId('popup-add').click();
    await expect(page.getByTestId('add-popup-dim')).toHaveCount(0);
    // The ranking replaces the fixed blends some time after the popup has closed, so the names are
    // polled until all three match in order.
    await expect
      .poll(() => recommended(page))
      .toEqual(['Berry Sunrise', 'Green Glow', 'Mango Tango']);
  });

  test('an EU member whose subscriptions came before Home sees the ranking from the first frame', async ({
    page,
  }) => {
    // The articles come late, so the subscription answer is in before Home first draws.
    await page.route('**/articles.json*', async (route) => {
      // Holds back the articles alone, for 1.5 seconds, then lets the request go on unchanged. The
      // route is set before goto so that no request for them slips past it.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto('/');
    await page.getByTestId('first-time-close').click();
    await page.getByTestId('landing-login').click();
    await page.getByTestId('login-email').fill(EU_MEMBER);
    await page.getByTestId('login-password').fill(PASSWORD);
    const firstFrame = await watchFirstHomeFrame(page);
    await page.getByTestId('login-submit').click();
    // Forest Fruits, the subscribed blend, is not ranked: the cards are the ranking's first three.
    const ranked = ['Berry Sunrise', 'Green Glow', 'Mango Tango'];
    // The loading flag belongs to the claim: false shows that the subscription answer was in when
    // the frame was read, so the ranking did not just replace something else afterwards.
    expect(await firstFrame()).toEqual({ names: ranked, subscriptionsLoading: false });
    expect(await recommended(page)).toEqual(ranked);
  });
});

test.describe('blend tracking', () => {
  test('a blend stored although its answer broke: ADD again closes the panel, one record', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, US_SUBSCRIBER);
    // The records under member 5001 are those of the signed-in US subscriber. Counting them first
    // keeps the test independent of how many the sandbox starts with.
    const before = await consumptionOf(request, 5001);
    await openTracking(page);
    await fillManualEntry(page, 'Carrot Ginger');
    // With applied set, the record is stored and the answer then fails, so the page shows an error
    // for a write that took place. The count of 1 leaves the second ADD unbroken.
    const data = { path: CONSUMPTION_POST, mode: '500', count: 1, applied: true };
    expect((await request.post('/__sandbox/faults', { data })).ok()).toBe(true);
    await page.getByTestId('manual-add').click();
    await expect(page.getByTestId('manual-error')).toBeVisible();
    await page.getByTestId('manual-error-close').click();
    // Read after the error is shown, when the request has been answered. With 5 records at the
    // start this finds 6, and the same 6 must be found after the second ADD.
    expect(await consumptionOf(request, 5001)).toHaveLength(before.length + 1);

    // The form kept the blend and the time: the same record, found in the reloaded data.
    await page.getByTestId('manual-add').click();
    await expect(page.getByTestId('manual-panel-dim')).toHaveCount(0);
    // The pattern is anchored at both ends, so it counts whole rows and not parts of a row whose
    // ids begin the same way.
    const added = page.getByTestId(/^history-row-\d+$/).filter({ hasText: 'Carrot Ginger' });
    await expect(added).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('manual-after-broken-answer.png') });
    expect(await consumptionOf(request, 5001)).toHaveLength(before.length + 1);
  });

  test('a blend recorded by hand shows in the history; the streaks show on Stats', async ({
    page,
    request,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    const before = await consumptionOf(request, 5001);
    await openTracking(page);
    await expect(page.getByTestId('history-row-0')).toContainText('08:30 AM');

    await fillManualEntry(page, 'Carrot Ginger');
    await page.getByTestId('manual-add').click();

    // The panel goes, the reloaded history holds the new blend in its place in time.
    await expect(page.getByTestId('manual-panel-dim')).toHaveCount(0);
    const added = page.getByTestId(/^history-row-\d+$/).filter({ hasText: 'Carrot Ginger' });
    await expect(added).toHaveCount(1);
    await expect(added).toContainText('09:45 AM');
    // The new blend takes its place by time, below row 0, although it was the last one to be
    // recorded.
    await expect(page.getByTestId('history-row-1')).toContainText('Carrot Ginger');

    const after = await consumptionOf(request, 5001);
    expect(after).toHaveLength(before.length + 1);
    // Comparing with a list of one fails on a duplicate as well as on a missing record. The time
    // is expected as local clock time with no offset, while the record's other fields are left
    // open.
    expect(after.filter((c) => c.pod_name === 'Carrot Ginger')).toEqual([
      expect.objectContaining({ recorded_at_tz: `${yesterdayInput()}T09:45:00` }),
    ]);

    // The month chip of the new record narrows the list and keeps it.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // Chips carry the calendar month from 1 to 12, while getMonth starts at 0: a record from March
    // is looked for under history-chip-3.
    const chip = page.getByTestId(`history-chip-${yesterday.getMonth() + 1}`);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('history-chip-0')).toHaveAttribute('aria-selected', 'false');
    await expect(added).toHaveCount(1);

    await expect(page.getByTestId('pods-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('pods-tab-1').click();
    await expect(page.getByTestId('pods-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('pods-tab-0')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByTestId('stats-ring')).toBeVisible();
    await expect(page.getByTestId('stats-current')).toHaveText('4 days');
    await expect(page.getByTestId('stats-best')).toContainText('6 days');
    // Taken from the sandbox's own count, so the total has to include the blend just added.
    await expect(page.getByTestId('stats-total')).toContainText(String(after.length));

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('pods-page')).toHaveCount(0);
    await expect(page.getByTestId('more-page')).toBeVisible();
  });

  test('a refused recording says so and keeps the panel with the choice', async ({
    page,
    request,
  }) => {
    await signIn(page, US_SUBSCRIBER);
    const before = await consumptionOf(request, 5001);
    await openTracking(page);
    await fillManualEntry(page, 'Carrot Ginger');

    // Without the applied flag the sandbox stores nothing, unlike in the test of the broken
    // answer. The number of records must therefore stay the same until the next try.
    const fault = { path: CONSUMPTION_POST, mode: '500', count: 1 };
    expect((await request.post('/__sandbox/faults', { data: fault })).ok()).toBe(true);
    await page.getByTestId('manual-add').click();

    const dialog = page.getByTestId('manual-error');
    await expect(dialog).toContainText('Error');
    // The service did answer, so the message must not blame the connection.
    await expect(dialog).not.toContainText('connection');
    await page.getByTestId('manual-error-close').click();
    await expect(dialog).toHaveCount(0);

    const panel = page.getByTestId('manual-panel');
    await expect(page.getByTestId('manual-panel-dim')).toBeVisible();
    // Blend and time are both checked, because the next ADD sends what the panel still holds
    // without filling it in again.
    await expect(panel.getByTestId('manual-prompt')).toContainText('Carrot Ginger');
    await expect(panel.getByTestId('manual-time-text')).toContainText('9:45');
    expect(await consumptionOf(request, 5001)).toHaveLength(before.length);
    await expect(
      page.getByTestId(/^history-row-\d+$/).filter({ hasText: 'Carrot Ginger' }),
    ).toHaveCount(0);

    // The next try goes through with what was kept.
    await panel.getByTestId('manual-add').click();
    await expect(page.getByTestId('manual-panel-dim')).toHaveCount(0);
    await expect(
      page.getByTestId(/^history-row-\d+$/).filter({ hasText: 'Carrot Ginger' }),
    ).toHaveCount(1);
    // Two tries, one record: the refused one added nothing and the second added its own.
    expect(await consumptionOf(request, 5001)).toHaveLength(before.length + 1);
  });
});

/**
 * Hours are stored on the 24-hour clock, so a reminder shown as 06:30 PM has timeHour 18. Days use
 * the numbers of the chips, with 1 for Monday and 5 for Friday.
 */
type StoredReminder = { days: number[]; timeHour: number; timeMinute: number };

/**
 * A key that is not there yet reads as an empty list, so polling may begin before the app's first
 * write.
 */
async function storedReminders(page: Page): Promise<StoredReminder[]> {
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('kumi.file:myJSONFile.json') ?? '[]'),
  ) as Promise<StoredReminder[]>;
}

/**
 * The days are chips to toggle, not the days the reminder ends up with, because the form remembers
 * its last choice. After a reminder for 1 and 3, passing 1 and 5 turns Monday off and Friday on,
 * which gives 3 and 5.
 */
async function addReminder(page: Page, time: string, days: number[]) {
  await page.getByTestId('reminders-add').click();
  const panel = page.getByTestId('reminder-panel');
  await expect(page.getByTestId('reminder-panel-dim')).toBeVisible();
  await panel.getByTestId('reminder-form-time').click();
  await panel.getByTestId('reminder-picker-time').fill(time);
  await panel.getByTestId('reminder-picker-confirm').click();
  for (const day of days) {
    const chip = panel.getByTestId(`reminder-day-${day}`);
    // The state is read before the click and its opposite awaited after it, so each toggle has
    // taken effect before the next one.
    const wasOn = (await chip.getAttribute('aria-checked')) === 'true';
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', String(!wasOn));
  }
  await panel.getByTestId('reminder-form-add').click();
  // Waits for the panel to close, so the next step does not click through its cover.
  await expect(page.getByTestId('reminder-panel-dim')).toHaveCount(0);
}

test('reminders: added, changed in the form, deleted, and kept for the scheduler', async ({
  page,
}) => {
  await signIn(page, US_SUBSCRIBER);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-reminders').click();
  await expect(page.getByTestId('reminders-page')).toBeVisible();
  await expect(page.getByTestId('reminders-empty')).toBeVisible();

  // Monday and Wednesday at 07:05.
  await addReminder(page, '07:05', [1, 3]);
  await expect(page.getByTestId('reminder-time-0')).toHaveText('07:05 AM');
  await expect(page.getByTestId('reminder-day-on-0-1')).toBeVisible();
  await expect(page.getByTestId('reminder-day-on-0-3')).toBeVisible();
  await expect(page.getByTestId('reminder-day-on-0-2')).toHaveCount(0);

  // The form keeps its days: Monday off, Friday on, and an afternoon time.
  await addReminder(page, '18:30', [1, 5]);
  await expect(page.getByTestId('reminder-time-1')).toHaveText('06:30 PM');
  await expect(page.getByTestId('reminder-day-on-1-3')).toBeVisible();
  await expect(page.getByTestId('reminder-day-on-1-5')).toBeVisible();
  await expect(page.getByTestId('reminder-day-on-1-1')).toHaveCount(0);

  // The list on the screen may change before the file is written, so the stored copy is polled.
  // The order matters too: reminders are kept as they were added.
  await expect
    .poll(() => storedReminders(page))
    .toEqual([
      expect.objectContaining({ days: [1, 3], timeHour: 7, timeMinute: 5 }),
      expect.objectContaining({ days: [3, 5], timeHour: 18, timeMinute: 30 }),
    ]);

  await page.getByTestId('reminder-delete-0').click();
  await page.getByTestId('reminder-delete-confirm').click();
  // Rows are numbered by position. Once the first is deleted, the evening reminder moves from
  // index 1 to 0, so row 1 must be gone and row 0 must show 06:30 PM.
  await expect(page.getByTestId('reminder-row-1')).toHaveCount(0);
  await expect(page.getByTestId('reminder-time-0')).toHaveText('06:30 PM');
  await expect
    .poll(() => storedReminders(page))
    .toEqual([expect.objectContaining({ days: [3, 5], timeHour: 18, timeMinute: 30 })]);

  // Leaving and coming back shows the same list.
  await page.getByTestId('back-button').click();
  // The page has to be gone before it is opened again, or the checks below could read the old one.
  await expect(page.getByTestId('reminders-page')).toHaveCount(0);
  await page.getByTestId('account-reminders').click();
  await expect(page.getByTestId('reminder-time-0')).toHaveText('06:30 PM');
  await expect(page.getByTestId('reminder-row-1')).toHaveCount(0);
});

test('a guest is asked to sign in before tracking blends or setting reminders', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('first-time-close').click();
  await page.getByTestId('landing-guest').click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-reminders').click();
  await expect(page.getByTestId('not-logged-in-dialog')).toContainText(
    'Please login or sign up to set personalized reminders.',
  );
  // Closed before going on, so that the next dialog is a new one, raised by tracking and not left
  // over from the reminders.
  await page.getByTestId('not-logged-in-close').click();
  await expect(page.getByTestId('not-logged-in-dialog')).toHaveCount(0);

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-tracking').click();
  await expect(page.getByTestId('not-logged-in-dialog')).toContainText(
    'Please login or sign up to track your blend consumption.',
  );
  await page.getByTestId('not-logged-in-signup').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  // The offer to sign up leads out of the guest's tabs to the login form, so none of the tab bar
  // may remain.
  await expect(page.getByTestId('tab-home')).toHaveCount(0);
});

test('under the cart reminder’s blurred cover nothing animates while Home fills in', async ({
  page,
}) => {
  // localStorage belongs to an origin, so the app must be loaded once before the cart can be
  // written. signIn then loads the page again, and the app starts with that cart.
  await page.goto('/');
  const line = { pack: 8, isSub: false, price: '24.99', shopifyId: 40_000_010, podId: 1, qty: 1 };
  await page.evaluate(
    (text) => localStorage.setItem('kumi.file:myCart.json', text),
    JSON.stringify([line]),
  );
  await signIn(page, US_SUBSCRIBER);
  const cover = page.getByTestId('home-cart-reminder-dim');
  await expect(cover).toBeVisible();
  await expect(cover).toHaveCSS('backdrop-filter', 'blur(10px)');
  // Everything of Home lies beneath the cover, in view or scrolled below it; only the dialog is
  // above.
  const moving = await page.getByTestId('home-page').evaluate(
    (home) =>
      new Promise<string[]>((done) => {
        // The dialog may lie inside Home's own element, so it is looked up to leave its animations
        // out of the count.
        const dialog = document.querySelector('[data-testid="custom-dialog"]');
        // A set keeps one entry per element, however many of the samples find it moving.
        const seen = new Set<string>();
        const sample = setInterval(() => {
          for (const a of document.getAnimations()) {
            // An animation can have no effect or no target, and finished or paused ones are still
            // objects; all of these are passed over.
            const target = (a.effect as KeyframeEffect | null)?.target;
            if (!target || a.playState !== 'running') continue;
            // Tag and classes, cut to 80 characters, so a failure names the moving element in a
            // readable line.
            if (home.contains(target) && !dialog?.contains(target))
              seen.add(`${target.tagName} ${target.className}`.slice(0, 80));
          }
        }, 30);
        // Samples for two seconds, long enough for some sixty readings, then stops the timer
        // before handing over the result. evaluate waits for that promise.
        setTimeout(() => {
          clearInterval(sample);
          done([...seen]);
        }, 2000);
      }),
  );
  // Comparing the list itself, and not its length, makes a failure print what was moving.
  expect(moving).toEqual([]);
  // The pictures beneath are there, only without their fade.
  await page.getByTestId('home-cart-reminder-close').click();
  await expect(cover).toHaveCount(0);
  // A card may hold more than one picture; first keeps the locator to a single match, which
  // toBeVisible requires.
  await expect(page.getByTestId('home-reco-0').locator('img').first()).toBeVisible();
});
