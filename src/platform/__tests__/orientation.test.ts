/*
 * Checks lockPortrait on its two paths: under NODE_ENV "test" it only records the lock in
 * orientationForTests, otherwise it calls the mocked expo-screen-orientation.
 */
import { lockPortrait, orientationForTests } from '../orientation';

const mockLock = jest.fn(async (_lock: number) => undefined);
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
  // Wrapped in an arrow so that mockLock is read at the call; the hoisted factory can run before
  // that constant is set.
  lockAsync: (lock: number) => mockLock(lock),
}));

test('the test double records the lock', async () => {
  orientationForTests.reset();
  await lockPortrait();
  expect(orientationForTests.locked()).toBe('portrait');
  expect(mockLock).not.toHaveBeenCalled();
});

describe('on a phone', () => {
  const env = process.env.NODE_ENV;
  beforeEach(() => {
    process.env.NODE_ENV = 'production';
  });
  afterEach(() => {
    process.env.NODE_ENV = env;
  });

  test('locks to both portrait orientations', async () => {
    await lockPortrait();
    // 1 is PORTRAIT in the mock above; PORTRAIT_UP would be 2.
    expect(mockLock).toHaveBeenCalledWith(1);
  });

  test('a device that refuses the lock does not fail the start', async () => {
    mockLock.mockRejectedValueOnce(new Error('unsupported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
  });
});
