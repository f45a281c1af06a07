import { connectivity, setConnectivityForTests } from '../connectivity';
import { nativeConnectivity } from '../native/connectivity';

type Listener = (state: { type: string; isConnected: boolean | null }) => void;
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
  afterEach(() => setConnectivityForTests('wifi'));

  test('reports the set type and tells subscribers of each change', async () => {
    const seen: boolean[] = [];
    const off = connectivity.subscribe((c) => seen.push(c));

    setConnectivityForTests('none');
    setConnectivityForTests('none');
    setConnectivityForTests('mobile');
    setConnectivityForTests('wifi');
    expect(await connectivity.currentType()).toBe('wifi');
    expect(seen).toEqual([false, true, true]);

    off();
    setConnectivityForTests('none');
    expect(seen).toHaveLength(3);
  });
});

describe('NetInfo implementation', () => {
  test.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['none', false, 'none'],
    ['vpn', true, 'other'],
    ['bluetooth', true, 'other'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['other', null, 'other'],
    ['unknown', true, 'other'],
    ['wifi', false, 'none'],
    ['vpn', false, 'none'],
    ['unknown', false, 'none'],
    ['unknown', null, 'unknown'],
  ])('%s (connected %p) is %p', async (type, isConnected, expected) => {
    mockNetInfo.fetch.mockResolvedValueOnce({ type, isConnected });
    expect(await nativeConnectivity.currentType()).toBe(expected);
  });

  test('a failing check answers unknown rather than throwing', async () => {
    mockNetInfo.fetch.mockRejectedValueOnce(new Error('no module'));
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
    expect(seen).toEqual([true, true, false]);
  });
});
