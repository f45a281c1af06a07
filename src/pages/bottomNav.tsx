import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useEffect, useMemo, useReducer, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import { checkConnection } from '../startup';
import { fontFamily } from '../styleguide';
import {
  ConnectionChanged,
  eventBus,
  GoToDiscoverPods,
  GoToDiscoverPodsWithBundles,
  GotoFromNotif,
  GotoHome,
  GotoSub,
  GotoSub2,
  OrderUpdated,
  ReloadRechargeInfo,
  ShowBundles,
  ShowNotifPopup,
} from '../utils/events';
import { globals, kumiGreen } from '../utils/globals';
import { t } from '../utils/texts';
import { showNoInternetDialog } from '../widgets/landing/noInternetDialog';
import { showPushMessageDialog } from '../widgets/landing/pushMessageDialog';
import { DoubleBounce } from '../widgets/landing/tabIcons';
import { TabIcon, type TabIconName } from '../widgets/pictures';
import { reloadSubscriptionsOnForeground } from '../widgets/subscriptions/foregroundReload';
import { TabShownStore, TabShownStoreContext } from '../widgets/tabShown';

import { DiscoverProducts } from './discoverProducts';
import { DiscoverProductsGuest } from './discoverProductsGuest';
import { HomePage } from './homePage';
import { MorePageAlt } from './morePageAlt';
import { MyAccount } from './myAccount';
import { subscriptionsTabPage } from './subscriptionsTab';

type Props = StackScreenProps<RootStackParamList, '/BottomNav'>;

const TABS: { icon: TabIconName; label: string; testID: string }[] = [
  { icon: 'house', label: '5Home', testID: 'tab-home' },
  { icon: 'sub', label: '8Subscriptions', testID: 'tab-subscriptions' },
  { icon: 'pod', label: '7Shop', testID: 'tab-shop' },
  { icon: 'acct', label: '2Account', testID: 'tab-account' },
  { icon: 'more', label: '6More', testID: 'tab-more' },
];

function hasSubscriptionData(): boolean {
  return globals.currentUser.sub_user_info != null;
}

/** The Subscriptions page: the subscriptions, the landing page or the failed load's retry. */
export function subscriptionsPage(): ComponentType {
  return subscriptionsTabPage();
}

/**
 * Where a tap on the bar leads: nowhere while the subscription data loads, and to Shop for an
 * EU member using English without subscription data.
 */
export function tabForTap(index: number): number | null {
  if (globals.isLoadingSubs && index === 1) return null;
  if (
    index === 1 &&
    globals.currentUser.group_id !== 1 &&
    globals.currentLanguage !== 'de' &&
    // An unknown state is not "no subscription": the tab shows its retry instead.
    !globals.subsLoadFailed &&
    !hasSubscriptionData()
  ) {
    return 2;
  }
  return index;
}

/** The five tabs a member or guest lives in. Other screens are pushed on top and pop back here. */
export function BottomNav({ navigation }: Props) {
  const { width: W, height } = useScreen();

  const [currentIndex, setCurrentIndex] = useState(0);
  // Chosen once: the shop of members or of guests.
  const [ShopPage] = useState<ComponentType>(() =>
    globals.isLoggedIn ? DiscoverProducts : DiscoverProductsGuest,
  );
  const [subs, setSubs] = useState(() => ({ Page: subscriptionsPage(), key: 0 }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The page on screen draws first; the others mount just after that frame, so the tabs show
  // sooner after a sign-in.
  const [restMounted, setRestMounted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRestMounted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    globals.screenWidth = W;
    globals.screenHeight = height;
  }, [W, height]);

  // Another window or device may have changed the subscriptions while the app was away.
  useEffect(() => reloadSubscriptionsOnForeground(), []);

  useEffect(() => {
    const offs = [
      eventBus.on(GoToDiscoverPods, () => setCurrentIndex(2)),
      eventBus.on(GoToDiscoverPodsWithBundles, () => {
        setCurrentIndex(2);
        eventBus.fire(new ShowBundles());
      }),
      eventBus.on(GotoSub, () => {
        setCurrentIndex(1);
        eventBus.fire(new ReloadRechargeInfo());
      }),
      eventBus.on(GotoHome, () => {
        setCurrentIndex(0);
        eventBus.fire(new OrderUpdated());
      }),
      eventBus.on(GotoSub2, () => {
        setCurrentIndex(1);
        globals.shouldShowNewAddress = true;
      }),
      // A new page instance each time, so it starts from the fresh data.
      eventBus.on(ReloadRechargeInfo, () => {
        setSubs((s) => ({ Page: subscriptionsPage(), key: s.key + 1 }));
        redraw();
      }),
      eventBus.on(ShowNotifPopup, () => showPushMessageDialog(globals.notifMessage)),
      eventBus.on(ConnectionChanged, () => {
        if (globals.isConnectedToInternet) return;
        showNoInternetDialog({
          closable: true,
          onRetry: () => {
            void checkConnection().then((online) => {
              if (!online) eventBus.fire(new ConnectionChanged());
            });
          },
        });
      }),
      eventBus.on(GotoFromNotif, () => {
        let index = 0;
        globals.pods.forEach((pod, i) => {
          if (Number(pod.pod_id) === globals.podToGoto) index = i;
        });
        navigation.push('PodDetails', { podIndex: index, transition: 'slideFade' });
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [navigation]);

  // One handler for the life of the page, so the bar items keep their props.
  const [onTap] = useState(() => (index: number) => {
    const target = tabForTap(index);
    if (target !== null) setCurrentIndex(target);
  });

  const pages: { key: string; Page: ComponentType }[] = [
    { key: 'home', Page: HomePage },
    { key: `subs-${subs.key}`, Page: subs.Page },
    { key: 'shop', Page: ShopPage },
    { key: 'account', Page: MyAccount },
    { key: 'more', Page: MorePageAlt },
  ];

  return (
    <View style={styles.screen} testID="bottom-nav">
      <View style={styles.body}>
        {/* Every page stays mounted so each keeps its state and hears its events. */}
        {pages.map(({ key, Page }, i) =>
          !restMounted && i !== currentIndex ? null : (
            <TabPage key={key} Page={Page} shown={i === currentIndex} />
          ),
        )}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <TabButton
            key={tab.testID}
            tab={tab}
            index={i}
            active={i === currentIndex}
            loading={i === 1 && globals.isLoadingSubs}
            width={W}
            onTap={onTap}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One page of the five. A tab tap changes only whether it is shown: the page element is made once
 * per page, so the page itself does not redraw; only what reads the shown state does.
 */
const TabPage = memo(function TabPage({ Page, shown }: { Page: ComponentType; shown: boolean }) {
  const page = useMemo(() => <Page />, [Page]);
  const [store] = useState(() => new TabShownStore(shown));
  useEffect(() => store.set(shown), [store, shown]);
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      // The frame takes no tap, and a hidden page's content takes none either (not displayed on
      // a phone, skipped in a browser). A browser restyles the whole page when its inherited
      // pointer-events change, so a tab tap leaves them as they are.
      pointerEvents="box-none"
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {/* The shown state reaches the page through the store alone (see `useTabShown`). */}
      <TabShownStoreContext.Provider value={store}>{page}</TabShownStoreContext.Provider>
    </View>
  );
});

type TabButtonProps = {
  tab: (typeof TABS)[number];
  index: number;
  active: boolean;
  loading: boolean;
  width: number;
  onTap: (index: number) => void;
};

/** A bar item; it redraws only when its own look changes. */
const TabButton = memo(function TabButton({
  tab,
  index,
  active,
  loading,
  width: W,
  onTap,
}: TabButtonProps) {
  const tint = active ? kumiGreen : '#616161';
  return (
    <Pressable
      testID={tab.testID}
      accessibilityRole="tab"
      // aria-* rather than accessibilityState: the web build drops the latter.
      aria-selected={active}
      aria-busy={loading}
      onPress={() => onTap(index)}
      style={styles.item}
    >
      <View style={{ marginTop: W * 0.02, height: W * 0.09, justifyContent: 'center' }}>
        {loading ? (
          <DoubleBounce size={W * 0.09} />
        ) : (
          <TabIcon name={tab.icon} size={W * 0.07} color={tint} />
        )}
      </View>
      <Text
        style={[
          styles.label,
          {
            marginTop: W * 0.01,
            fontSize: W * 0.03,
            color: active ? kumiGreen : '#757575',
          },
        ]}
        numberOfLines={1}
      >
        {t(tab.label)}
      </Text>
    </Pressable>
  );
});

export default BottomNav;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  // In a browser a hidden page keeps its layout, so a tab tap back lays out nothing however long
  // the page is; a page never shown is not laid out either.
  hidden: Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as object) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    paddingBottom: 6,
  },
  item: { flex: 1, alignItems: 'center' },
  label: { fontWeight: '500', fontFamily },
});
