/*
 * Checks what happens to the shared globals when a member signs out or changes language. Every
 * test starts from default globals filled by the same helper, calls the reset and compares the
 * result field by field. The later tests also pass a navigation object and listen on the event
 * bus, which shows the order: state cleared first, start screen asked for next, cart saved last.
 */
import { CartUpdatedLoggedOut, eventBus } from '../events';
import { germanStringsv6 } from '../germanStringsv6';
import { globals, resetGlobalsForTests, resetSignedInState } from '../globals';

// A signed-in member with a bit of everything, so the reset shows what it clears and what it keeps.
function signInSomeone() {
  globals.memberId = 5001;
  globals.loopBackToken = 'legacy';
  globals.pods = [{ pod_id: 3 }];
  globals.ingredients = [{ id: 1 }];
  globals.lastPodsConsumed = [{ pod_id: 3 }];
  globals.streaks = [{ days: 4 }];
  globals.allPodsConsumed = [{ pod_id: 3 }];
  globals.allPodsCount = 1;
  globals.currentUser = { email: 'us.subscriber@example.com', group_id: 1 };
  globals.languages = ['en-US'];
  globals.locale = 'en_US';
  globals.sharedPods = 2;
  // The reset turns this to true, so it starts as false here; otherwise the check on it would pass
  // even if the reset left it alone. The same goes for isLoggedIn below.
  globals.isLoadingSubs = false;
  globals.recommendedBlendList = [{ pod_id: 3 }];
  globals.blendsRecoRankingsAfterOrders = [3];
  globals.isLoggedIn = false;
  globals.isOnAStreak = true;
  globals.bestStreak = [{ days: 6 }];
  globals.allPodsConsumedWithFrequency = [{ pod_id: 3, count: 1 }];
  globals.cart = [{ podId: 3, qty: 1 }];
  globals.boxContentGlobal = [{ podId: 3, qty: 2 }];
  globals.notifications = [{ hour: 7 }];
  globals.shopifyArticles = [{ id: 1 }];
  globals.metafieldsFromShopify = { appsettings: {} };
}

describe('resetSignedInState', () => {
  beforeEach(() => {
    resetGlobalsForTests();
    signInSomeone();
  });

  // The reason decides only the two flags. Signing out sets hasLoggedOut and puts newLanguage to
  // -1, while a language change leaves hasLoggedOut false and keeps the chosen number.
  test.each([
    ['sign-out', 'signOut' as const, { hasLoggedOut: true, newLanguage: -1 }],
    ['language change', { newLanguage: 1 as const }, { hasLoggedOut: false, newLanguage: 1 }],
  ])('a %s clears the member and keeps cart, box, reminders and shop data', (_, reason, flags) => {
    const { cart, boxContentGlobal, notifications, shopifyArticles, metafieldsFromShopify } =
      globals;
    // The counter must go up by exactly one per reset, so it is compared with its value before the
    // call and not with a fixed number.
    const generation = globals.signInGeneration;

    resetSignedInState(reason);

    expect(globals).toMatchObject({
      memberId: 0,
      loopBackToken: '',
      pods: [],
      ingredients: [],
      lastPodsConsumed: [],
      streaks: [],
      allPodsConsumed: [],
      allPodsCount: 0,
      currentUser: {},
      languages: [],
      locale: '',
      sharedPods: 0,
      isLoadingSubs: true,
      recommendedBlendList: [],
      blendsRecoRankingsAfterOrders: [],
      isLoggedIn: true,
      isOnAStreak: false,
      bestStreak: [],
      allPodsConsumedWithFrequency: [],
      ...flags,
    });
    expect(globals.signInGeneration).toBe(generation + 1);
    // These compare by identity: the reset has to leave the very same objects in place, and an
    // equal copy would fail.
    expect(globals.cart).toBe(cart);
    expect(globals.boxContentGlobal).toBe(boxContentGlobal);
    expect(globals.notifications).toBe(notifications);
    expect(globals.shopifyArticles).toBe(shopifyArticles);
    expect(globals.metafieldsFromShopify).toBe(metafieldsFromShopify);
  });

  test('the lists it clears are new objects, so a screen holding the old one cannot leak it', () => {
    // Holds the old list across the reset. It must keep its entry, so the reset may not empty it
    // in place but has to assign a fresh list.
    const pods = globals.pods;
    resetSignedInState('signOut');
    expect(pods).toEqual([{ pod_id: 3 }]);
    expect(globals.pods).not.toBe(pods);
  });
});

describe('what follows the reset', () => {
  beforeEach(() => {
    resetGlobalsForTests();
    signInSomeone();
  });

  test('clears first, then has the cart saved, then puts a new start screen in place', async () => {
    const seen: string[] = [];
    const nav = {
      dispatch: jest.fn((action: { type: string; payload?: unknown }) => {
        // The user is written out at the moment of the call, because reading it after the test
        // would not show whether the clearing came before the navigation.
        seen.push(`${action.type} with user ${JSON.stringify(globals.currentUser)}`);
      }),
    };
    const off = eventBus.on(CartUpdatedLoggedOut, () =>
      seen.push(
        `saved cart of ${globals.cart.length} with user ${JSON.stringify(globals.currentUser)}`,
      ),
    );
    resetSignedInState('signOut', nav);
    seen.push('reset returned');
    // One promise turn is enough for the bus to deliver here, and the listener may only be removed
    // after it.
    await Promise.resolve();
    off();
    // The bus delivers after the reset's step, when the new start screen is already asked for.
    expect(seen).toEqual(['RESET with user {}', 'reset returned', 'saved cart of 1 with user {}']);
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: { index: 0, routes: [{ name: 'Start' }] } }),
    );
  });

  test('keeps the box count, the products, the text table and the back-end token', () => {
    globals.boxItemsCount = 15;
    globals.shopifyProducts = { BerrySunrise: [{ id: 1, price: '9.99' }] };
    globals.shopifyProductAccessories = [{ title: 'Sleeve' }];
    globals.howToScreens = [{ page_title: 'Fill up' }];
    globals.strings = germanStringsv6;
    globals.apiToken = 'backend-token';
    // A shallow copy is enough, since it keeps the references that the identity checks below
    // compare against.
    const before = { ...globals };
    resetSignedInState({ newLanguage: 0 }, { dispatch: jest.fn() });
    for (const key of [
      'boxItemsCount',
      'shopifyProducts',
      'shopifyProductAccessories',
      'howToScreens',
      'strings',
      'apiToken',
    ] as const)
      expect(globals[key]).toBe(before[key]);
  });
});
