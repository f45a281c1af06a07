/*
 * Runs the Pods page against state seeded in the globals and checks what it draws, which events
 * reach the shared bus and when it lets itself be left. Before a test the globals are reset and
 * then filled with one blend and one consumed entry, and a bus listener starts collecting events;
 * it is taken off again afterwards. The fake navigation keeps the callbacks the page registers, so
 * a test can ask them whether leaving is refused. Timers are fake, so a press that moves the panel
 * needs a flush before the result is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { Network } from '../../models/network';
import { eventBus, PodPosted, ReloadComplete, ReloadManuallyAdd } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { Pods } from '../pods';

// The panel's 200 ms slide runs on the test's clock, to its end inside act: on a busy machine a
// wait on the wall clock could end before the last frame.
jest.useFakeTimers();
/**
 * The async variant also lets promises settle between timers, so state set after an await is drawn
 * too.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(250));

function fakeNavigation() {
  const listeners: ((e: { preventDefault(): void }) => void)[] = [];
  // Puts the question to the registered callbacks with a minimal event: one call of preventDefault
  // is enough to refuse. The answer is true when leaving goes through, and goBack returns the same
  // answer.
  const tryLeave = () => {
    let prevented = false;
    listeners.forEach((cb) => cb({ preventDefault: () => (prevented = true) }));
    return !prevented;
  };
  const nav = {
    goBack: jest.fn(tryLeave),
    addListener: jest.fn((_: string, cb: (e: { preventDefault(): void }) => void) => {
      // The event name is ignored and unsubscribing does nothing, so a callback stays in the list
      // for the life of this fake.
      listeners.push(cb);
      return () => {};
    }),
  };
  return { nav, tryLeave };
}

let events: object[];
let off: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  globals.currentUser = { group_id: 1, month_year_joined: 'March 2020' };
  globals.strings = { nstr_history: 'History', nstr_stats: 'Stats', nstr_days: 'days' };
  globals.pods = [{ pod_id: 1, pod_name: 'Berry', media_id: 11, group_id: 1 }];
  globals.allPodsConsumed = [
    {
      id: 1,
      pod_id: 1,
      pod_name: 'Berry',
      media_id: 11,
      recorded_at_tz: '2024-03-02T08:00:00',
      didnt_drink: 0,
    },
  ];
  globals.allPodsCount = 1;
  events = [];
  off = eventBus.onAny((e) => events.push(e));
});

afterEach(() => {
  off();
  jest.restoreAllMocks();
});

test('opens on History with the panel parked; the dimmed page closes it and resets the form', async () => {
  const { nav } = fakeNavigation();
  await render(<Pods navigation={nav as never} />);
  expect(screen.getByTestId('history-row-0')).toBeTruthy();
  expect(screen.queryByTestId('manual-panel-dim')).toBeNull();

  await fireEvent.press(screen.getByTestId('history-manual-add'));
  await flush();
  expect(screen.getByTestId('manual-panel-dim')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('manual-blend-0'));

  await fireEvent.press(screen.getByTestId('manual-panel-dim'));
  await flush();
  expect(screen.queryByTestId('manual-panel-dim')).toBeNull();
  expect(events.some((e) => e instanceof ReloadManuallyAdd)).toBe(true);
  await fireEvent.press(screen.getByTestId('history-manual-add'));
  await flush();
  // The blend picked before closing must be gone when the panel opens again.
  expect(screen.queryByTestId('manual-picked')).toBeNull();
});

test('a recorded blend reloads the member data and then the tabs redraw', async () => {
  let finish!: (ok: boolean) => void;
  jest.spyOn(Network.prototype, 'getMemberData').mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        // The globals change only when the test calls finish, and before the promise resolves, so
        // the second row cannot come from an early redraw.
        finish = (ok) => {
          globals.allPodsCount = 2;
          globals.allPodsConsumed = [
            ...globals.allPodsConsumed,
            {
              id: 2,
              pod_id: 1,
              pod_name: 'Berry',
              media_id: 11,
              recorded_at_tz: '2024-03-03T08:00:00',
              didnt_drink: 0,
            },
          ];
          resolve(ok);
        };
      }),
  );
  const { nav } = fakeNavigation();
  await render(<Pods navigation={nav as never} />);
  eventBus.fire(new PodPosted());
  await flush();
  // PodPosted alone has not redrawn the list: the reload is still pending here.
  expect(screen.queryByTestId('history-row-1')).toBeNull();
  await act(async () => finish(true));
  await flush();
  expect(events.filter((e) => e instanceof ReloadComplete)).toHaveLength(1);
  expect(screen.getByTestId('history-row-1')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('pods-tab-1'));
  await act(() => jest.advanceTimersByTimeAsync(800));
  expect(screen.getByTestId('stats-total')).toHaveTextContent('2');
  expect(screen.queryByTestId('history-row-0')).toBeNull();
});

test('the system back is refused; the arrow leaves', async () => {
  const { nav, tryLeave } = fakeNavigation();
  await render(<Pods navigation={nav as never} />);
  expect(tryLeave()).toBe(false);
  await fireEvent.press(screen.getByTestId('back-button'));
  // The same callbacks that refused a moment ago now let goBack through, so the arrow press has to
  // lift the refusal before it leaves.
  expect(nav.goBack).toHaveReturnedWith(true);
});
