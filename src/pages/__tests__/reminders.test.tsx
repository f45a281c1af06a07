/*
 * Covers the Reminders page from the list in the globals to the form that adds to it. Tests seed
 * the notifications, press through the page and its dialogs, and then compare three results: the
 * entries in the globals, the events that ask for scheduling or cancelling, and the copy in the
 * JSON store. An entry holds one notification id for each chosen day, and much of the checking is
 * about those ids staying distinct. Timers are fake, so the panel and the dialogs need a flush
 * before their outcome is read.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';

import { datePickerForTests } from '../../platform/datePicker';
import { documentFilesForTests } from '../../platform/files';
import { jsonStore } from '../../platform/jsonStore';
import {
  CartUpdated,
  eventBus,
  RemoveNotification,
  ScheduledRepeatingNotification,
} from '../../utils/events';
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { DialogHost } from '../../widgets/dialogHost';
import { Reminders } from '../reminders';

// The panel's 200 ms slide runs on the test's clock, to its end inside act: on a busy machine a
// wait on the wall clock could end before the last frame.
jest.useFakeTimers();
const flush = () => act(() => jest.advanceTimersByTimeAsync(250));

function fakeNavigation() {
  const listeners: ((e: { preventDefault(): void }) => void)[] = [];
  // goBack is a mock that returns whether leaving went through, so a test can check both that the
  // arrow called it and that nothing refused.
  const nav = {
    goBack: jest.fn(() => {
      let prevented = false;
      listeners.forEach((cb) => cb({ preventDefault: () => (prevented = true) }));
      return !prevented;
    }),
    addListener: jest.fn((_: string, cb: (e: { preventDefault(): void }) => void) => {
      listeners.push(cb);
      return () => {};
    }),
  };
  // Asks the same callbacks without going through goBack, as a back gesture would, so it leaves no
  // call on the mock.
  const systemBack = () => {
    let prevented = false;
    listeners.forEach((cb) => cb({ preventDefault: () => (prevented = true) }));
    return !prevented;
  };
  return { nav, systemBack };
}

/**
 * Builds a stored entry. Days count from 0 with Monday as 1, and ids must be as long as days
 * because each day has its own notification. All seven days make the entry daily.
 */
const reminder = (hour: number, minute: number, days: number[], ids: number[]): JsonMap => ({
  isDaily: days.length === 7,
  days,
  timeHour: hour,
  timeMinute: minute,
  assignedIds: ids,
  blendSelectedId: 0,
  blendSelectedMedia: 69999999994,
  blendSelectedName: 'Any Blends',
});

let events: object[];
let off: () => void;

beforeEach(() => {
  resetGlobalsForTests();
  // Without this the list saved by an earlier test would still be in the file store.
  documentFilesForTests.reset();
  globals.currentUser = { group_id: 1 };
  globals.strings = {
    nstr_no_reminders: 'No reminders',
    nstr_daily: 'Daily',
    nstr_monday: 'Mon',
    nstr_delete: 'Delete',
    nstr_cancel: 'Cancel',
    nstr_delete_reminder: 'Delete reminder',
    nstr_add_solo: 'Add',
  };
  // The user is in group 1. The chooser test expects the blends of groups 1 and 99 and not the one
  // of group 2.
  globals.pods = [
    { pod_id: 21, pod_name: 'Berry', media_id: 521, group_id: 1 },
    { pod_id: 22, pod_name: 'Almond', media_id: 522, group_id: 2 },
    { pod_id: 23, pod_name: 'Matcha', media_id: 523, group_id: 99 },
  ];
  events = [];
  off = eventBus.onAny((e) => events.push(e));
});

afterEach(() => off());

/**
 * The dialog host is needed beside the page because the delete question is drawn there.
 */
async function renderList() {
  const { nav, systemBack } = fakeNavigation();
  await render(
    <>
      <Reminders navigation={nav as never} />
      <DialogHost />
    </>,
  );
  return { nav, systemBack };
}

test('rows show the 12-hour time and the days; every day reads Daily', async () => {
  // The three times cover the edges of the 12-hour clock: hour 0 reads 12 AM, hour 12 stays 12 PM
  // and 23 becomes 11 PM. Minutes 5 and 7 check the leading zero.
  globals.notifications = [
    reminder(0, 5, [1, 2, 3, 4, 5], [0, 1, 2, 3, 4]),
    reminder(12, 30, [0, 1, 2, 3, 4, 5, 6], [5, 6, 7, 8, 9, 10, 11]),
    reminder(23, 7, [6], [12]),
  ];
  await renderList();
  expect(screen.getByTestId('reminder-time-0')).toHaveTextContent('12:05 AM');
  expect(screen.getByTestId('reminder-time-1')).toHaveTextContent('12:30 PM');
  expect(screen.getByTestId('reminder-time-2')).toHaveTextContent('11:07 PM');
  expect(screen.getByTestId('reminder-days-1')).toHaveTextContent('Daily');
  expect(screen.getByTestId('reminder-day-on-0-1')).toHaveTextContent('Mon');
  // Day 0 is not among the first entry's days, so its mark for a chosen day must be missing.
  expect(screen.queryByTestId('reminder-day-on-0-0')).toBeNull();
  expect(screen.getByTestId('reminder-picture-0').props.source.uri).toMatch(/69999999994_en\.png$/);
});

test('confirming a deletion removes the entry and cancels its ids; cancel keeps it', async () => {
  globals.notifications = [reminder(8, 0, [1], [0]), reminder(9, 0, [2, 3], [1, 2])];
  await renderList();

  await fireEvent.press(screen.getByTestId('reminder-delete-1'));
  await fireEvent.press(screen.getByTestId('reminder-delete-cancel'));
  await flush();
  expect(globals.notifications).toHaveLength(2);

  await fireEvent.press(screen.getByTestId('reminder-delete-1'));
  await fireEvent.press(screen.getByTestId('reminder-delete-confirm'));
  await flush();
  expect(globals.notifications.map((n) => n.timeHour)).toEqual([8]);
  const removed = events.filter((e) => e instanceof RemoveNotification) as RemoveNotification[];
  // The events of the cancelled attempt are in this list too, so a single match also proves that
  // cancelling the dialog removed nothing. The ids are those of the deleted entry, not its row
  // number.
  expect(removed.map((e) => e.ids)).toEqual([[1, 2]]);
  expect(screen.queryByTestId('reminder-row-1')).toBeNull();

  // The remaining entry is now row 0; deleting it brings up the text for an empty list.
  await fireEvent.press(screen.getByTestId('reminder-delete-0'));
  await fireEvent.press(screen.getByTestId('reminder-delete-confirm'));
  await flush();
  expect(screen.getByTestId('reminders-empty')).toHaveTextContent('No reminders');
});

test('saving appends the entry with fresh ids, schedules it and stores the list', async () => {
  // Ids 0 to 2 are taken, so the three days chosen below must get 3, 4 and 5. Reusing one would
  // tie two reminders to the same notification.
  globals.notifications = [reminder(8, 0, [1, 2], [0, 1]), reminder(9, 0, [3], [2])];
  await renderList();
  await fireEvent.press(screen.getByTestId('reminders-add'));
  await flush();

  // Without a day ADD saves nothing.
  await fireEvent.press(screen.getByTestId('reminder-form-add'));
  expect(globals.notifications).toHaveLength(2);

  await fireEvent.press(screen.getByTestId('reminder-form-time'));
  // Only the time of the picked date matters. Half past twelve also checks that noon is stored as
  // hour 12 and not 0.
  await act(async () =>
    datePickerForTests.pick(new Date(2024, 0, 1, 12, 30), 'reminder-picker-time'),
  );
  await fireEvent.press(screen.getByTestId('reminder-picker-confirm'));
  expect(screen.getByTestId('reminder-form-time-text')).toHaveTextContent('12:30PM');

  for (const day of [0, 2, 4]) await fireEvent.press(screen.getByTestId(`reminder-day-${day}`));
  // The number in the test id is the blend's place in the catalogue plus one, as 0 is the choice
  // of any blend. Matcha is third and so has 3, although Almond before it is hidden.
  await fireEvent.press(screen.getByTestId('reminder-blend-3'));
  await fireEvent.press(screen.getByTestId('reminder-form-add'));
  await flush();

  expect(globals.notifications[2]).toEqual({
    isDaily: false,
    days: [0, 2, 4],
    timeHour: 12,
    timeMinute: 30,
    assignedIds: [3, 4, 5],
    blendSelectedId: 23,
    blendSelectedMedia: 523,
    blendSelectedName: 'Matcha',
  });
  const scheduled = events.filter((e) => e instanceof ScheduledRepeatingNotification);
  // The event carries the index of the new entry, 2, and not its ids, so the entry must be in the
  // list before the event is handled.
  expect(scheduled).toEqual([new ScheduledRepeatingNotification(2)]);
  expect(screen.getByTestId('reminder-time-2')).toHaveTextContent('12:30 PM');
  // Reads the store back to show that the saved list equals the one in memory, new entry included.
  await act(async () => {
    expect(await jsonStore.getItem('notifications')).toEqual(globals.notifications);
  });

  // The form keeps its choices: a second save gives an equal entry with new ids.
  await fireEvent.press(screen.getByTestId('reminders-add'));
  await flush();
  await fireEvent.press(screen.getByTestId('reminder-form-add'));
  await flush();
  // The three days are still chosen, and the numbering goes on after 5.
  expect(globals.notifications[3].assignedIds).toEqual([6, 7, 8]);
  expect(globals.notifications[3].blendSelectedName).toBe('Matcha');
});

test('the chooser offers Any Blend and the region blends only', async () => {
  await renderList();
  await fireEvent.press(screen.getByTestId('reminders-add'));
  await flush();
  expect(screen.getByTestId('reminder-blend-0')).toBeTruthy();
  expect(screen.getByTestId('reminder-blend-1')).toBeTruthy();
  // The hidden blend leaves a gap in the numbering; the blend after it keeps number 3.
  expect(screen.queryByTestId('reminder-blend-2')).toBeNull();
  expect(screen.getByTestId('reminder-blend-3')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('reminder-blend-0'));
  await fireEvent.press(screen.getByTestId('reminder-day-1'));
  await fireEvent.press(screen.getByTestId('reminder-form-add'));
  await flush();
  // Choosing any blend is stored with id -1 and a fixed media number. With an empty list the ids
  // start at 0.
  expect(globals.notifications[0]).toMatchObject({
    blendSelectedId: -1,
    blendSelectedMedia: 69999999994,
    blendSelectedName: 'Any Blend',
    assignedIds: [0],
  });
});

test('only the back arrow leaves; a cart change redraws the cart button', async () => {
  const { nav, systemBack } = await renderList();
  expect(systemBack()).toBe(false);
  expect(within(screen.getByTestId('cart-button')).getByTestId('cart-icon-empty')).toBeTruthy();
  globals.cart = [{ podId: 0 }];
  // The event must follow the change to the cart, because the button is redrawn from the globals
  // when it arrives.
  eventBus.fire(new CartUpdated());
  await flush();
  expect(within(screen.getByTestId('cart-button')).getByTestId('cart-icon-full')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('back-button'));
  expect(nav.goBack).toHaveReturnedWith(true);
});
