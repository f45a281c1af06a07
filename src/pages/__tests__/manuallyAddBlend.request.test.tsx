/*
 * Sends consumptions from the panel to the sandbox back end and compares what left the app with
 * what was stored. The first group fixes the phone's offset from UTC and captures the body of each
 * post. The second makes a post or the reload of the member data fail and taps add again, checking
 * that one consumption ends up as one record. Both groups put a member and a single blend into the
 * globals before rendering. Requests finish in real time, so the tests poll for the panel's
 * reaction instead of advancing a clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { fetch as undiciFetch } from 'undici';

import { seedBlends } from '../../../sandbox/seed/blends';
import { seedMembers } from '../../../sandbox/seed/members';
import { forgetUnconfirmedPostsForTests } from '../../models/unconfirmedAddition';
import { datePickerForTests } from '../../platform/datePicker';
import { setFetchImplementation } from '../../platform/http';
import { useSandbox } from '../../testing/sandboxHarness';
import { eventBus, PodPosted } from '../../utils/events';
import { globals } from '../../utils/globals';
import { ManuallyAddBlend } from '../manuallyAddBlend';

// What the panel sends for a blend taken at 9:07 on 15 January 2024 on the phone's clock, in
// phones of several offsets from UTC (minutes ahead of UTC).
describe('the recorded consumption', () => {
  const sb = useSandbox();
  const member = seedMembers.find((m) => m.email === 'us.subscriber@example.com')!;
  const blend = seedBlends[0];
  let bodies: any[];

  beforeEach(() => {
    bodies = [];
    // Copies the body of each consumption post and then passes every request on, so the sandbox
    // still answers and stores as usual.
    setFetchImplementation(((url: string, init?: RequestInit) => {
      if (String(url).includes('/api/addBlendConsumed'))
        bodies.push(JSON.parse(String(init?.body)));
      return undiciFetch(url, init as never);
    }) as unknown as typeof fetch);
    globals.currentUser = { group_id: 1, email: member.email };
    globals.memberId = member.memberId;
    // Group 99 is offered in every region, so this blend shows for a member of group 1.
    globals.pods = [
      { pod_id: blend.podId, pod_name: blend.name, media_id: blend.mediaId, group_id: 99 },
    ];
  });

  afterEach(() => {
    jest.restoreAllMocks();
    setFetchImplementation(undiciFetch as unknown as typeof fetch);
  });

  // The sent instant is 9:07 less the lead over UTC: 330 minutes ahead gives 03:37, and 840 ahead
  // gives 19:07 on the day before. The offset text has a sign even for zero, no leading zero on
  // the hours and two digits for the minutes.
  test.each([
    [-360, '2024-01-15 15:07:00.000Z', '-6:00'],
    [0, '2024-01-15 09:07:00.000Z', '+0:00'],
    [330, '2024-01-15 03:37:00.000Z', '+5:30'],
    [-210, '2024-01-15 12:37:00.000Z', '-3:30'],
    [840, '2024-01-14 19:07:00.000Z', '+14:00'],
  ])('%i minutes from UTC: sends %s with offset %s', async (ahead, recordedAt, utcOffset) => {
    // The phone's zone: its offset, and 9:07 on its clock as the instant the picker hands over.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-ahead);
    // getTimezoneOffset counts minutes behind UTC, the reverse of the table, hence the minus sign
    // in the mock above.
    const taken = new Date(Date.UTC(2024, 0, 15, 9, 7) - ahead * 60_000);
    let posted = 0;
    const off = eventBus.on(PodPosted, () => (posted += 1));
    const onClose = jest.fn();
    await render(<ManuallyAddBlend onClose={onClose} open />);

    await fireEvent.press(screen.getByTestId('manual-time'));
    await act(async () => datePickerForTests.pick(taken, 'manual-picker-date'));
    await act(async () => datePickerForTests.pick(taken, 'manual-picker-time'));
    await fireEvent.press(screen.getByTestId('manual-picker-confirm'));
    await fireEvent.press(screen.getByTestId('manual-blend-0'));
    await fireEvent.press(screen.getByTestId('manual-add'));
    // Waits up to 50 rounds of 20 ms for the panel to close. Running out does not throw here; the
    // expectations below then fail.
    await act(async () => {
      for (let i = 0; i < 50 && !onClose.mock.calls.length; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }
    });
    off();

    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toEqual({
      id: 0,
      serialNumber: 'User Input',
      memberId: member.memberId,
      tagPodUuid: 'User input',
      tasteRating: 5,
      recordedAt,
      utcOffset,
      didntDrink: '0',
      latitude: expect.any(String),
      longitude: expect.any(String),
      accuracy: 30.0,
      podId: blend.podId,
      machineId: 0,
    });
    // toEqual ignores the order of keys, so the order in the sent JSON is checked on its own.
    expect(Object.keys(bodies[0])).toEqual([
      'id',
      'serialNumber',
      'memberId',
      'tagPodUuid',
      'tasteRating',
      'recordedAt',
      'utcOffset',
      'didntDrink',
      'latitude',
      'longitude',
      'accuracy',
      'podId',
      'machineId',
    ]);
    // The sandbox stored it at the phone's wall time.
    const stored = (sb().state.backend as any).consumption.at(-1);
    // The same wall time is expected for every row, since instant and offset cancel out: 15:07
    // with -6:00 is 9:07 again, and 19:07 with +14:00 is 9:07 on the next day.
    expect(stored).toMatchObject({ pod_id: blend.podId, recorded_at_tz: '2024-01-15T09:07:00' });
    expect(posted).toBe(1);
  });
});

describe('a consumption whose answer broke after the back end stored it', () => {
  const sb = useSandbox({ timeoutMs: 1_000 });
  const member = seedMembers.find((m) => m.email === 'us.subscriber@example.com')!;
  const blend = seedBlends[0];
  const POST = '/backend/api/addBlendConsumed';
  const RELOAD = '/backend/api/getmemberdata';
  // Counts stored records of this member. The tests compare with the count taken at their start,
  // so records already present do not matter.
  const records = () =>
    (sb().state.backend as any).consumption.filter((c: any) => c.member_id === member.memberId)
      .length;
  // Counts posts that reached the sandbox, stored or not. Together with the record count this
  // tells a repeated post from a repeated record.
  const posts = async () => (await sb.requests()).filter((r) => r.path === POST).length;

  beforeEach(() => {
    // What is remembered about an unconfirmed post lives outside the panel, so it would carry over
    // from one test to the next.
    forgetUnconfirmedPostsForTests();
    globals.currentUser = { group_id: 1, email: member.email };
    globals.memberId = member.memberId;
    globals.pods = [
      { pod_id: blend.podId, pod_name: blend.name, media_id: blend.mediaId, group_id: 99 },
    ];
  });

  async function addTapped(onClose: jest.Mock) {
    // The count is taken before the press because one test taps add several times with the same
    // mock; only a new call may end the wait.
    const calls = onClose.mock.calls.length;
    await fireEvent.press(screen.getByTestId('manual-add'));
    await act(async () => {
      // Ends with the panel closed, or with the form back after a failure.
      for (let i = 0; i < 250; i++) {
        if (onClose.mock.calls.length > calls || screen.queryByTestId('manual-sending') === null)
          break;
        await new Promise((r) => setTimeout(r, 20));
      }
    });
  }

  test.each(['500', 'timeout'] as const)(
    'a "%s": the next add finds it in the reloaded data, records nothing and closes',
    async (mode) => {
      const before = records();
      let posted = 0;
      const off = eventBus.on(PodPosted, () => (posted += 1));
      const onClose = jest.fn();
      await render(<ManuallyAddBlend onClose={onClose} open />);
      await fireEvent.press(screen.getByTestId('manual-blend-0'));

      // This fault breaks the answer after the record is stored: the count rises by one while the
      // panel, seeing a failure, stays open.
      await sb.appliedFault(POST, mode);
      await addTapped(onClose);
      expect(records()).toBe(before + 1);
      expect(onClose).not.toHaveBeenCalled();
      expect(posted).toBe(0);

      // The form kept the blend and its time: the same record again.
      await addTapped(onClose);
      off();
      // Still one post: the second tap found the record in the reloaded data. Only now do the
      // event and the closing follow, once each.
      expect(await posts()).toBe(1);
      expect(records()).toBe(before + 1);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(posted).toBe(1);
    },
  );

  test('while the reload fails nothing is sent; one not stored is sent once the reload works', async () => {
    const before = records();
    const onClose = jest.fn();
    await render(<ManuallyAddBlend onClose={onClose} open />);
    await fireEvent.press(screen.getByTestId('manual-blend-0'));

    // Unlike the applied fault above, this one fails the post before anything is stored.
    await sb.fault(POST, '500', 1);
    await addTapped(onClose);
    await sb.fault(RELOAD, '500', 1);
    // With the reload failing too, the panel cannot tell whether the first post was stored, so it
    // holds the second one back and the count stays at 1.
    await addTapped(onClose);
    expect(await posts()).toBe(1);
    expect(records()).toBe(before);
    expect(onClose).not.toHaveBeenCalled();

    // The reload now works and shows no such record, so the blend is sent: the second post, but
    // the first record.
    await addTapped(onClose);
    expect(await posts()).toBe(2);
    expect(records()).toBe(before + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
