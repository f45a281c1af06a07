/*
 * Checks the device, consumption and streak calls of the legacy back end. The configuration load
 * has to succeed before each test, and the user and member id are set by hand instead of through a
 * sign-in. Each operation answers true or false and leaves its result in globals, where the tests
 * look for it.
 */
import { useSandbox } from '../../../testing/sandboxHarness';
import { eventBus, DeviceUnregistered } from '../../../utils/events';
import { globals } from '../../../utils/globals';
import { Network } from '../index';

describe('legacy device back end', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });

  beforeEach(async () => {
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
    globals.memberId = 5001;
    expect(await new Network().getConfig()).toBe(true);
  });

  test('the older consumption and streak loads fill the statistics', async () => {
    // Loads the catalogue first, since the consumption statistics are expected to carry blend
    // names.
    await new Network().getAllInfoNoLoopback();
    expect(await new Network().getAllPodsConsumed()).toBe(true);
    expect(globals.allPodsCount).toBe(13);
    expect(globals.allPodsConsumedWithFrequency[0].pod_name).toBe('Berry Sunrise');
    expect(await new Network().getStreaks()).toBe(true);
    expect(globals.isOnAStreak).toBe(true);
    expect(globals.streaks).toHaveLength(3);
    // The access token travels in the query, which the sandbox keeps out of its request log.
    expect((await sb.requests()).map((r) => r.path)).toContain(
      '/legacy/api/MobileAPIs/optGetStreaks',
    );
  });

  test('the older consumption load leaves an EU member in the EU', async () => {
    // Replaces the region 1 user from beforeEach, so a load that wrote a fixed region would show
    // up as 1.
    globals.currentUser = { email: 'eu.member@example.com', group_id: 2 };
    globals.memberId = 5003;
    await new Network().getAllPodsConsumed();
    expect(globals.currentUser.group_id).toBe(2);
  });

  test('registering the blender being set up lists it among the member devices', async () => {
    // The blender is picked by its index in foundDevices. Its serial KUMI-0ABC123 is listed
    // afterwards as "Kumi XABC123": the last six characters are kept behind a new prefix.
    globals.foundDevices = [{ sn: 'KUMI-0ABC123' }];
    globals.indexOfConnectedDeviceRegister = 0;
    const seen: string[] = [];
    const off = eventBus.on(DeviceUnregistered, () => seen.push('event'));
    expect(await new Network().addMachine('Office')).toBe(true);
    // Unsubscribed before the refused second attempt, so seen counts the first registration alone.
    off();
    expect(globals.currentUser.devices.map((d: any) => [d.sn, d.nickName])).toEqual([
      ['Kumi X0042AB', 'Kitchen'],
      ['Kumi XABC123', 'Office'],
    ]);
    expect(globals.allRegisteredDevices).toHaveLength(2);
    expect(seen).toEqual(['event']);
    // The same blender again is refused.
    expect(await new Network().addMachine('Office')).toBe(false);
  });

  test('without a blender being set up nothing is sent', async () => {
    // A serial this short cannot name a blender, and the empty list further down has no entry to
    // pick. Both must end in false before any request.
    globals.foundDevices = [{ sn: 'KU' }];
    expect(await new Network().addMachine('Office')).toBe(false);
    globals.foundDevices = [];
    expect(await new Network().addMachine('Office')).toBe(false);
    // Narrowed to the legacy paths because beforeEach has already loaded the configuration.
    expect((await sb.requests()).filter((r) => r.path.startsWith('/legacy'))).toEqual([]);
  });

  test.each(['500', 'badjson', 'drop'] as const)(
    'a %s answer keeps what was there',
    async (mode) => {
      // Marker values: a failed load that cleared or replaced the lists would lose them.
      globals.streaks = [{ kept: true }];
      globals.allRegisteredDevices = [{ kept: true }];
      // Two faulty answers, one for each of the two loads below.
      await sb.fault('/legacy', mode, 2);
      expect(await new Network().getStreaks()).toBe(false);
      expect(await new Network().getAllRegisteredDevices()).toBe(false);
      expect(globals.streaks).toEqual([{ kept: true }]);
      expect(globals.allRegisteredDevices).toEqual([{ kept: true }]);
    },
  );
});
