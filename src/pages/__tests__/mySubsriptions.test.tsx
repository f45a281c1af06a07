/*
 * Drives the subscriptions screen against a sandbox that plays the service, and compares three
 * things: what is drawn, the lists in the current user, and the service's own records. open()
 * signs in, loads the lists and renders; a test then presses, waits with idle() until the update
 * overlay is gone, and counts reloads by their requests. The later tests add a small tab harness
 * for hiding, showing and rebuilding the screen, and the foreground listener, which must hold its
 * reload back while a change, a form or a picker is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect, useMemo, useState } from 'react';
import { Pressable } from 'react-native';

import { Network } from '../../models/network';
import { bringToForegroundForTests } from '../../platform/foreground';
import { useSandbox } from '../../testing/sandboxHarness';
import { eventBus, GotoSub2 } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import {
  reloadSubscriptionsOnForeground,
  resetForegroundReloadForTests,
} from '../../widgets/subscriptions/foregroundReload';
import { monthlyTotalOf } from '../../widgets/subscriptions/subsRules';
import { TabShownContext, TabShownStore, TabShownStoreContext } from '../../widgets/tabShown';
import { MySubsriptions } from '../mySubsriptions';

/**
 * Changes to subscriptions and addresses go through this one path. The real method, address and
 * content are in the request body, so tests look there to see what was sent.
 */
const RELAY = '/backend/api/dynamicrechargeapicall';

// Keeps the address form's latest handlers, so a test can tap SAVE twice within one frame.
let lastFormProps: { onSave: () => void } | null = null;
// Replaces only the form panel and keeps the rest of the module. The wrapper notes the props of
// each draw and then calls the real panel, so the form looks and works as usual.
jest.mock('../../widgets/subscriptions/addressesTab', () => {
  const actual = jest.requireActual('../../widgets/subscriptions/addressesTab');
  return {
    ...actual,
    AddressFormPanel: (props: { onSave: () => void }) => {
      lastFormProps = props;
      return actual.AddressFormPanel(props);
    },
  };
});

describe('MySubsriptions against the sandbox', () => {
  const sb = useSandbox({ timeoutMs: 3_000 });

  // Read from the globals at each call, so a user object that was replaced in the meantime is
  // never compared by mistake.
  const user = () => globals.currentUser;
  const withDuplicates = (): JsonMap[] => user().sub_user_addresses_with_duplicates;
  // The service's side of the story: a change that only reached the screen's own lists does not
  // show up here.
  const service = () => sb().state.relay.subscriptions as JsonMap[];
  // The overlay's spinner and the form's slide run on timers: every wait on the sandbox happens
  // inside act, so their frames land in it.
  const settled = <T,>(work: () => Promise<T>): Promise<T> => act(work);
  const requests = () => settled(() => sb.requests());
  const fault = (mode: '500' | 'drop', count = 1) => settled(() => sb.fault(RELAY, mode, count));
  // Counts the loads of the subscription data since the test began. The one in open() is included,
  // which is why most tests compare with a count taken earlier.
  const reloads = async () =>
    (await requests()).filter((r) => r.path === '/backend/api/getrechargeinfov2').length;

  let signIns = 0;
  // The lists are loaded before the render, so the first draw already has them and tests can use
  // positions such as 0-0 at once.
  async function open() {
    // Each test is a new sign-in: the screen remembers its tab only within one.
    globals.signInGeneration = ++signIns;
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.screenWidth = 400;
    await new Network().getSubscriptionInfoFromServerv2();
    await render(
      <>
        <MySubsriptions />
        <DialogHost />
      </>,
    );
  }

  // Returns at once if no overlay is up. Eight seconds leave room for delayed and dropped
  // requests, for which waitFor's usual one second would be short.
  const idle = () =>
    waitFor(() => expect(screen.queryByTestId('subs-update-overlay')).toBeNull(), {
      timeout: 8_000,
    });

  // The last slide of the form ends inside act too.
  afterEach(() =>
    act(async () => {
      // The pause runs on real time, so a slide started by the last press can finish before the
      // next test.
      closeAllDialogs();
      await new Promise((resolve) => setTimeout(resolve, 250));
    }),
  );

  // ADD BLENDS is missing in one combination only: group 2 in English. Group 2 in German has it,
  // so neither the group nor the language decides alone.
  test.each([
    [1, 'en', true],
    [2, 'en', false],
    [2, 'de', true],
  ])(
    'group %i in %s: ADD BLENDS %p; the leading button follows the tab',
    async (group, lang, shown) => {
      await open();
      // Group and language are changed after the load; the press on the tab then draws the screen
      // with them.
      user().group_id = group;
      globals.currentLanguage = lang;
      await fireEvent.press(screen.getByTestId('subs-tab-2'));
      expect(screen.queryByTestId('subs-add-blends') !== null).toBe(shown);
      expect(screen.getByTestId('subs-schedule')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('subs-tab-1'));
      // The addresses tab has its own leading button, which opens an empty form in place of the
      // schedule.
      expect(screen.queryByTestId('subs-schedule')).toBeNull();
      await fireEvent.press(screen.getByTestId('subs-add-address'));
      expect(screen.getByTestId('address-form-title')).toHaveTextContent('New Address');
    },
  );

  test('a removal takes the record out of every list and totals all subscriptions', async () => {
    await open();
    // The record itself is kept, not a copy, because the check on the remaining list goes by
    // identity.
    const berry = withDuplicates()[0].subs[0];
    expect(berry.product_title).toContain('Berry Sunrise');
    await fireEvent.press(screen.getByTestId('sub-minus-0-0'));
    await fireEvent.press(screen.getByTestId('remove-first'));
    await fireEvent.press(screen.getByTestId('remove-continue'));
    await idle();

    expect(service().some((s) => s.id === berry.id)).toBe(false);
    // Until the reload lands, the screen's own lists and total are already right.
    const left = user().subscriptions as JsonMap[];
    expect(left).not.toContain(berry);
    expect(screen.getByTestId('subs-monthly-total')).toHaveTextContent(
      `$${monthlyTotalOf(left).toFixed(2)}`,
    );
    // The total of everything left is larger than that of the first address alone, so a total
    // taken over just one address would fail here.
    expect(monthlyTotalOf(left)).toBeGreaterThan(monthlyTotalOf(withDuplicates()[0].subs));
  });

  // The second value is the number of requests that fail: a single 500, but three dropped
  // connections in a row.
  test.each([
    ['500', 1],
    ['drop', 3],
  ] as const)(
    'a %s on a quantity change: the dialog, no overlay, a reload, no change',
    async (mode, n) => {
      await open();
      await fault(mode, n);
      // Counted after the fault is set and before the press, so the one extra reload can only come
      // from the failed change.
      const before = await reloads();
      await fireEvent.press(screen.getByTestId('sub-plus-0-0'));
      await idle();
      expect(await screen.findByTestId('subs-failure')).toBeTruthy();
      await waitFor(async () => expect(await reloads()).toBe(before + 1));
      // The quantity was 1 before the press and must read 1 again, as the service never took the
      // plus.
      expect(screen.getByTestId('sub-qty-0-0')).toHaveTextContent('1');
    },
  );

  test("two windows on one member: back in the foreground, a plus counts from the service's record", async () => {
    const off = reloadSubscriptionsOnForeground();
    try {
      await open();
      // Only the id is kept. The reload may replace the record, so the quantity is looked up anew
      // in the service each time.
      const { id } = withDuplicates()[0].subs[0];
      const quantity = () => service().find((s) => s.id === id)?.quantity as number;
      const start = quantity();
      // The other window's plus, sent from its own record.
      await settled(() => new Network().updateRechargeSubscription({ quantity: start + 1 }, id));
      expect(quantity()).toBe(start + 1);

      const before = await reloads();
      await act(async () => bringToForegroundForTests());
      // Exactly one reload is expected; the next wait makes sure its answer has reached the list
      // before the plus is pressed.
      await waitFor(async () => expect(await reloads()).toBe(before + 1));
      await waitFor(() => expect(withDuplicates()[0].subs[0].quantity).toBe(start + 1));
      // With a start of 1, the other window makes it 2 and this plus has to make it 3. Counted
      // from the old record, it would send 2 and the other window's change would be lost.
      await fireEvent.press(screen.getByTestId('sub-plus-0-0'));
      await idle();
      expect(quantity()).toBe(start + 2);
    } finally {
      // Runs even when a check above fails, so the listener cannot reload during a later test.
      off();
    }
  });

  test('an address being typed when the app comes back stays; the reload follows its close', async () => {
    // Clears what the foreground reload remembers from earlier tests, so that this return counts
    // as a new one.
    resetForegroundReloadForTests();
    const off = reloadSubscriptionsOnForeground();
    try {
      await open();
      await fireEvent.press(screen.getByTestId('subs-tab-1'));
      await fireEvent.press(screen.getByTestId('subs-add-address'));
      await fireEvent.changeText(screen.getByTestId('address-field-city'), 'Salem');
      const before = await reloads();
      // The form is still sliding in: the wait for a reload that must not come runs inside act.
      await settled(async () => {
        bringToForegroundForTests();
        await new Promise((r) => setTimeout(r, 300));
      });
      // The return alone sent nothing, because a reload would redraw the screen under the open
      // form and could take the typed city with it.
      expect(await reloads()).toBe(before);
      expect(screen.getByTestId('address-field-city').props.value).toBe('Salem');

      await fireEvent.press(screen.getByTestId('address-form-close'));
      // The reload was held back and not dropped: closing the form, without saving, lets exactly
      // one go out.
      await waitFor(async () => expect(await reloads()).toBe(before + 1));
    } finally {
      off();
    }
  });

  test('a refused skip is reported and the reload shows the service dates again', async () => {
    await open();
    // Taken from the screen before the skip, so the last check compares like with like, whatever
    // was drawn in between.
    const date = screen.getByTestId('sub-date-0-0').props.children;
    await fault('500');
    await fireEvent.press(screen.getByTestId('sub-skip-0'));
    await fireEvent.press(screen.getByTestId('skip-confirm'));
    await idle();
    expect(await screen.findByTestId('subs-failure')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('sub-date-0-0').props.children).toBe(date));
  });

  test('a refused new address is reported behind a cleared overlay, and nothing is listed', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('subs-tab-1'));
    await fireEvent.press(screen.getByTestId('subs-add-address'));
    // All seven fields are filled, since a required field left empty would stop SAVE before any
    // request.
    for (const key of ['first_name', 'last_name', 'address1', 'city', 'province', 'zip', 'country'])
      await fireEvent.changeText(screen.getByTestId(`address-field-${key}`), `${key} text`);
    await fault('500');
    await fireEvent.press(screen.getByTestId('address-save'));
    await idle();
    expect(await screen.findByTestId('subs-failure')).toBeTruthy();
    // Two loads: the one in open() and the one after the refusal.
    await waitFor(async () => expect(await reloads()).toBe(2));
    // The sandbox starts with four addresses, numbered 0 to 3, so a new one would be card 4.
    expect(screen.queryByTestId('address-card-4')).toBeNull();
  });

  test('SAVE tapped twice within a few milliseconds creates one address', async () => {
    await open();
    // Counts in the service, while cards() counts on the screen. Both have to grow by one: a
    // second record could otherwise hide until the next load.
    const addresses = () => (sb().state.relay.addresses as JsonMap[]).length;
    const before = addresses();
    await fireEvent.press(screen.getByTestId('subs-tab-1'));
    const cards = () => screen.queryAllByTestId(/^address-card-\d+$/).length;
    const shown = cards();
    await fireEvent.press(screen.getByTestId('subs-add-address'));
    for (const key of ['first_name', 'last_name', 'address1', 'city', 'province', 'zip', 'country'])
      await fireEvent.changeText(screen.getByTestId(`address-field-${key}`), `${key} text`);
    // Both taps land before the overlay or the closed form is drawn.
    await act(async () => {
      // Nothing is drawn between the two calls, so both use the same handler with the same view of
      // the state. A guard that relies on a redraw would let the second one through.
      lastFormProps?.onSave();
      lastFormProps?.onSave();
    });
    await idle();
    await waitFor(() => expect(cards()).toBe(shown + 1));
    expect(addresses()).toBe(before + 1);
    expect(screen.queryByTestId('subs-failure')).toBeNull();
  });

  test('a lone subscription is moved or skipped at once, without the scope question', async () => {
    await open();
    const address = withDuplicates()[0];
    const berry = address.subs[0];
    // Leaves a single subscription at the address. With more than one, the screen first asks
    // whether the change is meant for one or for all.
    address.subs = [berry];
    const date = berry.next_charge_scheduled_at as string;
    const calls = async () =>
      (await requests()).filter((r) => r.path === RELAY).map((r: any) => r.body);

    // "Done" without turning a column sends the current moment again.
    await fireEvent.press(screen.getByTestId('sub-date-edit-0-0'));
    await fireEvent.press(screen.getByTestId('date-change'));
    await fireEvent.press(screen.getByTestId('charge-date-done'));
    expect(screen.queryByTestId('date-scope-dialog')).toBeNull();
    await idle();
    // The newest relay call belongs to the change just made; older ones stay in the log.
    let last = (await calls()).at(-1);
    expect(last.method).toBe('PUT');
    // The picker was not turned, so the same moment goes out, now with milliseconds: a date ending
    // in T00:00:00 is sent ending in T00:00:00.000.
    expect(last.json_body).toEqual({ next_charge_scheduled_at: `${date}.000` });

    await fireEvent.press(screen.getByTestId('sub-date-edit-0-0'));
    await fireEvent.press(screen.getByTestId('date-skip'));
    expect(screen.queryByTestId('skip-scope-dialog')).toBeNull();
    await idle();
    last = (await calls()).at(-1);
    // The address ends in the subscription's own id, so the skip went to this one record.
    expect(last.url).toMatch(new RegExp(`/subscriptions/${berry.id}$`));
    // The local record was moved as well, and its new date is kept at midnight in the form that
    // was sent.
    expect(berry.next_charge_scheduled_at).toMatch(/T00:00:00\.000$/);
  });

  test('a deleted address leaves both address lists', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('subs-tab-1'));
    const duplicate = withDuplicates()[3];
    // The fourth entry is found only in the list with duplicates, so positions in the two lists
    // need not agree.
    expect(duplicate.id).toBe(770005);
    expect(user().sub_user_addresses).not.toContain(duplicate);
    // The daily-blend address is in both lists and has subscriptions: stage one without.
    const daily = withDuplicates()[2];
    // The address has to be without subscriptions on both sides, here and in the service below,
    // before it can be deleted.
    daily.subs = [];
    const relaySubs = sb().state.relay.subscriptions as JsonMap[];
    relaySubs.splice(
      relaySubs.findIndex((s) => s.address_id === 770004),
      1,
    );
    // Editing the record directly redraws nothing; leaving the tab and coming back draws the
    // address without its subscriptions.
    await fireEvent.press(screen.getByTestId('subs-tab-0'));
    await fireEvent.press(screen.getByTestId('subs-tab-1'));
    await fireEvent.press(screen.getByTestId('address-delete-2'));
    await fireEvent.press(screen.getByTestId('delete-address-confirm'));
    await idle();
    // Four cards become three and the rest move up, so it is the last number that disappears, not
    // number 2.
    await waitFor(() => expect(screen.queryByTestId('address-card-3')).toBeNull());
    expect(screen.queryByTestId('subs-failure')).toBeNull();
    expect((sb().state.relay.addresses as JsonMap[]).some((a) => a.id === 770004)).toBe(false);
    // No reload follows a deletion: the local lists themselves lost it.
    expect(withDuplicates()).not.toContain(daily);
    // Both lists are checked by identity. Removing it by its position in one list could miss it,
    // or hit another address, in the other.
    expect(user().sub_user_addresses).not.toContain(daily);
  });

  test('an edited address is written into its record after the service took it', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('subs-tab-1'));
    await fireEvent.press(screen.getByTestId('address-edit-1'));
    expect(screen.getByTestId('address-form-title')).toHaveTextContent('Edit Address');
    await fireEvent.changeText(screen.getByTestId('address-field-zip'), '');
    // Counts every call through the relay, whatever its method, so an unchanged count means that
    // SAVE sent nothing at all.
    const puts = async () => (await requests()).filter((r) => r.path === RELAY).length;
    const sent = await puts();
    await fireEvent.press(screen.getByTestId('address-save'));
    // A zip emptied by typing blocks the save on the screen, before the service is asked.
    expect(await puts()).toBe(sent);
    await fireEvent.changeText(screen.getByTestId('address-field-zip'), '94999');
    await fireEvent.press(screen.getByTestId('address-save'));
    await idle();
    await waitFor(() => expect(screen.getByTestId('address-zip-1')).toHaveTextContent('94999'));
    const stored = (sb().state.relay.addresses as JsonMap[]).find((a) => a.id === 770002);
    expect(stored?.zip).toBe('94999');
  });

  test('an edit form saves at once, even with an empty value in the record', async () => {
    await open();
    // Puts an empty province into the loaded record before the form opens. Unlike the zip emptied
    // by hand in the previous test, a value that was already empty does not block SAVE.
    withDuplicates()[1].province = '';
    await fireEvent.press(screen.getByTestId('subs-tab-1'));
    await fireEvent.press(screen.getByTestId('address-edit-1'));
    await fireEvent.press(screen.getByTestId('address-save'));
    await idle();
    const stored = (sb().state.relay.addresses as JsonMap[]).find((a) => a.id === 770002);
    // The empty province is stored as it is, and the street shows that the other fields were sent
    // along unchanged.
    expect(stored).toMatchObject({ province: '', address1: '400 Market Street' });
  });

  test('GotoSub2 on the shown screen opens the form now and leaves no flag behind', async () => {
    await open();
    // The five-tab page raises the flag when the same event reaches it, after this screen.
    const off = eventBus.on(GotoSub2, () => {
      globals.shouldShowNewAddress = true;
    });
    await act(async () => {
      eventBus.fire(new GotoSub2());
      // A short real wait gives the screen time to lower the flag after all listeners are done.
      await new Promise((r) => setTimeout(r, 10));
    });
    off();
    expect(screen.getByTestId('addresses-tab')).toBeTruthy();
    expect(screen.getByTestId('address-form-title')).toHaveTextContent('New Address');
    expect(globals.shouldShowNewAddress).toBe(false);
  });

  // The five-tab page's part: the tab goes out of sight and back; a reload puts a fresh screen.
  // Like the five-tab page, the store's harness makes the page element once, so only what
  // watches the shown state can redraw it.
  function Tab({ store: withStore, onDraw }: { store: boolean; onDraw?: () => void }) {
    const [shown, setShown] = useState(true);
    const [generation, setGeneration] = useState(0);
    const [store] = useState(() => new TabShownStore(true));
    // The store is brought up to date in an effect, after the draw, while the context changes
    // during it. Both tell the screen whether it is visible.
    useEffect(() => store.set(shown), [store, shown]);
    // The element stays the same until generation or onDraw changes, so hiding and showing the tab
    // does not redraw the page from above. A caller has to pass a stable onDraw, or each new one
    // would build the element again.
    const page = useMemo(
      () => (
        <Profiler id="subs" onRender={() => onDraw?.()}>
          <MySubsriptions key={generation} />
        </Profiler>
      ),
      [generation, onDraw],
    );
    return (
      <>
        <Pressable testID="toggle-tab" onPress={() => setShown((v) => !v)} />
        <Pressable testID="reload" onPress={() => setGeneration((g) => g + 1)} />
        <TabShownStoreContext.Provider value={withStore ? store : null}>
          <TabShownContext.Provider value={shown}>{page}</TabShownContext.Provider>
        </TabShownStoreContext.Provider>
      </>
    );
  }

  // The screen has to work with either source: without a store it goes by the context value alone.
  test.each([
    ['the shown state alone', false],
    ['the five-tab page', true],
  ])(
    'under %s: shown anew it starts on Blends; a reload while shown keeps the tab',
    async (_, store) => {
      await open();
      // open() has already rendered a screen of its own; it is taken away so that only the one
      // inside the harness remains.
      await screen.unmount();
      await render(<Tab store={store} />);
      // Lists the positions of all panels found, not just the first, so [2] also proves that the
      // other two are not drawn.
      const selected = () =>
        ['blends-tab', 'addresses-tab', 'payments-tab'].flatMap((id, i) =>
          screen.queryByTestId(id) ? [i] : [],
        );
      await fireEvent.press(screen.getByTestId('subs-tab-2'));
      // A new key throws the old screen away and mounts another, so the chosen tab cannot come
      // from component state and has to be remembered elsewhere.
      await fireEvent.press(screen.getByTestId('reload'));
      expect(selected()).toEqual([2]);
      expect(screen.getByTestId('subs-tab-2')).toBeSelected();

      // The first press hides the tab and the second shows it again.
      await fireEvent.press(screen.getByTestId('toggle-tab'));
      await fireEvent.press(screen.getByTestId('toggle-tab'));
      expect(selected()).toEqual([0]);
      expect(screen.getByTestId('subs-tab-0')).toBeSelected();

      // Also when the reload comes while another tab is shown.
      await fireEvent.press(screen.getByTestId('subs-tab-1'));
      await fireEvent.press(screen.getByTestId('toggle-tab'));
      await fireEvent.press(screen.getByTestId('reload'));
      await fireEvent.press(screen.getByTestId('toggle-tab'));
      expect(selected()).toEqual([0]);
    },
  );

  test('a tab tap back to the subscriptions redraws nothing of them', async () => {
    await open();
    await screen.unmount();
    let draws = 0;
    const onDraw = () => (draws += 1);
    await render(<Tab store onDraw={onDraw} />);
    // Until the screen's own start-up has drawn what it draws.
    for (let last = -1; last !== draws;) {
      last = draws;
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
    }
    const before = draws;
    await fireEvent.press(screen.getByTestId('toggle-tab'));
    await fireEvent.press(screen.getByTestId('toggle-tab'));
    // Not a single draw is allowed across hiding and showing. The screen is on Blends already, so
    // there is nothing to change.
    expect(draws).toBe(before);
    expect(screen.getByTestId('subs-tab-0')).toBeSelected();
  });

  describe('back in the foreground', () => {
    let off: () => void = () => {};
    beforeEach(() => {
      resetForegroundReloadForTests();
      off = reloadSubscriptionsOnForeground();
    });
    afterEach(() => off());

    // Every reload started so far, to wait for the last of them.
    const loadsEnded = (spy: jest.SpyInstance) =>
      settled(() => Promise.all(spy.mock.results.map((r) => r.value)));

    // The plus is pressed while the reload is still under way, so an answer with the old quantity
    // may arrive around the change. The two delays shift that overlap.
    test.each([150, 400])(
      "at %i ms a request, a plus just after the return ends on the service's quantity",
      async (ms) => {
        await open();
        const { id } = withDuplicates()[0].subs[0];
        const quantity = () => service().find((s) => s.id === id)?.quantity as number;
        const start = quantity();
        // The spy still calls the real method and keeps each returned promise, which is what
        // loadsEnded waits for. It is set after open(), so the first load is not among them.
        const loads = jest.spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2');
        await settled(() => sb.latency(ms));
        await act(async () => bringToForegroundForTests());
        await fireEvent.press(screen.getByTestId('sub-plus-0-0'));
        await idle();
        // Waits for every load, including the slowest, because a late answer could still overwrite
        // the quantity after the overlay is gone.
        await loadsEnded(loads);
        expect(quantity()).toBe(start + 1);
        expect(screen.getByTestId('sub-qty-0-0')).toHaveTextContent(String(start + 1));
        // The next plus counts from there.
        await fireEvent.press(screen.getByTestId('sub-plus-0-0'));
        await idle();
        await loadsEnded(loads);
        // With a start of 1, the first plus gives 2 and the second 3. A list left on the old value
        // would send 2 again.
        expect(quantity()).toBe(start + 2);
        expect(screen.getByTestId('sub-qty-0-0')).toHaveTextContent(String(start + 2));
      },
    );

    test('a return while a change runs is reloaded once the change has ended', async () => {
      await open();
      await settled(() => sb.latency(300));
      const before = await reloads();
      await fireEvent.press(screen.getByTestId('sub-plus-0-0'));
      expect(screen.getByTestId('subs-update-overlay')).toBeTruthy();
      await act(async () => bringToForegroundForTests());
      // 200 ms is shorter than the 300 ms delay, so the change is still running when the count is
      // compared.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(await reloads()).toBe(before);
      await idle();
      // The held reload goes out once the overlay is gone, and only once, although both the return
      // and the change have passed.
      await waitFor(async () => expect(await reloads()).toBe(before + 1), { timeout: 5_000 });
    });

    test('the date picker open when the app comes back stays; the reload follows its close', async () => {
      await open();
      await fireEvent.press(screen.getByTestId('sub-date-edit-0-0'));
      await fireEvent.press(screen.getByTestId('date-change'));
      expect(screen.getByTestId('charge-date-picker')).toBeTruthy();
      const before = await reloads();
      await act(async () => bringToForegroundForTests());
      // Gives a reload that should not start 300 ms in which it would show up in the count.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(await reloads()).toBe(before);
      expect(screen.getByTestId('charge-date-picker')).toBeTruthy();

      // Cancelling sends no change, so the one reload that follows can only be the one held back
      // since the return.
      await fireEvent.press(screen.getByTestId('charge-date-cancel'));
      await waitFor(async () => expect(await reloads()).toBe(before + 1));
    });
  });
});
