import { push, pushForTests } from '../platform/push';
import { startPushToken } from '../pushRegistration';
import { resetStartupForTests, startRootServices } from '../startup';
import { useSandbox } from '../testing/sandboxHarness';
import { globals } from '../utils/globals';

const MEMBER = { email: 'us.subscriber@example.com', memberId: 5001 };

/**
 * Checks up to 100 times, 10 ms apart, so for about a second. It gives up without an error, so the
 * assertions after it have to catch a miss.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Writes the member straight into `globals` without the app's sign-in flow, so a post seen
 * afterwards comes from the token's side.
 */
function signIn() {
  globals.currentUser = { email: MEMBER.email, group_id: 1 };
  globals.memberId = MEMBER.memberId;
}

describe('the push token reaches the back end whenever it comes', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  const stored = () => sb().state.backend.pushTokens as { token: string }[];
  const posts = async () =>
    (await sb.requests()).filter((r) => r.path === '/backend/api/saveMessagingToken').length;

  let stop: (() => void) | null = null;
  beforeEach(() => pushForTests.reset());
  afterEach(() => {
    stop?.();
    resetStartupForTests();
  });

  test.each([
    [
      'a token that comes after the sign-in',
      async () => {
        // The token has to be held back before the start, or it could arrive ahead of the sign-in.
        pushForTests.holdToken();
        stop = startPushToken();
        signIn();
        pushForTests.setToken('late-token');
      },
    ],
    [
      'a token the service refreshes',
      async () => {
        pushForTests.setToken('first-token');
        // Through the root view's start, as the app runs it.
        stop = startRootServices();
        // Without this wait the refresh could overtake the first token, and the case would no
        // longer show a replacement.
        await until(() => globals.globalNotifToken === 'first-token');
        // The sign-in posts the token it finds; here the service replaces it afterwards.
        signIn();
        pushForTests.refreshToken('late-token');
      },
    ],
  ])('%s is posted with the member', async (_case, arrive) => {
    await arrive();
    await until(() => stored().some((t) => t.token === 'late-token'));
    expect(globals.globalNotifToken).toBe('late-token');
    // The whole list is compared, so exactly one row may be left.
    expect(stored()).toEqual([
      { token: 'late-token', email: MEMBER.email, memberId: MEMBER.memberId, regionId: 1 },
    ]);
  });

  // Android 13 and later show no push message until the app has asked for the permission.
  test('the permission is asked for first, then the token', async () => {
    const order: string[] = [];
    jest.spyOn(push, 'requestPermission').mockImplementation(async () => {
      order.push('permission');
      return true;
    });
    jest.spyOn(push, 'getToken').mockImplementation(async () => {
      order.push('token');
      return null;
    });
    stop = startPushToken();
    await until(() => order.length === 2);
    jest.restoreAllMocks();
    expect(order).toEqual(['permission', 'token']);
  });

  test('without a member the token is kept for the sign-in; the same token again is not posted', async () => {
    pushForTests.holdToken();
    stop = startPushToken();
    pushForTests.setToken('guest-token');
    await until(() => globals.globalNotifToken === 'guest-token');
    signIn();
    pushForTests.refreshToken('guest-token');
    // There is no event to poll for when no post is expected, so a fixed 50 ms gives a wrong one
    // time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(globals.globalNotifToken).toBe('guest-token');
    expect(await posts()).toBe(0);
  });
});
