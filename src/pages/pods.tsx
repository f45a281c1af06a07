/*
 * Switches between history and statistics by tab or swipe, and slides a panel up for recording a
 * blend by hand. A `PodPosted` event requests a reload of the member data, and `ReloadComplete`
 * then renders the page again. The panel's position and the dimming are two separate states that
 * have to change together. Leaving is refused unless the page's own arrow has set `leaving` first.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { eventBus, PodPosted, ReloadComplete, ReloadManuallyAdd } from '../utils/events';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { AppBar } from '../widgets/home/appBar';
import { memberDataReloader } from '../widgets/tracking/memberDataReload';
import { SlidingPanel } from '../widgets/tracking/slidingPanel';

import { History } from './history';
import { ManuallyAddBlend } from './manuallyAddBlend';
import { Stats } from './stats';

type Props = Pick<StackScreenProps<RootStackParamList, 'PodsConsumed'>, 'navigation'>;

/**
 * Only the starting position. What counts as open is a bottom of exactly 0, so any other value is
 * a closed panel to `ManuallyAddBlend`.
 */
const PANEL_CLOSED_AT_START = -1000;

/** The member's blend tracking: history and statistics, and the panel to record a blend. */
export function Pods({ navigation }: Props) {
  // The page keeps to the window's height: on the web the stack lets a card grow with its content.
  const { width: w, height } = useScreen();
  const [blurOpacity, setBlurOpacity] = useState(0);
  const [addPanelBottom, setAddPanelBottom] = useState(PANEL_CLOSED_AT_START);
  const [tab, setTab] = useState(0);
  // Stats stays alive once shown; History starts afresh each time it is shown.
  const [statsShown, setStatsShown] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state, because `beforeRemove` fires during `goBack()` and a state change would
  // not have arrived by then.
  const leaving = useRef(false);

  // Both subscriptions end with the page; otherwise each new visit would add another reload
  // request per posted blend.
  useEffect(() => {
    const offPosted = eventBus.on(PodPosted, () => void memberDataReloader.request());
    const offReloaded = eventBus.on(ReloadComplete, redraw);
    return () => {
      offPosted();
      offReloaded();
    };
  }, []);

  // `addListener` returns its own unsubscribe function, which the arrow passes on to React as the
  // cleanup.
  useEffect(
    // Only the page's own back arrow leaves it.
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        e.preventDefault();
        log('back refused on the tracking page');
      }),
    [navigation],
  );

  const goBack = () => {
    leaving.current = true;
    navigation.goBack();
  };

  // `statsShown` is set on the first visit and not cleared again. From then on `Stats` stays
  // mounted and is merely hidden by `display: 'none'` while the history is shown.
  const showTab = (index: number) => {
    setTab(index);
    if (index === 1) setStatsShown(true);
  };

  // Created once, so it keeps the `showTab` of the first render. That is fine as long as `showTab`
  // only calls state setters; reading `tab` or `w` there would give the swipe outdated values.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Takes over only clearly sideways moves, leaving vertical ones to the lists. With dx 50 and
      // dy 20 it claims the gesture, since 50 exceeds both 40 and 2 × 20; with dy 30 it does not,
      // as 2 × 30 is 60.
      onMoveShouldSetPanResponder: (_, g) =>
        Math.abs(g.dx) > 40 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      // Moving left opens the statistics, moving right the history. A gesture claimed at 45 and
      // released between -60 and 60 changes nothing.
      onPanResponderRelease: (_, g) => {
        if (g.dx < -60) showTab(1);
        else if (g.dx > 60) showTab(0);
      },
    }),
  );

  // The 0 does two things: it brings the panel up and makes the `open` prop true.
  const activateBlurBackground = () => {
    setAddPanelBottom(0);
    setBlurOpacity(0.8);
  };

  // The form's own way to close. The distance grows with the screen: at 400 wide the bottom
  // becomes -608.
  const deactivateBlurBackground = () => {
    setAddPanelBottom(-1.52 * w);
    setBlurOpacity(0);
  };

  // Closing by the dimmed area also fires `ReloadManuallyAdd`, which the form's own closing does
  // not.
  const onDimPress = () => {
    setAddPanelBottom(-1000);
    setBlurOpacity(0);
    eventBus.fire(new ReloadManuallyAdd());
  };

  const tabLabel = (index: number, key: string) => {
    const active = tab === index;
    return (
      <Pressable
        testID={`pods-tab-${index}`}
        accessibilityRole="tab"
        // aria-* rather than accessibilityState: the web build drops the latter.
        aria-selected={active}
        onPress={() => showTab(index)}
        style={styles.tab}
      >
        <View style={[styles.tabInner, active && { borderColor: globals.kumiOrangeBackground }]}>
          <Text
            style={[
              styles.tabText,
              { fontSize: 0.033 * w, color: active ? globals.kumiOrange : '#000000' },
            ]}
          >
            {t(key)}
          </Text>
        </View>
      </Pressable>
    );
  };

  // The panel lies outside the safe area and after it, so it is drawn over the whole page, bar and
  // tabs included.
  return (
    <View testID="pods-page" style={[styles.screen, { maxHeight: height }]}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <AppBar title={<Text style={styles.title}>{t('nstr_tab_blends')}</Text>} onBack={goBack} />
        <View style={styles.tabs}>
          {tabLabel(0, 'nstr_history')}
          {tabLabel(1, 'nstr_stats')}
        </View>
        <View style={styles.body} {...swipe.panHandlers}>
          {tab === 0 ? <History openAddConsumption={activateBlurBackground} /> : null}
          {statsShown ? (
            <View style={[styles.body, tab === 1 ? null : styles.hidden]}>
              <Stats />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
      <SlidingPanel
        testID="manual-panel"
        bottom={addPanelBottom}
        dimOpacity={blurOpacity}
        onDimPress={onDimPress}
        title={t('nstr_manually_add')}
        cardHeight={1.25 * w}
      >
        <ManuallyAddBlend onClose={deactivateBlurBackground} open={addPanelBottom === 0} />
      </SlidingPanel>
    </View>
  );
}

export default Pods;

/**
 * `overflow: 'hidden'` on `screen` cuts off whatever reaches past the page's edge, such as the
 * lowered panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  page: { flex: 1 },
  title: { color: '#000000', fontWeight: '400', fontFamily, fontSize: 18 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  tabInner: { borderBottomWidth: 2, borderColor: 'transparent', paddingVertical: 10 },
  tabText: { fontFamily },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
