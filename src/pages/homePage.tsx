import { Fragment, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Network } from '../models/network';
import { cartUpdatesSinceEntry } from '../models/network/recommendations';
import { failedStartLoads } from '../models/network/session';
import { useAfterFirstLayout } from '../platform/afterLayout';
import { BlurCover } from '../platform/blur';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { CartUpdated, eventBus, OrderUpdated, StartLoadsReloaded } from '../utils/events';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { CustomDialog } from '../widgets/customDialog';
import { showFailureDialog } from '../widgets/failureDialog';
import { AppBar } from '../widgets/home/appBar';
import { pushRoute } from '../widgets/home/blendLinks';
import { BlogBand } from '../widgets/home/blogBand';
import {
  bannerHasTwoLines,
  HomeBanner,
  ordersTabFor,
  type OrdersTab,
} from '../widgets/home/homeBanner';
import { HomeSectionView } from '../widgets/home/homeSectionView';
import { handlePushLaunch, offerUpdate } from '../widgets/home/homeStartDialogs';
import { RecommendationBlock } from '../widgets/home/recommendationBlock';
import { rebuildRecommendations } from '../widgets/home/recommendations';
import { homeSections } from '../widgets/home/sections';
import { useTabShown } from '../widgets/tabShown';

/** False on the first frame, true just after it. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}

/**
 * A configuration, product or article load that failed at sign-in is tried again each time Home
 * comes back on screen, so an empty Home does not stay empty. While one still fails, each showing
 * says so once. Its own component, so showing and hiding the tab does not redraw the dashboard;
 * the dashboard redraws on `StartLoadsReloaded`, whoever's retry brought the loads.
 */
function StartLoadRetry() {
  const shown = useTabShown();
  const wasShown = useRef(false);
  const everShown = useRef(false);
  const showing = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const starts = shown && !wasShown.current;
    wasShown.current = shown;
    if (!shown) showing.current += 1;
    if (!starts) return;
    const thisShowing = showing.current;
    const tellIfStillFailing = () => {
      if (!mounted.current || showing.current !== thisShowing) return;
      if (failedStartLoads().length > 0) void showFailureDialog({ testID: 'home-load-failure' });
    };
    // The first showing follows the sign-in that just ran the loads.
    if (!everShown.current) {
      everShown.current = true;
      tellIfStillFailing();
      return;
    }
    new Network()
      .retryFailedStartLoads()
      .then(tellIfStillFailing)
      .catch((e) => log('reloading Home failed', e));
  }, [shown]);

  return null;
}

/** Tab 0: the dashboard of configured sections, recommendations, blog and banner. */
export function HomePage() {
  const { width: w } = useScreen();
  const [showCartReminder, setShowCartReminder] = useState(() => globals.cart.length > 0);
  const [ordersTab, setOrdersTab] = useState<OrdersTab>(() => ordersTabFor(''));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Home draws as if it had listened since the sign-in or guest entry: until a `CartUpdated` has
  // come, the cards are the list the sign-in chose; after one, they are rebuilt before the first
  // frame, which draws them.
  const [updatesAtFirstDraw] = useState(() => {
    const updates = cartUpdatesSinceEntry();
    if (updates > 0) rebuildRecommendations();
    return updates;
  });

  useEffect(() => {
    let mounted = true;
    const rebuild = () => {
      rebuildRecommendations();
      redraw();
    };
    const offCart = eventBus.on(CartUpdated, rebuild);
    // One that came between the first draw and this listener counts too. Checked after the bus has
    // delivered what was fired before the listener.
    void Promise.resolve().then(() => {
      if (mounted && cartUpdatesSinceEntry() !== updatesAtFirstDraw) rebuild();
    });
    // Loads that another screen's retry brought (the Shop's) are drawn here too; the retry chose
    // the list again, which stands until a cart change, as after the sign-in.
    const offReloaded = eventBus.on(StartLoadsReloaded, () => {
      if (cartUpdatesSinceEntry() > 0) rebuildRecommendations();
      redraw();
    });
    const offOrders = eventBus.on(OrderUpdated, () => setOrdersTab((tab) => ordersTabFor(tab)));
    return () => {
      mounted = false;
      offCart();
      offReloaded();
      offOrders();
    };
  }, [updatesAtFirstDraw]);

  useAfterFirstLayout(() => {
    if (globals.comingFromGlobalNotif) handlePushLaunch();
    else offerUpdate();
  });

  const title = globals.isLoggedIn
    ? `${t('269Welcomeback') ?? ''}${globals.currentUser?.first_name ?? ''}`
    : t('270WelcometoKumi');
  const sections = homeSections();
  // The top (bar, banner, first section and its recommendations) draws alone; the rest follows
  // right after that frame.
  const below = useAfterFirstFrame();

  return (
    <View testID="home-page" style={styles.screen}>
      <StartLoadRetry />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <AppBar
          title={
            <Text
              testID="home-title"
              numberOfLines={1}
              style={[styles.title, { fontSize: 0.04 * w }]}
            >
              {title}
            </Text>
          }
        />
        <View style={styles.body}>
          <ScrollView
            testID="home-scroll"
            contentContainerStyle={{ paddingTop: (bannerHasTwoLines() ? 0.13 : 0.08) * w }}
          >
            {(below ? sections : sections.slice(0, 1)).map((section, i) => (
              <Fragment key={section.number}>
                <HomeSectionView record={section.record} number={section.number} />
                {i === 0 ? <RecommendationBlock /> : null}
              </Fragment>
            ))}
            {below ? <BlogBand /> : null}
          </ScrollView>
          <HomeBanner ordersTab={ordersTab} />
        </View>
      </SafeAreaView>
      {showCartReminder ? (
        <>
          <BlurCover
            testID="home-cart-reminder-dim"
            accessibilityLabel={t('nstr_close')}
            tint="rgba(0,0,0,0.5)"
            onPress={() => setShowCartReminder(false)}
          />
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
            <CustomDialog
              title={t('111Dontforget')}
              showCloseIcon={false}
              content={<Text style={styles.centred}>{t('282Youleftsomethinginyourcart')}</Text>}
              buttonText={t('267View')}
              buttonTestID="home-cart-reminder-view"
              onPressedFunction={() => {
                pushRoute('Cart');
                setShowCartReminder(false);
              }}
              button2Text={t('100Close')}
              button2TestID="home-cart-reminder-close"
              onPressed2Function={() => setShowCartReminder(false)}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

export default HomePage;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  // The whole width between the bar's sides, so a long name ends in an ellipsis.
  title: { alignSelf: 'stretch', textAlign: 'center', color: '#000000', fontFamily },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
