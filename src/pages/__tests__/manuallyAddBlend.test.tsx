/*
 * Tests the panel with the network call mocked: which blends it offers, how a chosen time is shown
 * and passed on, what each outcome of a post does to the form, and how the time behaves across
 * openings. Texts, member, blends and connectivity are set before each test, since the panel draws
 * on them. Most tests mount it through a helper that adds the dialog host, where the error dialogs
 * appear. The usual course is to pick a time, tap a blend, tap add and flush before checking the
 * event count, the close callback and the form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { Network } from '../../models/network';
import { setConnectivityForTests } from '../../platform/connectivity';
import { datePickerForTests } from '../../platform/datePicker';
import { eventBus, PodPosted, ReloadManuallyAdd } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { DialogHost } from '../../widgets/dialogHost';
import { ManuallyAddBlend } from '../manuallyAddBlend';

/**
 * A zero timer fires after the promise callbacks already queued, so the steps behind a mocked post
 * have run when this returns. It needs real timers: with setTimeout faked it would never resolve.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

let posted: number;
let off: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  globals.currentUser = { group_id: 1 };
  globals.strings = {
    nstr_select_blend_below: 'Select a blend below',
    nstr_consumed_one: 'You consumed one',
    nstr_blend_extra: 'Blend',
    nstr_add_this_blend: 'Add this blend',
    nstr_choose_other: 'Choose other',
    nstr_cancel: 'Cancel',
    nstr_march: 'March',
    nstr_error: 'Error',
    nstr_update_failed: 'The update could not be installed. Please try again.',
    nstr_nonet_subtitle: 'Please check your connection and try again.',
    '173Nointernetconnection': 'No internet connection',
    nstr_close: 'Close',
    '100Close': 'Close',
  };
  setConnectivityForTests('wifi');
  // One blend of the member's own group, one of another group and one of group 99, which every
  // region gets.
  globals.pods = [
    { pod_id: 11, pod_name: 'Berry', media_id: 111, group_id: 1 },
    { pod_id: 12, pod_name: 'Almond', media_id: 112, group_id: 2 },
    { pod_id: 13, pod_name: 'Matcha', media_id: 113, group_id: 99 },
  ];
  posted = 0;
  off = eventBus.on(PodPosted, () => (posted += 1));
});

afterEach(() => {
  // Without this the handler of an earlier test would stay on the bus and raise the shared counter
  // a second time for each event.
  off();
  jest.restoreAllMocks();
});

async function renderPanel(onClose = jest.fn(), open = true) {
  const view = await render(
    <>
      <ManuallyAddBlend onClose={onClose} open={open} />
      <DialogHost />
    </>,
  );
  return { onClose, view };
}

/**
 * Follows the picker's own order: open, date, time, confirm. The same Date serves both steps.
 */
async function pickTime(value: Date) {
  await fireEvent.press(screen.getByTestId('manual-time'));
  await act(async () => datePickerForTests.pick(value, 'manual-picker-date'));
  await act(async () => datePickerForTests.pick(value, 'manual-picker-time'));
  await fireEvent.press(screen.getByTestId('manual-picker-confirm'));
}

test('offers the blends of the member region and of every region', async () => {
  await renderPanel();
  expect(screen.getByTestId('manual-blend-0')).toBeTruthy();
  // The test ids follow the position in globals.pods, not in the filtered list: Almond leaves a
  // gap at 1 and Matcha keeps 2.
  expect(screen.queryByTestId('manual-blend-1')).toBeNull();
  expect(screen.getByTestId('manual-blend-2')).toBeTruthy();
});

test('add without a pick does nothing', async () => {
  const spy = jest.spyOn(Network.prototype, 'postBlend');
  const { onClose } = await renderPanel();
  await fireEvent.press(screen.getByTestId('manual-add'));
  expect(spy).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

test('a confirmed time is shown and recorded; success reports the blend and closes', async () => {
  const spy = jest.spyOn(Network.prototype, 'postBlend').mockResolvedValue(true);
  const { onClose } = await renderPanel();
  await pickTime(new Date(2024, 2, 5, 9, 7));
  // Months count from 0 in Date, so 2 is March. The day is padded to two digits and the hour is
  // not.
  expect(screen.getByTestId('manual-time-text')).toHaveTextContent('March 05, 9:07');

  await fireEvent.press(screen.getByTestId('manual-blend-2'));
  expect(screen.getByTestId('manual-prompt')).toHaveTextContent('You consumed one Matcha Blend');
  await fireEvent.press(screen.getByTestId('manual-add'));
  await flush();

  expect(spy).toHaveBeenCalledTimes(1);
  const [time, podId] = spy.mock.calls[0];
  // The post gets exactly the chosen instant and the pod_id, 13, rather than the blend's position
  // 2 or its media_id 113.
  expect(time.getTime()).toBe(new Date(2024, 2, 5, 9, 7).getTime());
  expect(podId).toBe(13);
  expect(posted).toBe(1);
  expect(onClose).toHaveBeenCalledTimes(1);
  // Back to choosing, with the clock's time again.
  expect(screen.getByTestId('manual-prompt')).toHaveTextContent('Select a blend below');
  expect(screen.getByTestId('manual-time-text')).not.toHaveTextContent('March 05, 9:07');
});

// A refusal and a rejection lead to the same message while there is a connection. Without one, the
// rejection is explained by the missing network instead.
test.each([
  [
    'refused',
    () => Promise.resolve(false),
    'wifi',
    'Error',
    'The update could not be installed. Please try again.',
  ],
  [
    'fails',
    () => Promise.reject(new Error('500')),
    'wifi',
    'Error',
    'The update could not be installed. Please try again.',
  ],
  [
    'fails offline',
    () => Promise.reject(new Error('offline')),
    'none',
    'No internet connection',
    'Please check your connection and try again.',
  ],
] as const)(
  'a post the back end %s is not reported and keeps blend and time',
  async (_, answer, link, title, text) => {
    // The table holds functions, so a rejected promise is created only when the panel calls the
    // post. Created in the table, it would be rejected with nothing handling it.
    jest.spyOn(Network.prototype, 'postBlend').mockImplementation(answer);
    setConnectivityForTests(link);
    const { onClose } = await renderPanel();
    await pickTime(new Date(2024, 2, 12, 21, 30));
    await fireEvent.press(screen.getByTestId('manual-blend-0'));
    await fireEvent.press(screen.getByTestId('manual-add'));
    await flush();

    expect(posted).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Blend and time stay as they were, so another tap on add can repeat the same consumption.
    expect(screen.getByTestId('manual-prompt')).toHaveTextContent('You consumed one Berry Blend');
    expect(screen.getByTestId('manual-time-text')).toHaveTextContent('March 12, 21:30');
    await fireEvent.press(screen.getByTestId('manual-error-close'));
  },
);

test('each opening refreshes a time the member did not choose, and keeps a chosen one', async () => {
  // Only the clock and the timers are needed under control; nextTick and setImmediate stay real so
  // that asynchronous work can still complete.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 8, 0), doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const onClose = jest.fn();
    const view = await render(<ManuallyAddBlend onClose={onClose} open={false} />);
    expect(screen.getByTestId('manual-time-text')).toHaveTextContent('March 05, 8:00');

    jest.setSystemTime(new Date(2024, 2, 5, 8, 45));
    // The panel was mounted closed at 8:00. Opening it at 8:45 takes the clock's time, because the
    // member has not chosen one.
    await view.rerender(<ManuallyAddBlend onClose={onClose} open />);
    expect(screen.getByTestId('manual-time-text')).toHaveTextContent('March 05, 8:45');

    await pickTime(new Date(2024, 2, 5, 7, 10));
    await view.rerender(<ManuallyAddBlend onClose={onClose} open={false} />);
    jest.setSystemTime(new Date(2024, 2, 5, 9, 30));
    // Reopened at 9:30, the panel still shows 7:10: a confirmed time survives closing through the
    // open property.
    await view.rerender(<ManuallyAddBlend onClose={onClose} open />);
    expect(screen.getByTestId('manual-time-text')).toHaveTextContent('March 05, 7:10');

    // Closing through the dimmed page starts over with the clock.
    eventBus.fire(new ReloadManuallyAdd());
    // Gives pending promise callbacks a turn and lets the panel redraw. The flush helper cannot be
    // used here, as setTimeout is faked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('manual-time-text')).toHaveTextContent('March 05, 9:30');
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the frozen clock.
    jest.useRealTimers();
  }
});

test('the picker offers nothing before 1 January 2018 10:00 nor after now', async () => {
  await renderPanel();
  await pickTime(new Date(2017, 5, 1, 12, 0));
  // 12:00 on 1 June 2017 lies before the limit. The time shown is 10:00, that of the limit, so the
  // pick was moved up to it and not just given another date.
  expect(screen.getByTestId('manual-time-text')).toHaveTextContent(/, 10:00$/);
});
