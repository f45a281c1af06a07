/*
 * Tests the connectivity double and the implementation built on NetInfo. The NetInfo module is
 * replaced by a small fake whose answers and listeners the tests control through `mockNetInfo`.
 * Both implementations are held to the same behaviour: subscribers hear an online flag when the
 * type changes, and nothing after unsubscribing.
 */
import { connectivity, isOnlineType, setConnectivityForTests } from '../connectivity';
import { nativeConnectivity } from '../native/connectivity';

type Listener = (state: { type: string; isConnected: boolean | null }) => void;
/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock".
 */
const mockNetInfo = { listeners: [] as Listener[], fetch: jest.fn() };

jest.mock('@react-native-community/netinfo', () => {
  const NetInfoStateType = {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  };
  return {
    __esModule: true,
    NetInfoStateType,
    default: {
      // The wrapper looks up `mockNetInfo` at call time; reading it while the factory runs could
      // come before the constant is initialised.
      fetch: (...args: unknown[]) => mockNetInfo.fetch(...args),
      addEventListener: (l: Listener) => {
        mockNetInfo.listeners.push(l);
        return () => {
          mockNetInfo.listeners = mockNetInfo.listeners.filter((x) => x !== l);
        };
      },
    },
  };
});

describe('test double', () => {
  // The set type persists between tests, so it is put back to 'wifi'.
  afterEach(() => setConnectivityForTests('wifi'));

  test('reports the set type and tells subscribers of each change', async () => {
    const seen: boolean[] = [];
    const off = connectivity.subscribe((c) => seen.push(c));

    setConnectivityForTests('none');
    setConnectivityForTests('none');
    setConnectivityForTests('mobile');
    setConnectivityForTests('wifi');
    setConnectivityForTests('unknown');
    expect(await connectivity.currentType()).toBe('unknown');
    // The second 'none' is silent because the type did not change. Going from 'mobile' to 'wifi'
    // is reported although both are online, and 'unknown' counts as offline.
    expect(seen).toEqual([false, true, true, false]);

    off();
    setConnectivityForTests('none');
    expect(seen).toHaveLength(4);
  });
});

describe('NetInfo implementation', () => {
  // Every type NetInfo names, with each connected value: the type we read and whether it is online.
  const OFF = ['none', false] as const;
  // Each row expands into three cases, for connected true, null and false, giving 27 in all. The
  // 'vpn' row with null becomes ['vpn', null, 'other', true]. Null still counts as online except
  // for 'unknown' and 'none', while false reads as 'none' for any type.
  const cases: [string, boolean | null, string, boolean][] = (
    [
      ['wifi', ['wifi', true], ['wifi', true], OFF],
      ['cellular', ['mobile', true], ['mobile', true], OFF],
      ['ethernet', ['ethernet', true], ['ethernet', true], OFF],
      ['vpn', ['other', true], ['other', true], OFF],
      ['bluetooth', ['other', true], ['other', true], OFF],
      ['wimax', ['other', true], ['other', true], OFF],
      ['other', ['other', true], ['other', true], OFF],
      ['unknown', ['other', true], ['unknown', false], OFF],
      ['none', OFF, OFF, OFF],
    ] as const
  ).flatMap(([type, up, unsure, down]) => [
    [type, true, ...up],
    [type, null, ...unsure],
    [type, false, ...down],
  ]);

  test.each(cases)(
    '%s (connected %p) reads as %p; online %p for the start-up check and the listener alike',
    async (type, isConnected, expected, online) => {
      mockNetInfo.fetch.mockResolvedValueOnce({ type, isConnected });
      const current = await nativeConnectivity.currentType();
      expect(current).toBe(expected);
      expect(isOnlineType(current)).toBe(online);
      const heard: boolean[] = [];
      const off = nativeConnectivity.subscribe((c) => heard.push(c));
      mockNetInfo.listeners.forEach((l) => l({ type, isConnected }));
      // The listener list is shared by the cases, so this one must be removed before the next
      // begins.
      off();
      // Exactly one entry: the first state after subscribing is passed on, even when it is
      // offline.
      expect(heard).toEqual([online]);
    },
  );

  test('a failing check answers unknown rather than throwing', async () => {
    mockNetInfo.fetch.mockRejectedValueOnce(new Error('no module'));
    // The cases above show that 'unknown' is treated as offline.
    expect(await nativeConnectivity.currentType()).toBe('unknown');
  });

  test('passes on changes of type only, and stops after unsubscribe', () => {
    const seen: boolean[] = [];
    const off = nativeConnectivity.subscribe((c) => seen.push(c));
    const emit = (type: string, isConnected: boolean) =>
      mockNetInfo.listeners.forEach((l) => l({ type, isConnected }));

    emit('wifi', true);
    emit('wifi', true); // signal strength changed
    emit('cellular', true);
    emit('none', false);
    off();
    emit('wifi', true);
    // Five events give three entries: the repeated 'wifi' is dropped, and the last one comes after
    // unsubscribing.
    expect(seen).toEqual([true, true, false]);
  });
});
