/*
 * Covers the choice of page for the Subscriptions tab and the behaviour of the page shown when the
 * load failed. The choice is checked as a plain function of globals. The failed-load page runs
 * against the sandbox backend, which answers the load with errors, and the tests count the
 * requests that reached it. A small Tab component supplies the shown flag through context and
 * hosts the dialogs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { useSandbox } from '../../testing/sandboxHarness';
import { globals, type JsonMap } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { SubsLoadFailed } from '../../widgets/subscriptions/subsLoadFailed';
import { TabShownContext } from '../../widgets/tabShown';
import { subscriptionsPage } from '../bottomNav';
import { MySubsriptions } from '../mySubsriptions';
import { SubscriptionsLandingPageAlt } from '../subscriptionsLandingPageAlt';

const LOAD = '/backend/api/getrechargeinfov2';

// The failure flag wins over known data: the second row has a customer and still gets
// SubsLoadFailed.
test.each([
  ['a failed load, nothing known', true, null, SubsLoadFailed],
  ['a failed load after earlier data', true, { id: 5 }, SubsLoadFailed],
  ['a readable answer with a customer', false, { id: 5 }, MySubsriptions],
  ['a readable answer without one', false, null, SubscriptionsLandingPageAlt],
])('%s: the Subscriptions tab shows the right page', (_name, failed, info, page) => {
  globals.subsLoadFailed = failed;
  globals.currentUser = { group_id: 1, sub_user_info: info as JsonMap | null };
  expect(subscriptionsPage()).toBe(page);
});

describe('the failed-load page', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });
  // Counts what the backend received, so a request sent twice shows up even when the screen looks
  // the same.
  const loads = async () => (await sb.requests()).filter((r) => r.path === LOAD).length;

  // The five-tab page's part: whether the tab is the current one.
  function Tab() {
    // Starts as shown, so the first press of toggle-tab hides the page and the second shows it
    // again.
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable testID="toggle-tab" onPress={() => setShown((s) => !s)} />
        <TabShownContext.Provider value={shown}>
          <SubsLoadFailed />
        </TabShownContext.Provider>
        <DialogHost />
      </>
    );
  }

  const closeDialog = () => fireEvent.press(screen.getByTestId('subs-failure-close'));

  beforeEach(async () => {
    // The load keeps failing here: the page is what the member sees meanwhile.
    await sb.fault(LOAD, '500', 10);
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.screenWidth = 390;
    globals.subsLoadFailed = true;
  });
  afterEach(async () => {
    // Dialogs are closed through a module function, not by unmounting Tab, so one left open could
    // otherwise reach the next test; act covers the redraw of a host that is still mounted.
    await act(async () => closeAllDialogs());
  });

  test('tells the member, offers nothing to buy, and RETRY runs the load once', async () => {
    await render(<Tab />);
    expect(await screen.findByTestId('subs-failure')).toBeTruthy();
    expect(screen.queryByText('Start your Kumi Membership Today!')).toBeNull();
    expect(screen.queryByTestId('landing-join')).toBeNull();
    await closeDialog();

    // The delay keeps the request open long enough for the spinner to be seen; without it the
    // answer could arrive before the checks.
    await sb.latency(300);
    await fireEvent.press(screen.getByTestId('subs-retry'));
    // While it runs, the button gives way to a spinner, so a second tap sends nothing.
    expect(screen.getByTestId('subs-retry-spinner')).toBeTruthy();
    expect(screen.queryByTestId('subs-retry')).toBeNull();
    // The button's return marks the end of the request, so the count is read after it.
    await waitFor(() => expect(screen.getByTestId('subs-retry')).toBeTruthy(), { timeout: 5_000 });
    expect(await loads()).toBe(1);
    // Still unknown: the dialog again.
    expect(await screen.findByTestId('subs-failure')).toBeTruthy();
  });

  test('showing the tab again retries the load once; the first showing only tells', async () => {
    await render(<Tab />);
    expect(await screen.findByTestId('subs-failure')).toBeTruthy();
    await closeDialog();
    expect(await loads()).toBe(0);

    await fireEvent.press(screen.getByTestId('toggle-tab'));
    // Hiding the tab sends nothing; the load belongs to the step from hidden to shown.
    expect(await loads()).toBe(0);
    await fireEvent.press(screen.getByTestId('toggle-tab'));
    await waitFor(async () => expect(await loads()).toBe(1));
    await waitFor(() => expect(screen.getByTestId('subs-retry')).toBeTruthy());
    expect(await screen.findByTestId('subs-failure')).toBeTruthy();
    // Counted again once the dialog is back, to show that the second failure did not start another
    // load by itself.
    expect(await loads()).toBe(1);
  });
});
