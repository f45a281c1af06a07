import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Network } from '../../models/network';
import { navigationRef } from '../../navigation';
import { bringToForegroundForTests } from '../../platform/foreground';
import {
  eventBus,
  GoToDiscoverPods,
  GoToDiscoverPodsWithBundles,
  GotoHome,
  GotoSub,
  GotoSub2,
  OrderUpdated,
  ReloadRechargeInfo,
  ShowBundles,
  ShowNotifPopup,
} from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { closeAllDialogs, DialogHost } from '../../widgets/dialogHost';
import { BottomNav } from '../bottomNav';

// The tab pages belong to other screens; plain stand-ins show which one is up, how often it was
// created and drawn, and how often a part of it that reads the shown state was drawn.
const mockMounts: Record<string, number> = {};
/**
 * Pages and the small part inside them are counted apart, so a test can show that a tab change
 * redraws the part and leaves the page alone.
 */
const mockDraws: Record<string, number> = {};
const mockShownDraws: Record<string, number> = {};
/**
 * Jest lifts the `jest.mock` calls below above the imports, so a factory may call this before the
 * rest of the file has run. That works because it is a function declaration, loads its own
 * modules, and touches the counters only when a page draws. Jest also refuses a factory that uses
 * an outside variable unless its name begins with `mock`, so keep the prefix.
 */
function mockPage(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  const { useRefuseBackWhileShown, useTabShown } = require('../../widgets/tabShown');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function ReadsShown() {
    const shown = useTabShown();
    mockShownDraws[name] = (mockShownDraws[name] ?? 0) + 1;
    return <Text testID={`page-${name}-shown`}>{String(shown)}</Text>;
  }
  return function Page() {
    mockDraws[name] = (mockDraws[name] ?? 0) + 1;
    useRefuseBackWhileShown();
    // With no dependencies the effect runs once for each created page. A redraw leaves the count
    // alone, and a page thrown away and made again adds one.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <>
        <Text testID={`page-${name}`}>{name}</Text>
        <ReadsShown />
      </>
    );
  };
}
jest.mock('../homePage', () => ({ HomePage: mockPage('home') }));
jest.mock('../mySubsriptions', () => ({ MySubsriptions: mockPage('subs') }));
jest.mock('../subscriptionsLandingPageAlt', () => ({
  SubscriptionsLandingPageAlt: mockPage('subsLanding'),
}));
jest.mock('../../widgets/subscriptions/subsLoadFailed', () => ({
  SubsLoadFailed: mockPage('subsFailed'),
}));
jest.mock('../discoverProducts', () => ({ DiscoverProducts: mockPage('shop') }));
jest.mock('../discoverProductsGuest', () => ({ DiscoverProductsGuest: mockPage('shopGuest') }));
jest.mock('../myAccount', () => ({ MyAccount: mockPage('account') }));
jest.mock('../morePageAlt', () => ({ MorePageAlt: mockPage('more') }));

/**
 * Five rounds of a real zero-delay timer, all inside act, so that work which starts further timers
 * or promises gets its turn before the test reads the screen. Fake timers would leave it waiting
 * for ever.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Pages that are mounted but hidden are left out. The names come in the order of this list, and
 * comparing the whole array also shows that no second page is on screen.
 */
const visible = () =>
  ['home', 'subs', 'subsLanding', 'subsFailed', 'shop', 'shopGuest', 'account', 'more'].filter(
    (name) => screen.queryByTestId(`page-${name}`, { includeHiddenElements: false }) !== null,
  );

async function renderNav() {
  const navigation = { isFocused: () => true, push: jest.fn() };
  await render(
    <>
      <BottomNav navigation={navigation as any} route={{ key: 'b', name: '/BottomNav' } as any} />
      <DialogHost />
    </>,
  );
  await settle();
  return navigation;
}

beforeEach(() => {
  resetGlobalsForTests();
  closeAllDialogs();
  for (const counts of [mockMounts, mockDraws, mockShownDraws])
    Object.keys(counts).forEach((k) => delete counts[k]);
  globals.currentUser = { group_id: 1 };
  globals.isLoadingSubs = false;
});

afterEach(() => jest.restoreAllMocks());

// Rendered without `renderNav`, whose `settle` would already have mounted the other pages. The
// counts are compared whole, so a page created twice or one too many would fail.
test('Home draws alone first; the other pages mount once, right after that frame', async () => {
  await render(
    <BottomNav
      navigation={{ isFocused: () => true, push: jest.fn() } as any}
      route={{ key: 'b', name: '/BottomNav' } as any}
    />,
  );
  expect(mockMounts).toEqual({ home: 1 });
  await settle();
  expect(mockMounts).toEqual({ home: 1, subsLanding: 1, shop: 1, account: 1, more: 1 });
  expect(visible()).toEqual(['home']);
});

// `backHandlers` holds the handlers registered now, and `refusals` counts the registrations ever
// made. The pair goes from [1, 1] to [1, 2]: one handler is held both times, but a second page has
// registered it.
test('a tab tap redraws no page; only the two that swap hear it', async () => {
  const backHandlers = new Set<unknown>();
  let refusals = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    refusals += 1;
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
  await renderNav();
  // Only the page on screen refuses the system back.
  expect([backHandlers.size, refusals]).toEqual([1, 1]);
  const draws = { ...mockDraws };
  const shownDraws = { ...mockShownDraws };
  await fireEvent.press(screen.getByTestId('tab-shop'));
  expect(visible()).toEqual(['shop']);
  expect(mockDraws).toEqual(draws);
  expect(mockShownDraws).toEqual({
    ...shownDraws,
    home: shownDraws.home + 1,
    shop: shownDraws.shop + 1,
  });
  expect(screen.getByTestId('page-home-shown', { includeHiddenElements: true })).toHaveTextContent(
    'false',
  );
  expect(screen.getByTestId('page-shop-shown')).toHaveTextContent('true');
  // Home let go of it and Shop took it.
  expect([backHandlers.size, refusals]).toEqual([1, 2]);
});

test('it opens on Home; the bar switches pages; a guest gets the guest shop', async () => {
  globals.isLoggedIn = false;
  await renderNav();
  expect(visible()).toEqual(['home']);
  await fireEvent.press(screen.getByTestId('tab-shop'));
  expect(visible()).toEqual(['shopGuest']);
  await fireEvent.press(screen.getByTestId('tab-more'));
  expect(visible()).toEqual(['more']);
  await fireEvent.press(screen.getByTestId('tab-account'));
  expect(visible()).toEqual(['account']);
  expect(screen.getByTestId('tab-account')).toBeSelected();
  expect(screen.getByTestId('tab-shop')).not.toBeSelected();
});

test('Subscriptions taps are ignored while the data loads, with a spinner in its place', async () => {
  globals.isLoadingSubs = true;
  await renderNav();
  expect(screen.getByTestId('subscriptions-loading')).toBeTruthy();
  expect(screen.getByTestId('tab-subscriptions')).toBeBusy();
  await fireEvent.press(screen.getByTestId('tab-subscriptions'));
  expect(visible()).toEqual(['home']);
});

// With no subscription data, group 2 with English is sent to the shop, while group 1, or group 2
// with German, gets the landing page. A failed load is weighed before either: the same group 2
// member with English then gets the retry page, not the shop.
test.each([
  ['a US member', 1, 'en', false, 'subsLanding'],
  ['an EU member using German', 2, 'de', false, 'subsLanding'],
  ['an EU member using English', 2, 'en', false, 'shop'],
  // Data that failed to load says nothing of the member: the tab offers its retry.
  ['an EU member using English whose data failed to load', 2, 'en', true, 'subsFailed'],
  ['a US member whose data failed to load', 1, 'en', true, 'subsFailed'],
])('%s without subscription data who taps Subscriptions', async (_, group, lang, failed, page) => {
  globals.currentUser = { group_id: group };
  globals.currentLanguage = lang;
  globals.subsLoadFailed = failed;
  await renderNav();
  await fireEvent.press(screen.getByTestId('tab-subscriptions'));
  expect(visible()).toEqual([page]);
});

// The loading flag is set on purpose: it holds back a tap on Subscriptions, yet GotoSub still
// arrives there.
test.each([
  ['GoToDiscoverPods', new GoToDiscoverPods(), 'shop', null],
  ['GoToDiscoverPodsWithBundles', new GoToDiscoverPodsWithBundles(), 'shop', ShowBundles],
  ['GotoSub', new GotoSub(), 'subsLanding', ReloadRechargeInfo],
  ['GotoHome', new GotoHome(), 'home', OrderUpdated],
])('%s switches the tab and fires what follows', async (_, event, page, follow) => {
  globals.isLoadingSubs = true;
  globals.currentUser = { group_id: 2 };
  await renderNav();
  // Starts from More, because the page opens on Home and GotoHome would otherwise pass without any
  // switch.
  await fireEvent.press(screen.getByTestId('tab-more'));
  const heard = jest.fn();
  // Listens only from here on, so nothing fired while the page was opening counts towards the
  // single call expected. GoToDiscoverPods names no follower and is checked by its page alone.
  const off = follow ? eventBus.on(follow as any, heard) : () => {};
  eventBus.fire(event);
  await settle();
  off();
  expect(visible()).toEqual([page]);
  if (follow) expect(heard).toHaveBeenCalledTimes(1);
});

test('GotoSub2 shows Subscriptions and asks for the new-address form', async () => {
  await renderNav();
  eventBus.fire(new GotoSub2());
  await settle();
  expect(visible()).toEqual(['subsLanding']);
  expect(globals.shouldShowNewAddress).toBe(true);
});

// With `sub_user_info` set, the event replaces the landing page by `subs`. The second event finds
// the same choice and still builds a new page, so the count reaches 2 and no state of the old page
// is kept.
test('ReloadRechargeInfo re-chooses the Subscriptions page, a new one each time', async () => {
  await renderNav();
  expect(mockMounts.subsLanding).toBe(1);
  globals.currentUser.sub_user_info = { id: 1 };
  globals.isLoadingSubs = false;
  eventBus.fire(new ReloadRechargeInfo());
  await settle();
  expect(mockMounts.subs).toBe(1);
  eventBus.fire(new ReloadRechargeInfo());
  await settle();
  expect(mockMounts.subs).toBe(2);
  await fireEvent.press(screen.getByTestId('tab-subscriptions'));
  expect(visible()).toEqual(['subs']);
  // The other pages were created once.
  expect(mockMounts.home).toBe(1);
  expect(mockMounts.shop).toBe(1);
});

// Only a member with no load under way causes a new load, so a return to the foreground does not
// start a second one beside the first. Opening the page loads nothing by itself.
test.each([
  { who: 'a member', member: true, loading: false, reloads: 1 },
  { who: 'a member whose data still loads', member: true, loading: true, reloads: 0 },
  { who: 'a guest', member: false, loading: false, reloads: 0 },
])(
  'back in the foreground, $who: the subscription data is loaded again $reloads time(s)',
  async ({ member, loading, reloads }) => {
    const reload = jest
      .spyOn(Network.prototype, 'getSubscriptionInfoFromServerv2')
      .mockResolvedValue(null);
    globals.isLoggedIn = member;
    globals.isLoadingSubs = loading;
    await renderNav();
    expect(reload).not.toHaveBeenCalled();
    await act(async () => bringToForegroundForTests());
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Gone with its five-tab page.
    await screen.unmount();
    // The count must stay where it was: the listener has to go with the page, or each five-tab
    // page ever opened would load once more on every return.
    await act(async () => bringToForegroundForTests());
    expect(reload).toHaveBeenCalledTimes(reloads);
  },
);

describe('push messages', () => {
  beforeEach(() => {
    // The ids differ from the positions, so a test can tell them apart: blend 7 stands at index 1.
    globals.pods = [
      { pod_id: 4, media_id: 'm4' },
      { pod_id: 7, media_id: 'm7' },
    ];
  });

  test('type "1": the blend message offers SEE BLEND, which opens that blend', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    await renderNav();
    // The event carries nothing, so the message has to be in the globals before it is fired.
    // `podId` is text here and a number in the catalogue; '7' still finds blend 7, and the action
    // carries its index, 1.
    globals.notifMessage = { type: '1', podId: '7', title: 'New blend', desc: 'Try it' };
    eventBus.fire(new ShowNotifPopup());
    await settle();
    expect(screen.getByText('New blend')).toBeTruthy();
    expect(screen.getByText('Try it')).toBeTruthy();
    expect(screen.getByTestId('push-close')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('push-see-blend'));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({
          name: 'PodDetails',
          params: { podIndex: 1, transition: 'slideFade' },
        }),
      }),
    );
    expect(screen.queryByText('New blend')).toBeNull();
  });

  // No blend has the id 99. The message is still shown, and only the button that would need an
  // index is left out.
  test('a blend message naming no blend of the catalogue offers CLOSE only', async () => {
    await renderNav();
    globals.notifMessage = { type: '1', podId: '99', title: 'Gone', desc: 'Retired blend' };
    eventBus.fire(new ShowNotifPopup());
    await settle();
    expect(screen.getByText('Gone')).toBeTruthy();
    expect(screen.queryByTestId('push-see-blend')).toBeNull();
    expect(screen.getByTestId('push-close')).toBeTruthy();
  });

  // The text comes from `body` here, where a type "1" message has it in `desc`.
  test('type "2": an information message with CLOSE alone, showing its body', async () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    await renderNav();
    // It names a blend of the catalogue, which still offers no SEE BLEND.
    globals.notifMessage = { type: '2', podId: '7', title: 'News', body: 'Shop opens soon' };
    eventBus.fire(new ShowNotifPopup());
    await settle();
    expect(screen.getByText('Shop opens soon')).toBeTruthy();
    expect(screen.queryByTestId('push-see-blend')).toBeNull();
    expect(screen.getAllByTestId('push-close')).toHaveLength(1);
    expect(dispatch).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('push-close'));
    expect(screen.queryByText('News')).toBeNull();
  });

  // Covers an unknown number, a word and no type at all: the event is fired each time, but no
  // message appears.
  test.each([['3'], ['x'], [undefined]])('type %p shows nothing', async (type) => {
    await renderNav();
    globals.notifMessage = { type, title: 'Hidden' };
    eventBus.fire(new ShowNotifPopup());
    await settle();
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
