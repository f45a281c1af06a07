/*
 * Checks the Network operations that log in to the back end first and then call its API: reviews,
 * push token registration and the first-time popup. Requests pass through a recorder to the
 * sandbox, so a test can compare what was sent with what the server stored. With a single
 * operation, entry 0 of the record is the login and entry 1 the API call. Operations read the user
 * and language from the shared globals and write their results there, which is why the user is set
 * anew before each test.
 */
import { setFetchImplementation } from '../../../platform/http';
import { useSandbox } from '../../../testing/sandboxHarness';
import { globals } from '../../../utils/globals';
import { addLogSink } from '../../../utils/log';
import { Network } from '../index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

/** Records the requests the client sends, passing them on unchanged. */
function recordRequests() {
  // Entries are added in sending order, before any answer arrives, so a request that later fails
  // is recorded too.
  const sent: { url: string; method: string; headers: Record<string, string>; body: string }[] = [];
  setFetchImplementation(((url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: String(init.body ?? ''),
    });
    return undiciFetch(url, init as any);
  }) as unknown as typeof fetch);
  return sent;
}

/**
 * The sink stays attached until the caller runs off(), so call it before asserting, or later lines
 * keep being collected.
 */
function captureLog() {
  const lines: string[] = [];
  const off = addLogSink((l) => lines.push(l));
  return { lines, off };
}

describe('back-end operations', () => {
  const sb = useSandbox({ timeoutMs: 2_000 });
  afterEach(() => setFetchImplementation(undiciFetch as unknown as typeof fetch));

  beforeEach(() => {
    // A fresh object is needed because tests below change the e-mail and the reviews on it.
    globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
  });

  describe('getApiKey', () => {
    test('logs in with the service account and completes with the token', async () => {
      const sent = recordRequests();
      const token = await new Network().getApiKey();
      expect(token).toMatch(/^sbx-/);
      expect(globals.apiToken).toBe(token);
      // No token exists before the login, so the header is sent empty instead of carrying an
      // earlier one.
      expect(sent[0].headers).toMatchObject({
        'content-type': 'application/json',
        Authorization: '',
      });
      expect(JSON.parse(sent[0].body)).toEqual({
        email: 'app-service@example.com',
        password: 'sandbox-service-pass',
      });
    });

    test.each(['500', 'badjson', 'drop'] as const)(
      'a %s login completes with null',
      async (mode) => {
        // A recognisable earlier value shows that a failed login leaves the stored token alone,
        // although the call itself returns null.
        globals.apiToken = 'earlier';
        await sb.fault('/backend/login', mode);
        expect(await new Network().getApiKey()).toBeNull();
        expect(globals.apiToken).toBe('earlier');
      },
    );

    test('a call sends the token its own login returned, whatever apiToken holds by then', async () => {
      const sent = recordRequests();
      // The real method is saved before the spy replaces it; calling getApiKey by name inside the
      // mock would call the mock again without end.
      const login = Network.prototype.getApiKey;
      const returned: (string | null)[] = [];
      // A plain function is used because an arrow function would not receive the Network instance
      // as this, which the real login is called with.
      const spy = jest.spyOn(Network.prototype, 'getApiKey').mockImplementation(async function (
        this: Network,
      ) {
        const token = await login.call(this);
        returned.push(token);
        // Another operation's login lands in between.
        globals.apiToken = 'sbx-of-another-login';
        // At this point the returned token and globals.apiToken differ, so an operation that reads
        // the global would send the wrong header and fail the check below.
        return token;
      });
      try {
        expect(await new Network().getReviewsForUser()).toBe(true);
      } finally {
        // The spy sits on the prototype and would affect later Network instances too, so it is
        // removed even when the expectation fails.
        spy.mockRestore();
      }
      // The login path is /backend/login, without /api/, so this filter leaves just the calls that
      // carry a token.
      const used = sent.filter((s) => s.url.includes('/api/')).map((s) => s.headers.Authorization);
      expect(used).toEqual([`Bearer ${returned[0]}`]);
    });

    test('two operations at once each log in and send their own token', async () => {
      const sent = recordRequests();
      await Promise.all([new Network().getReviewsForUser(), new Network().getFirstTimePopup()]);
      const logins = sent.filter((s) => s.url.endsWith('/backend/login'));
      expect(logins).toHaveLength(2);
      const used = sent.filter((s) => s.url.includes('/api/')).map((s) => s.headers.Authorization);
      // Two different headers prove that neither operation borrowed the other's login.
      expect(new Set(used).size).toBe(2);
      // Both lists are sorted because the order in which two simultaneous operations finish their
      // logins is not fixed.
      expect(
        sb()
          .state.backend.tokens.map((t: string) => `Bearer ${t}`)
          .sort(),
      ).toEqual([...used].sort());
    });
  });

  describe('reviews', () => {
    test('a product sku with a slash stays one path segment', async () => {
      const sent = recordRequests();
      // An unknown sku is a successful answer with an empty list and zero totals; null is kept for
      // answers that could not be read.
      expect(await new Network().getReviewsForBlend('KUMI/0101')).toEqual([
        [],
        { total_review: 0, average_score: 0 },
      ]);
      // The slash must be encoded as %2F, otherwise the server would see KUMI and 0101 as two path
      // segments.
      expect(sent[1].url).toMatch(/\/api\/getproductreviews\/KUMI%2F0101$/);
    });

    test('a posted review shows among the product reviews and the member reviews', async () => {
      const review = {
        sku: 'KUMI-0012',
        product_title: 'Matcha Calm',
        product_url: 'https://shop.example/products/matcha-calm',
        display_name: 'Avery S.',
        email: 'us.subscriber@example.com',
        review_content: 'Smooth and calm.',
        review_title: 'Lovely',
        review_score: 5,
      };
      expect(await new Network().addReviewForBlend(review)).toBe(true);
      const product = await new Network().getReviewsForBlend('KUMI-0012');
      // The sent names review_title and review_score come back as title and score. The rest of the
      // pair, at index 1, holds the totals.
      expect(product![0]).toEqual([expect.objectContaining({ title: 'Lovely', score: 5 })]);
      // Product reviews are shown to other shoppers, so the writer's address must not come back
      // with them.
      expect(product![0][0]).not.toHaveProperty('email');
      expect(await new Network().getReviewsForUser()).toBe(true);
      // The first two titles are the member's seeded reviews; the new one is appended after them.
      expect(globals.currentUser.reviews.map((r: any) => r.product_title)).toEqual([
        'Berry Sunrise',
        'Green Glow',
        'Matcha Calm',
      ]);
    });

    test('a refused review reports false', async () => {
      expect(await new Network().addReviewForBlend({ sku: 'KUMI-0012', review_score: 9 })).toBe(
        false,
      );
    });

    test('an e-mail with "+" and "/" reaches the back end unchanged', async () => {
      const sent = recordRequests();
      globals.currentUser.email = 'a+b/c@example.com';
      expect(await new Network().getReviewsForUser()).toBe(true);
      // In the path, "+" becomes %2B, "/" becomes %2F and "@" becomes %40, so the address stays
      // one segment.
      expect(sent[1].url).toMatch(/\/getmemberreviews\/a%2Bb%2Fc%40example\.com$/);
      expect(globals.currentUser.reviews).toEqual([]);
    });

    test.each(['500', 'badjson', 'drop'] as const)(
      'member reviews answered with %s stay an empty list',
      async (mode) => {
        // The stale entry makes the difference visible: a failed load empties the list instead of
        // leaving old reviews, unlike the popup texts, which survive a failure.
        globals.currentUser.reviews = [{ stale: true }];
        await sb.fault('/backend/api/getmemberreviews', mode);
        expect(await new Network().getReviewsForUser()).toBe(false);
        expect(globals.currentUser.reviews).toEqual([]);
      },
    );

    test('product reviews that cannot be read complete with null', async () => {
      await sb.fault('/backend/api/getproductreviews', 'badjson');
      expect(await new Network().getReviewsForBlend('KUMI-0003')).toBeNull();
    });
  });

  describe('postNotifToken', () => {
    test('an empty token sends nothing at all', async () => {
      expect(await new Network().postNotifToken('', '', 0)).toBe(false);
      // The empty list includes the login, so the token has to be checked before anything is sent.
      expect(await sb.requests()).toEqual([]);
    });

    test('registers the token with the e-mail, member id and region', async () => {
      const sent = recordRequests();
      expect(await new Network().postNotifToken('push-1', 'us.subscriber@example.com', 5001)).toBe(
        true,
      );
      // The region is not an argument: inRegionID comes from the current user's group_id, which is
      // 1 here.
      expect(JSON.parse(sent[1].body)).toEqual({
        inToken: 'push-1',
        inEmail: 'us.subscriber@example.com',
        inMemberid: 5001,
        inRegionID: 1,
      });
      expect(sb().state.backend.pushTokens).toEqual([
        { token: 'push-1', email: 'us.subscriber@example.com', memberId: 5001, regionId: 1 },
      ]);
    });

    test('a refused token is logged with its status, never with the token', async () => {
      const { lines, off } = captureLog();
      // The fault covers the saving path alone, so the login succeeds and the logged status
      // belongs to the refused token.
      await sb.fault('/backend/api/saveMessagingToken', '500');
      expect(await new Network().postNotifToken('secret-push-token', '', 0)).toBe(false);
      off();
      expect(lines).toContain('Push Notif Failed 500 Internal Server Error');
      expect(lines.join('\n')).not.toContain('secret-push-token');
      // The login ran in the same call, so its password is checked for in the log as well.
      expect(lines.join('\n')).not.toContain('sandbox-service-pass');
    });
  });

  describe('getFirstTimePopup', () => {
    test.each([
      ['en', 'Welcome to Kumi'],
      ['de', 'Willkommen bei Kumi'],
    ])('takes the %s texts', async (language, title) => {
      globals.currentLanguage = language;
      expect(await new Network().getFirstTimePopup()).toBe(true);
      expect(globals.ftPopup).toMatchObject({
        title,
        image: expect.stringMatching(/\/cdn\/first-timer\.png$/),
      });
      expect(globals.ftPopup.content).not.toBe('');
    });

    // Two different failures are covered: "fr" gets an answer without texts for that language,
    // while the dropped call gets no answer. Neither may overwrite the title with an empty one.
    test('a language the popup lacks, or a failed call, keeps the earlier texts', async () => {
      globals.ftPopup.title = 'Earlier';
      globals.currentLanguage = 'fr';
      expect(await new Network().getFirstTimePopup()).toBe(false);
      globals.currentLanguage = 'en';
      await sb.fault('/backend/api/dynasel', 'drop');
      expect(await new Network().getFirstTimePopup()).toBe(false);
      expect(globals.ftPopup.title).toBe('Earlier');
    });
  });
});
