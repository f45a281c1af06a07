/*
 * Renders HomePage against a hand-filled globals object and checks what it draws, where a press
 * leads and which events make it draw again. The setup refills globals, replaces navigation with a
 * recorder that fills pushed, and logs bus events in fired; tests change globals first and then
 * render, because Home reads them while drawing. Later changes reach the page through events such
 * as OrderUpdated, CartUpdated and StartLoadsReloaded, so data has to be in place before its event
 * fires. Waiting is explicit: afterFirstFrame lets the lower part of the page appear, and settle
 * lets pending promises and timers finish inside act.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, Profiler, useLayoutEffect } from 'react';
import { Platform } from 'react-native';

import { Network } from '../../models/network';
import { startCountingCartUpdates } from '../../models/network/recommendations';
import * as session from '../../models/network/session';
import type { StartLoad } from '../../models/network/session';
import { navigationRef } from '../../navigation';
import { linkingForTests, storePageUrl } from '../../platform/linking';
import {
  CartUpdated,
  eventBus,
  GoToDiscoverPods,
  OrderUpdated,
  StartLoadsReloaded,
} from '../../utils/events';
import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { settings } from '../../utils/settings';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { TabShownContext } from '../../widgets/tabShown';
import { HomePage } from '../homePage';

/**
 * Waits 30 ms of real time inside act, so state changes made by promises or short timers in that
 * span are applied before the next expectation. Events fired outside act rely on this wait too.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
// Home draws its lower part just after its first frame: wait for that inside act, however late a
// busy machine runs the frame.
const afterFirstFrame = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 5))));

/**
 * Holds what the dispatch mock recorded, in order. The mock looks the variable up at each call, so
 * giving it a new array in beforeEach is enough to start a test empty.
 */
let pushed: { name: string; params: any }[];
let fired: object[];
let off: () => void;

/**
 * Builds a catalogue entry whose media_id follows from its pod_id: blend 7 gets 9007, the number
 * the push picture test later looks for in the image address.
 */
const blend = (podId: number, name: string): JsonMap => ({
  pod_id: podId,
  pod_name: name,
  media_id: 9000 + podId,
  group_id: 99,
});

// The reset has to come first, since it would otherwise wipe the strings, user and catalogue set
// below. Tests then override single fields on top of this signed-in state with no orders.
beforeEach(() => {
  resetGlobalsForTests();
  linkingForTests.reset();
  globals.strings = {
    '269Welcomeback': 'Welcome back, ',
    '270WelcometoKumi': 'Welcome to Kumi',
    '86BrowseKumiproducts': 'Browse Kumi products',
    '279Youhave': 'You have ',
    '27upcomingorder': ' upcoming order. ',
    '28upcomingorders': ' upcoming orders. ',
    '241Taptoview': 'Tap to view.',
    '117Expressreorder': 'Express reorder',
    '30yourfavoritesnow': ' your favorites now.',
    '111Dontforget': "Don't forget",
    '267View': 'View',
    '100Close': 'Close',
    '99CLOSE': 'CLOSE',
    '170Newupdateavailable': 'New update available',
    '259KUMIBLOG': 'KUMI BLOG',
    '256UPDATE': 'UPDATE',
    '147LATER': 'LATER',
  };
  globals.currentUser = { group_id: 1, first_name: 'Sam', orders: { upcoming: [], past: [] } };
  // Position and pod_id differ on purpose: Mango has id 7 but index 3. Id 12 appears twice, at
  // indexes 1 and 2, so that tests can tell which of the two a lookup picks.
  globals.pods = [blend(5, 'Berry'), blend(12, 'Kale'), blend(12, 'Kale twin'), blend(7, 'Mango')];
  // The sign-in chose Berry, Mango and a placeholder, and left this ranking for the rebuilds.
  startCountingCartUpdates();
  globals.blendsRecoRankingsAfterOrders = [5, 7, 99];
  // The cards are the same objects as in the catalogue, which lets a press lead back to an index.
  // The third has a name field but no pod_id, so there is no blend for it to open.
  globals.recommendedBlendList = [globals.pods[0], globals.pods[3], { pod_name: '' }];
  pushed = [];
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  // No navigator is mounted here, so dispatch is replaced and the action's name and params are
  // kept instead. Together with isReady answering true, this lets a press get as far as dispatch.
  jest
    .spyOn(navigationRef, 'dispatch')
    .mockImplementation(
      (a: any) => void pushed.push({ name: a.payload.name, params: a.payload.params }),
    );
  fired = [];
  off = eventBus.onAny((e) => fired.push(e));
});

// Dialogs are closed inside act because that can update a mounted DialogHost. The bus listener is
// removed as well, or it would go on recording into the next test's array.
afterEach(() => {
  act(() => closeAllDialogs());
  off();
  jest.restoreAllMocks();
});

/**
 * DialogHost is rendered beside the page so that reminders, push messages and update offers can be
 * found on screen. Tests that call render directly do so to look at the page before these waits,
 * or to control its showing.
 */
async function renderHome() {
  await render(
    <>
      <HomePage />
      <DialogHost />
    </>,
  );
  await afterFirstFrame();
  await settle();
}

const banner = () => screen.getByTestId('home-banner');

// currentUser still holds Sam from the setup, so the plain welcome shows that isLoggedIn decides
// the greeting. The banner announces its target with an event rather than a navigation push, hence
// the look into fired.
test('a guest is welcomed and the banner leads to the shop', async () => {
  globals.isLoggedIn = false;
  await renderHome();
  expect(screen.getByTestId('home-title')).toHaveTextContent('Welcome to Kumi');
  expect(banner()).toHaveTextContent('Browse Kumi products');
  await fireEvent.press(banner());
  await settle();
  expect(fired.some((e) => e instanceof GoToDiscoverPods)).toBe(true);
});

// Precedence runs from an active promotion with text, to upcoming orders, to past orders. With
// three upcoming and two past orders the text counts the three. An active promotion lacking its
// text falls back to the order text, yet a press still opens nothing; an inactive one changes
// neither text nor press.
test.each([
  {
    name: 'one upcoming order',
    upcoming: 1,
    past: 0,
    promo: undefined,
    text: 'You have 1 upcoming order. Tap to view.',
    opens: true,
  },
  {
    name: 'three upcoming orders',
    upcoming: 3,
    past: 2,
    promo: undefined,
    text: 'You have 3 upcoming orders. Tap to view.',
    opens: true,
  },
  {
    name: 'past orders only',
    upcoming: 0,
    past: 2,
    promo: undefined,
    text: 'Express reorder your favorites now.',
    opens: true,
  },
  {
    name: 'a promotion over orders',
    upcoming: 1,
    past: 0,
    promo: { active: true, bannerLines: 1, bannerTextLine1: 'Sale' },
    text: 'Sale',
    opens: false,
  },
  {
    name: 'a promotion without its text',
    upcoming: 1,
    past: 0,
    promo: { active: true, bannerLines: 2 },
    text: 'You have 1 upcoming order. Tap to view.',
    opens: false,
  },
  {
    name: 'an inactive promotion',
    upcoming: 0,
    past: 1,
    promo: { active: false, bannerTextLine1: 'Sale' },
    text: 'Express reorder your favorites now.',
    opens: true,
  },
])('banner: $name', async ({ upcoming, past, promo, text, opens }) => {
  // Empty objects are enough, because the banner text depends on how many orders there are and not
  // on their contents.
  globals.currentUser.orders = {
    upcoming: Array.from({ length: upcoming }, () => ({})),
    past: Array.from({ length: past }, () => ({})),
  };
  if (promo) globals.metafieldsFromShopify.ongoingpromotionv2 = promo;
  await renderHome();
  expect(screen.getByTestId('home-title')).toHaveTextContent('Welcome back, Sam');
  expect(banner()).toHaveTextContent(text);
  await fireEvent.press(banner());
  expect(pushed).toEqual(opens ? [{ name: 'Orders', params: undefined }] : []);
});

// Starts with no orders at all, which gives a member the same banner text as a guest. The new
// orders are stored before OrderUpdated fires, so Home finds them when it reacts.
test('orders arriving later change the banner', async () => {
  await renderHome();
  expect(banner()).toHaveTextContent('Browse Kumi products');
  globals.currentUser.orders = { upcoming: [], past: [{}] };
  eventBus.fire(new OrderUpdated());
  await settle();
  expect(banner()).toHaveTextContent('Express reorder your favorites now.');
});

// Three sections are announced but the second has no data. Home has to skip it and still draw the
// third under its own number, rather than stop at the gap or renumber.
test('sections in order, recommendations under the first only, gaps skipped', async () => {
  globals.sectionsCount = 3;
  globals.metafieldsFromShopify = {
    homesection1: { title: 'One', buttonText: 'Go' },
    homesection3: { title: 'Three', buttonText: 'Go', goToURL: 'https://kumi.example/x' },
  };
  await renderHome();
  expect(screen.getByTestId('home-section-1-title')).toHaveTextContent('One');
  expect(screen.queryByTestId('home-section-2')).toBeNull();
  expect(screen.getAllByTestId('home-recommendations')).toHaveLength(1);
  await fireEvent.press(screen.getByTestId('home-section-3-button'));
  await settle();
  expect(linkingForTests.opened()).toEqual(['https://kumi.example/x']);

  // Cards open their blend; the placeholder opens nothing.
  await fireEvent.press(screen.getByTestId('home-reco-1'));
  await fireEvent.press(screen.getByTestId('home-reco-2'));
  // Two presses leave one entry. Card 1 is Mango, which sits at index 3 of the catalogue, so
  // podIndex is the catalogue position and neither the card number nor the pod_id 7.
  expect(pushed).toEqual([
    { name: 'PodDetails', params: { podIndex: 3, transition: 'slideFade' } },
  ]);
});

test('a failed load is run again each time Home is shown again, and Home redraws', async () => {
  let answers = 0;
  // The first retry fails and changes nothing. The second stores the section before firing
  // StartLoadsReloaded, so the redraw caused by the event already finds the data.
  const retry = jest
    .spyOn(Network.prototype, 'retryFailedStartLoads')
    .mockImplementation(async () => {
      answers += 1;
      if (answers === 1) return false;
      globals.sectionsCount = 1;
      globals.metafieldsFromShopify = { homesection1: { title: 'Back', buttonText: 'Go' } };
      eventBus.fire(new StartLoadsReloaded());
      return true;
    });
  const view = (shown: boolean) => (
    <>
      <TabShownContext.Provider value={shown}>
        <HomePage />
      </TabShownContext.Provider>
      <DialogHost />
    </>
  );
  const home = await render(view(true));
  await afterFirstFrame();
  await settle();
  // The first showing follows the sign-in that just ran the loads.
  expect(retry).not.toHaveBeenCalled();

  // Going from hidden to shown is what counts as a new showing. A rerender with the same value, as
  // further down, must not start another retry.
  await home.rerender(view(false));
  await home.rerender(view(true));
  await settle();
  expect(retry).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('home-section-1')).toBeNull();

  // Redraws within one showing ask nothing more.
  await act(async () => eventBus.fire(new OrderUpdated()));
  await home.rerender(view(true));
  await settle();
  expect(retry).toHaveBeenCalledTimes(1);

  await home.rerender(view(false));
  await home.rerender(view(true));
  await settle();
  expect(retry).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('home-section-1-title')).toHaveTextContent('Back');
});

// The retry is not mocked or awaited here: the event alone has to bring the section and its cards
// onto the page.
test("loads another screen's retry brought (the Shop's) are drawn at once", async () => {
  await renderHome();
  expect(screen.queryByTestId('home-section-1')).toBeNull();
  // The session reports nothing left to reload from now on: Home must not wait for its own retry.
  globals.sectionsCount = 1;
  globals.metafieldsFromShopify = { homesection1: { title: 'Back', buttonText: 'Go' } };
  await act(async () => eventBus.fire(new StartLoadsReloaded()));
  await settle();
  expect(screen.getByTestId('home-section-1-title')).toHaveTextContent('Back');
  expect(screen.getByTestId('home-reco-0-name')).toHaveTextContent('Berry');
});

test('Home draws once before its first frame, and that frame holds the recommendations', async () => {
  globals.sectionsCount = 1;
  globals.metafieldsFromShopify = { homesection1: { title: 'One' } };
  // Profiler reports "mount" for the first commit and an update phase for later ones. A state
  // change made in an effect before the frame would therefore add a second entry and fail the
  // comparison.
  const phases: string[] = [];
  await render(
    <Profiler id="home" onRender={(_, phase) => phases.push(phase)}>
      <HomePage />
    </Profiler>,
  );
  // The sign-in waits for this frame: a second draw of the page before it is time lost.
  expect(phases).toEqual(['mount']);
  expect(screen.getByTestId('home-reco-0-name')).toHaveTextContent('Berry');
  expect(screen.getByTestId('home-reco-1-name')).toHaveTextContent('Mango');
  // Lets the deferred lower part draw inside act before the test ends, instead of after it.
  await afterFirstFrame();
});

describe('the cards until the first cart change after the sign-in or guest entry', () => {
  // Ranked blends first, then the fallbacks of both regions.
  const ids = [30, 31, 32, 33, 24, 25, 26, 1, 2, 3];
  const expectCards = (shown: number[]) =>
    shown.forEach((id, i) =>
      expect(screen.getByTestId(`home-reco-${i}-name`)).toHaveTextContent(`Blend ${id}`),
    );
  // Plays the sign-in or guest entry. Group, catalogue and ranking must be set before
  // calculateRecommandedBlends, which chooses the cards from them, and counting of cart updates
  // starts before that choice. The key selects which ranking field is filled, with blends 30 to
  // 33.
  const enter = (group: number, key: string) => {
    globals.currentUser.group_id = group;
    globals.pods = ids.map((id) => blend(id, `Blend ${id}`));
    globals.sectionsCount = 1;
    globals.metafieldsFromShopify = { homesection1: { title: 'One' }, [key]: [30, 31, 32, 33] };
    startCountingCartUpdates();
    new Network().calculateRecommandedBlends();
  };
  // The member subscribes to blend 31 (its index in the catalogue).
  const subscriptionsArrive = () => {
    globals.currentUser.subscriptions = [{ pod_id: 1 }];
    eventBus.fire(new CartUpdated());
  };

  // Before the cart changes, the guest gets the fallback blends although a ranking is loaded. Once
  // blend 30 is in the cart (podId 0 is its index), the ranking applies without it: 30, 31, 32, 33
  // becomes 31, 32, 33.
  test('an EU guest sees 24, 25 and 26, also after a retried load, and the ranking once the cart changes', async () => {
    globals.isLoggedIn = false;
    globals.currentUser.subscriptions = [];
    enter(2, 'blendsrecorankingsEU');
    await renderHome();
    expectCards([24, 25, 26]);

    // A retry of a failed start-up load chooses the list again; it stands as after the entry.
    new Network().calculateRecommandedBlends();
    await act(async () => eventBus.fire(new StartLoadsReloaded()));
    await settle();
    expectCards([24, 25, 26]);

    globals.cart = [{ podId: 0, qty: 1 }];
    await act(async () => eventBus.fire(new CartUpdated()));
    await settle();
    expectCards([31, 32, 33]);
  });

  // The CartUpdated event fires while no Home is mounted, so the page cannot have heard it. The
  // first draw must already take the subscription into account: 31 drops out of the ranking and 33
  // moves up.
  test.each([
    ['an EU member', 2, 'blendsrecorankingsEU'],
    ['a US member', 1, 'blendsrecorankings'],
  ])(
    '%s whose subscription answer came before Home: the first frame leaves out the subscribed blend',
    async (_, group, key) => {
      enter(group, key);
      subscriptionsArrive();
      await settle();
      await render(<HomePage />);
      await afterFirstFrame();
      expectCards([30, 32, 33]);
    },
  );

  // Same data as above with the order reversed: Home first draws without the subscription and must
  // replace its cards when the event comes. Both orders have to end in 30, 32, 33.
  test.each([
    ['an EU member', 2, 'blendsrecorankingsEU'],
    ['a US member', 1, 'blendsrecorankings'],
  ])(
    '%s whose subscription answer comes after Home drew: the same cards',
    async (_, group, key) => {
      enter(group, key);
      await renderHome();
      await act(async () => subscriptionsArrive());
      await settle();
      expectCards([30, 32, 33]);
    },
  );

  test('an answer that comes between the first draw and the listener still counts', async () => {
    enter(2, 'blendsrecorankingsEU');
    // Fires after Home drew, before Home's listener is there.
    function Answer() {
      // Layout effects run during the commit, before passive effects, so the event falls into the
      // gap before a listener added in a passive effect exists. Home has to notice the missed
      // change afterwards, otherwise blend 31 would stay on a card.
      useLayoutEffect(subscriptionsArrive, []);
      return null;
    }
    await render(
      <>
        <HomePage />
        <Answer />
      </>,
    );
    await afterFirstFrame();
    await settle();
    expectCards([30, 32, 33]);
  });
});

test('while a start-up load still fails, each showing of Home tells it once', async () => {
  globals.strings = { ...globals.strings, nstr_close: 'CLOSE' };
  let failing: string[] = ['remote configuration'];
  // The mock reads failing at each call, so clearing the variable inside the retry below is seen
  // the next time Home asks.
  jest.spyOn(session, 'failedStartLoads').mockImplementation(() => failing as StartLoad[]);
  // One answer per retry: the first leaves the load failing, the second repairs it. The first
  // showing must not retry, as that would use up the false and the second showing would then have
  // nothing to report.
  const fixes = [false, true];
  jest.spyOn(Network.prototype, 'retryFailedStartLoads').mockImplementation(async () => {
    if (fixes.shift()) failing = [];
    return failing.length === 0;
  });
  const view = (shown: boolean) => (
    <>
      <TabShownContext.Provider value={shown}>
        <HomePage />
      </TabShownContext.Provider>
      <DialogHost />
    </>
  );
  // queryAll is used so that a dialog opened twice shows up as a length of 2, and none as 0,
  // without throwing.
  const dialogs = () => screen.queryAllByTestId('home-load-failure');
  const closeDialog = async () => {
    await fireEvent.press(screen.getByTestId('home-load-failure-close'));
    await settle();
  };
  const home = await render(view(true));
  await afterFirstFrame();
  await settle();
  expect(dialogs()).toHaveLength(1);
  await closeDialog();

  // Redraws within the same showing do not bring it back.
  await act(async () => eventBus.fire(new OrderUpdated()));
  await home.rerender(view(true));
  await settle();
  expect(dialogs()).toHaveLength(0);

  // Shown again: the retry fails once more, so it is told again, once.
  await home.rerender(view(false));
  await home.rerender(view(true));
  await settle();
  expect(dialogs()).toHaveLength(1);
  await closeDialog();

  // The retry succeeds: nothing to tell.
  await home.rerender(view(false));
  await home.rerender(view(true));
  await settle();
  expect(dialogs()).toHaveLength(0);
});

// The check straight after render comes before any wait for the frame, so it sees only the first
// part. Adding a settle there would hide the split between the two stages.
test('the top of Home with its recommendations draws first; the rest follows just after that frame', async () => {
  globals.sectionsCount = 2;
  globals.metafieldsFromShopify = {
    homesection1: { title: 'One', buttonText: 'Go' },
    homesection2: { title: 'Two', buttonText: 'Go' },
  };
  await render(<HomePage />);
  // Filters a fixed list by presence, so the result keeps the order written here. It proves which
  // parts are drawn, not where they stand on the page.
  const drawn = () =>
    ['home-banner', 'home-section-1', 'home-recommendations', 'home-section-2', 'home-blog'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
  expect(drawn()).toEqual(['home-banner', 'home-section-1', 'home-recommendations']);
  await afterFirstFrame();
  expect(drawn()).toEqual([
    'home-banner',
    'home-section-1',
    'home-recommendations',
    'home-section-2',
    'home-blog',
  ]);
});

// The recommendation list is filled by the setup, so its absence comes from having no first
// section to hang under.
test('no sections: no recommendations, the banner stays', async () => {
  await renderHome();
  expect(screen.queryByTestId('home-recommendations')).toBeNull();
  expect(banner()).toBeTruthy();
});

// The cart holds index 0, Berry, which leaves the ranking 5, 12, 7, 1 without its first entry. Id
// 12 resolves to the later of the two entries, Kale twin, then 7 gives Mango; id 1 has no blend in
// the catalogue.
test('a cart change rebuilds the cards', async () => {
  globals.sectionsCount = 1;
  globals.metafieldsFromShopify = { homesection1: { title: 'One' } };
  globals.blendsRecoRankingsAfterOrders = [5, 12, 7, 1];
  await renderHome();
  expect(screen.getByTestId('home-reco-0-name')).toHaveTextContent('Berry');
  globals.cart = [{ podId: 0 }];
  eventBus.fire(new CartUpdated());
  await settle();
  expect(screen.getByTestId('home-reco-0-name')).toHaveTextContent('Kale twin');
  expect(screen.getByTestId('home-reco-1-name')).toHaveTextContent('Mango');
});

// View does two things in one press: it pushes the cart page and closes the reminder, so the
// dialog does not stay above the cart.
test('the cart reminder shows once; View opens the cart', async () => {
  globals.cart = [{ podId: 0, qty: 1 }];
  await renderHome();
  expect(screen.getByText("Don't forget")).toBeTruthy();
  await fireEvent.press(screen.getByTestId('home-cart-reminder-view'));
  expect(pushed).toEqual([{ name: 'Cart', params: undefined }]);
  expect(screen.queryByText("Don't forget")).toBeNull();
});

test('tapping the dim layer hides the cart reminder', async () => {
  globals.cart = [{ podId: 0, qty: 1 }];
  await renderHome();
  await fireEvent.press(screen.getByTestId('home-cart-reminder-dim'));
  expect(screen.queryByTestId('home-cart-reminder-view')).toBeNull();
});

describe('a push message that launched the app', () => {
  // Runs after the outer setup and adds to it. The update offer is made due as well, so the tests
  // also show that a push message takes its place.
  beforeEach(() => {
    globals.comingFromGlobalNotif = true;
    globals.hasLatestVersion = false;
    globals.metafieldsFromShopify = { appsettings: { showUpdatePopup: true } };
  });

  // The message carries the id as text while the catalogue holds numbers, so "12" has to match 12.
  // Of the two entries with that id the later one wins, giving index 2 and not 1.
  test.each([
    ['"12" opens the last blend with that id', { type: '1', podId: '12' }, [2]],
    ['an unknown id opens nothing', { type: '1', podId: '99' }, []],
    ['no id opens nothing', { type: '1' }, []],
    ['another type does nothing', { type: '3', podId: '12' }, []],
  ])('type 1: %s', async (_, message, indexes) => {
    globals.notifMessage = message;
    await renderHome();
    expect(pushed.map((p) => p.params.podIndex)).toEqual(indexes);
    // The flag is cleared even when nothing could be opened, so the same message is not handled a
    // second time.
    expect(globals.comingFromGlobalNotif).toBe(false);
    expect(screen.queryByText('New update available')).toBeNull();
  });

  // The picture comes from the blend when podId matches one: id 7 leads to 9007.png although the
  // message brings its own https image. Id 0 matches no blend, so the message's image is used, but
  // only over https.
  test.each([
    [
      'its own https picture',
      { podId: '0', image: 'https://cdn.example/p.png' },
      'https://cdn.example/p.png',
    ],
    ['no picture over plain http', { podId: '0', image: 'http://cdn.example/p.png' }, null],
    [
      'the blend picture for a blend id',
      { podId: '7', image: 'https://cdn.example/p.png' },
      /\/9007\.png$/,
    ],
  ])('type 2 shows %s', async (_, extra, picture) => {
    globals.notifMessage = { type: '2', title: '<b>Hi</b>', body: 'Body text', ...extra };
    await renderHome();
    // The title is expected with its tags visible: message text is shown literally and not
    // interpreted as markup.
    expect(screen.getByText('<b>Hi</b>')).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
    const image = screen.queryByTestId('home-push-picture');
    if (picture === null) expect(image).toBeNull();
    else expect(image?.props.source.uri).toMatch(picture);
    await fireEvent.press(screen.getByTestId('home-push-close'));
    expect(screen.queryByText('Body text')).toBeNull();
  });

  test('an empty catalogue does not fail', async () => {
    globals.pods = [];
    globals.notifMessage = { type: '1', podId: '12' };
    await renderHome();
    expect(pushed).toEqual([]);
  });
});

test('the update is offered once per sign-in', async () => {
  globals.hasLatestVersion = false;
  globals.metafieldsFromShopify = { appsettings: { showUpdatePopup: true } };
  await renderHome();
  expect(screen.getByText('New update available')).toBeTruthy();
  // The flag flips as soon as the offer is shown, before any button is pressed, so closing the
  // dialog without updating counts as having been offered too.
  expect(globals.hasLatestVersion).toBe(true);
  await fireEvent.press(screen.getByTestId('home-update-now'));
  await settle();
  // The store page itself: UPDATE does not ask for a rating.
  expect(linkingForTests.opened()).toEqual([
    storePageUrl(Platform.OS, settings.androidAppId, settings.iosAppId),
  ]);
  expect(linkingForTests.reviewRequests()).toBe(0);
  expect(screen.queryByText('New update available')).toBeNull();
});

// Web shares the Play Store address with Android; only ios uses the second id, which is placed
// after "id" in the path.
test.each([
  ['ios', 'https://apps.apple.com/app/id123456'],
  ['android', 'https://play.google.com/store/apps/details?id=com.example.kumi'],
  ['web', 'https://play.google.com/store/apps/details?id=com.example.kumi'],
])('the store page on %s', (os, url) => {
  expect(storePageUrl(os, 'com.example.kumi', '123456')).toBe(url);
});

// Region and language decide together: group 2 gets the band in German but not in English, while
// group 1 gets it in English. The articles are the same in the three cases, so a missing band is
// not due to missing content.
test.each([
  ['a US member', 1, 'en', true],
  ['an EU member reading German', 2, 'de', true],
  ['an EU member reading English', 2, 'en', false],
])('blog band for %s: %s', async (_, region, language, shown) => {
  globals.currentUser.group_id = region;
  globals.currentLanguage = language;
  // Only articles whose tags include "Mobile App" are drawn, so the second is left out. The third
  // has no image and must still appear.
  globals.shopifyArticles = [
    { tags: 'News, Mobile App', title: 'First', image: { src: 'https://cdn.example/a' } },
    { tags: 'News', title: 'Web only', image: { src: 'https://cdn.example/b' } },
    { tags: 'Mobile App', title: 'Third' },
  ];
  await renderHome();
  if (!shown) {
    expect(screen.queryByTestId('home-blog')).toBeNull();
    return;
  }
  expect(screen.getByTestId('home-article-0')).toHaveTextContent(/First/);
  expect(screen.queryByTestId('home-article-1')).toBeNull();
  await fireEvent.press(screen.getByTestId('home-article-2'));
  // Filtering does not renumber: the third article is the second one drawn, yet it keeps index 2
  // of the full list both in its test id and in the pushed params.
  expect(pushed).toEqual([{ name: 'Article', params: { index: 2, transition: 'slideFade' } }]);
});
