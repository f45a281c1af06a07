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

  test.each([
    ['sign-out', 'signOut' as const, { hasLoggedOut: true, newLanguage: -1 }],
    ['language change', { newLanguage: 1 as const }, { hasLoggedOut: false, newLanguage: 1 }],
  ])('a %s clears the member and keeps cart, box, reminders and shop data', (_, reason, flags) => {
    const { cart, boxContentGlobal, notifications, shopifyArticles, metafieldsFromShopify } =
      globals;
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
    expect(globals.cart).toBe(cart);
    expect(globals.boxContentGlobal).toBe(boxContentGlobal);
    expect(globals.notifications).toBe(notifications);
    expect(globals.shopifyArticles).toBe(shopifyArticles);
    expect(globals.metafieldsFromShopify).toBe(metafieldsFromShopify);
  });

  test('the lists it clears are new objects, so a screen holding the old one cannot leak it', () => {
    const pods = globals.pods;
    resetSignedInState('signOut');
    expect(pods).toEqual([{ pod_id: 3 }]);
    expect(globals.pods).not.toBe(pods);
  });
});
