/*
 * Drives the reloader with a mocked `getMemberData` whose promises the tests settle by hand
 * through `resolvers`, while `completes` counts the `ReloadComplete` events fired. Each test
 * requests, flushes so the call is registered, settles it, then checks the calls, events and
 * `busy`.
 */
import { Network } from '../../../models/network';
import { eventBus, ReloadComplete } from '../../../utils/events';
import { createMemberDataReloader } from '../memberDataReload';

/**
 * A zero-delay timer fires after the pending promise callbacks, so awaiting it lets the reloader's
 * loop move on to its next call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let resolvers: ((ok: boolean) => void)[];
let completes: number;
let off: () => void;

beforeEach(() => {
  resolvers = [];
  completes = 0;
  off = eventBus.on(ReloadComplete, () => (completes += 1));
  jest
    .spyOn(Network.prototype, 'getMemberData')
    .mockImplementation(() => new Promise<boolean>((resolve) => resolvers.push(resolve)));
});

afterEach(() => {
  off();
  jest.restoreAllMocks();
});

test('one reload runs at a time and requests meanwhile share one more', async () => {
  const reloader = createMemberDataReloader();
  void reloader.request();
  void reloader.request();
  const last = reloader.request();
  await flush();
  expect(resolvers).toHaveLength(1);

  // The second and third requests only set the waiting flag, so finishing the first reload starts
  // one more call, not two.
  resolvers[0](true);
  await flush();
  expect(resolvers).toHaveLength(2);
  expect(completes).toBe(1);

  resolvers[1](true);
  await last;
  await flush();
  expect(resolvers).toHaveLength(2);
  expect(completes).toBe(2);
  expect(reloader.busy).toBe(false);
});

test.each([
  ['refused', () => resolvers[0](false)],
  ['throws', () => (resolvers[0] as unknown as (e: unknown) => void)(undefined)],
])('a reload that is %s announces nothing', async (_, finish) => {
  // Replaces the mock from `beforeEach`, so that in the "throws" case the stored function rejects
  // whatever it is called with.
  jest
    .spyOn(Network.prototype, 'getMemberData')
    .mockImplementation(
      () =>
        new Promise<boolean>((resolve, reject) =>
          resolvers.push(_ === 'throws' ? () => reject(new Error('offline')) : resolve),
        ),
    );
  const reloader = createMemberDataReloader();
  const done = reloader.request();
  await flush();
  finish();
  await done;
  await flush();
  expect(completes).toBe(0);
  expect(reloader.busy).toBe(false);
});
