/*
 * Follows getMemberData from the lookup, through registration of an unknown member, to the
 * statistics and streaks in globals, and postBlend, which adds a consumption that the next load
 * counts. The catalogue has to be loaded first, because consumed blends are matched to its
 * records. Failed or outdated answers must leave the state as it was, so several tests compare
 * globals before and after.
 */
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals, resetSignedInState } from '../../../utils/globals';
import { withTimeout } from '../backendCall';
import { localDate } from '../consumption';
import { Network } from '../index';

describe('member data', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  // Sets the user by hand and loads the catalogue; no identity provider is involved. The names are
  // what a registration would need.
  async function signIn(email: string, names = { first_name: 'Avery', last_name: 'Stone' }) {
    globals.currentUser = { email, group_id: 1, pw: 'Sandbox-Pass-1', ...names };
    await new Network().getAllInfoNoLoopback();
  }

  test('the subscriber: member id, month joined, statistics and a streak ending today', async () => {
    await signIn('us.subscriber@example.com');
    expect(await new Network().getMemberData()).toBe(true);
    expect(globals.memberId).toBe(5001);
    expect(globals.currentUser.month_year_joined).toEqual(expect.any(String));
    expect(globals.allPodsCount).toBe(13);
    expect(globals.allPodsConsumed).toHaveLength(13);
    expect(globals.sharedPods).toBe(1);
    expect(globals.lastPodsConsumed).toHaveLength(13);
    // Berry Sunrise was had four times: it leads, and carries its count.
    expect(globals.allPodsConsumedWithFrequency[0]).toBe(globals.pods[0]);
    expect(globals.pods[0].frequency).toBe(4);
    const counts = globals.allPodsConsumedWithFrequency.map((p) => p.frequency);
    // Sorts a copy from high to low; if the list was already in that order, the two are equal.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(globals.isOnAStreak).toBe(true);
    expect(globals.streaks).toHaveLength(3);
    expect(globals.streaks.map((s) => s.isBest)).toEqual([false, true, false]);
    expect(globals.bestStreak[0].Streak).toBe(6);
  });

  test('being on a streak is worked out afresh on every load', async () => {
    await signIn('eu.member@example.com', { first_name: 'Mila', last_name: 'Berg' });
    globals.currentUser.group_id = 2;
    // Starts from the wrong value, so a load that only ever sets the flag to true would fail here.
    globals.isOnAStreak = true;
    expect(await new Network().getMemberData()).toBe(true);
    expect(globals.isOnAStreak).toBe(false);
    // A single streak is followed by an empty object, and a member without streaks gets two of
    // them, so the list has at least two entries in both cases.
    expect(globals.streaks).toEqual([expect.objectContaining({ streak: 2 }), {}]);
  });

  test('a member the back end lacks is registered once, then loaded with the real id', async () => {
    await signIn('us.new@example.com', { first_name: 'Jordan', last_name: 'Lee' });
    // Zero stands for no known member, the same value that a sign-out leaves behind.
    globals.memberId = 0;
    expect(await new Network().getMemberData()).toBe(true);
    expect(globals.memberId).toBe(5002);
    expect(globals.allPodsConsumed).toEqual([]);
    expect(globals.streaks).toEqual([{}, {}]);
    // The expected path is lookup, registration, lookup: one registration and two lookups. The
    // second lookup is what brings the real id 5002.
    const paths = (await sb.requests()).map((r) => r.path).filter((p) => p.includes('/api/'));
    expect(paths.filter((p) => p === '/backend/api/registeruser')).toHaveLength(1);
    expect(paths.filter((p) => p.startsWith('/backend/api/getmemberdata'))).toHaveLength(2);
    expect(await new Network().getMemberData()).toBe(true);
    const again = (await sb.requests()).filter((r) => r.path === '/backend/api/registeruser');
    // The log still holds the first load, so a count of one means that the second load registered
    // nobody.
    expect(again).toHaveLength(1);
  });

  test('a failed registration ends the load without a second lookup', async () => {
    await signIn('us.new@example.com', { first_name: 'Jordan', last_name: 'Lee' });
    // The lookup itself still answers; only the step after it fails, which must stop the load
    // there.
    await sb.fault('/backend/api/registeruser', '500');
    expect(await new Network().getMemberData()).toBe(false);
    const lookups = (await sb.requests()).filter((r) =>
      r.path.startsWith('/backend/api/getmemberdata'),
    );
    expect(lookups).toHaveLength(1);
  });

  test.each(['500', 'badjson', 'drop', 'timeout'] as const)(
    'a %s answer keeps the earlier statistics and member id',
    async (mode) => {
      await signIn('us.subscriber@example.com');
      // A good load first, so that there are real statistics to lose.
      await new Network().getMemberData();
      const before = {
        memberId: globals.memberId,
        consumed: globals.allPodsConsumed,
        freq: globals.allPodsConsumedWithFrequency,
        last: globals.lastPodsConsumed,
        streaks: globals.streaks,
        best: globals.bestStreak,
      };
      await sb.fault('/backend/api/getmemberdata', mode);
      // The short limit of 300 ms keeps the "timeout" case quick; the other modes fail on their
      // own.
      expect(await withTimeout(new Network(), 300).getMemberData()).toBe(false);
      expect({
        memberId: globals.memberId,
        consumed: globals.allPodsConsumed,
        freq: globals.allPodsConsumedWithFrequency,
        last: globals.lastPodsConsumed,
        streaks: globals.streaks,
        best: globals.bestStreak,
      }).toEqual(before);
    },
  );

  test('an answer that arrives after sign-out is dropped', async () => {
    await signIn('us.subscriber@example.com');
    await sb.latency(150);
    const load = new Network().getMemberData();
    // With answers delayed by 150 ms, the sign-out at 50 ms falls while the first one is still on
    // its way.
    await new Promise((r) => setTimeout(r, 50));
    resetSignedInState('signOut');
    expect(await load).toBe(false);
    expect(globals.memberId).toBe(0);
    expect(globals.allPodsConsumed).toEqual([]);
    expect(globals.isOnAStreak).toBe(false);
    // The late answer must not write to the user that the sign-out has just emptied.
    expect(globals.currentUser).toEqual({});
  });

  test('a blend entered by hand is stored and counted on the next load', async () => {
    await signIn('us.subscriber@example.com');
    await new Network().getMemberData();
    // A plain number, so the later load cannot change it.
    const before = globals.allPodsCount;
    // 86,400,000 ms is 24 hours, which makes the blend one of an earlier day and tells the chosen
    // date from the time of sending.
    const yesterday = new Date(Date.now() - 86_400_000);
    expect(await new Network().postBlend(yesterday, 12)).toBe(true);
    const stored = sb().state.backend.consumption.at(-1);
    expect(stored).toMatchObject({ member_id: 5001, pod_id: 12, didnt_drink: 0 });
    // The first ten characters are the date part. It has to be the member's local day, which can
    // differ from the UTC day near midnight.
    expect(stored.recorded_at_tz.slice(0, 10)).toBe(localDate(yesterday));
    await new Network().getMemberData();
    expect(globals.allPodsCount).toBe(before + 1);
  });

  test('a refused or unsendable consumption reports false', async () => {
    globals.memberId = 5001;
    // Three ways to fail: a blend id the back end refuses, a date that cannot be formatted, and a
    // connection that is cut. All must resolve to false instead of throwing.
    expect(await new Network().postBlend(new Date(), 9999)).toBe(false);
    expect(await new Network().postBlend(new Date('not a date'), 12)).toBe(false);
    await sb.fault('/backend/api/addBlendConsumed', 'drop');
    expect(await new Network().postBlend(new Date(), 12)).toBe(false);
  });
});
