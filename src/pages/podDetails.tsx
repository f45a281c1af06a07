/*
 * Shows one blend in tabs, with a bar at the bottom that either puts it into the box or opens the
 * add popup. The blend is looked up anew on each render, and cart events merely trigger such a
 * render. Popups are driven by events sent to `addBloc` and `addReviewBloc`, while the event bus
 * brings in requests to leave or to open the cart. Where the page leaves by itself, it navigates
 * first and fires its event afterwards. Unmounting hides the open layers and resets the review
 * draft.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addBloc, HideAdd, ShowAdd } from '../blocs/addBloc';
import { addReviewBloc, HideAddReview, ShowAddReview } from '../blocs/addReviewBloc';
import { Network } from '../models/network';
import type { RootStackParamList } from '../navigation';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import {
  AddedToBox,
  BackToBottomNav,
  CartIsEmpty,
  CartUpdated,
  eventBus,
  ResetPopup,
  ToCart,
} from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { CartButton } from '../widgets/home/cartButton';
import { CloseIcon, ReviewIcon } from '../widgets/icons';
import { showNotLoggedInDialog } from '../widgets/notLoggedInDialog';
import { AboutTab } from '../widgets/podDetails/aboutTab';
import {
  blendAt,
  inMemberRegion,
  isMembership,
  isSold,
  isUsMember,
  learnMoreUrl,
  showsNutritionFacts,
  type OrderOptions,
} from '../widgets/podDetails/blendRules';
import {
  popToBottomNav,
  push,
  replace,
  stackNavigation,
  type StackNavigation,
} from '../widgets/podDetails/detailsNavigation';
import { IngredientsTab } from '../widgets/podDetails/ingredientsTab';
import { resetReviewDraft } from '../widgets/podDetails/reviewDraft';
import { Reviews } from '../widgets/podDetails/reviewList';

type Params = RootStackParamList['PodDetails'];

export type PodDetailsProps = {
  /** The blend's index in `globals.pods`. */
  podIndex: number;
  /** Opened from the box builder. */
  fromBox?: boolean;
  /** The blend's 2-pack subscription product, handed back when it goes into the box. */
  boxProduct?: JsonMap;
};

/**
 * Parameters come from the route when it has them, otherwise from the props, never from a mix of
 * both.
 */
type Props = Partial<PodDetailsProps> & {
  route?: { params?: Params };
  navigation?: StackNavigation;
};

const GREY = 'rgb(189, 189, 189)';

/**
 * Each layer is checked by itself and gets a hide event only while its state value is 0, so a
 * layer in another state is not sent one.
 */
function hideLayers() {
  if (addReviewBloc.state.value === 0) addReviewBloc.add(new HideAddReview());
  if (addBloc.state.value === 0) addBloc.add(new HideAdd());
}

/** The details of one catalogue blend, addressed by its index in `globals.pods`. */
export function PodDetails(props: Props) {
  const params: Partial<Params> = props.route?.params ?? props;
  const { podIndex, boxProduct } = params;
  const nav = stackNavigation(props.navigation);
  // Effects that subscribe only once would keep the `nav` of the first render. They read this ref
  // instead, which the next effect refreshes after every render; it is declared first so that it
  // also runs first.
  const navRef = useRef(nav);
  useEffect(() => {
    navRef.current = nav;
  });
  const { width: w, height: h } = useScreen();
  // Forces a render. The reducer ignores its argument, so `redraw` can be handed directly to the
  // event bus and to the ingredients tab.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Fixed when the screen opens, like the tab count.
  const [openedFromBox] = useState(() => params.fromBox === true);
  // The function is passed, not called: React runs it once for the starting value. Were it asked
  // again on each render, the reviews tab could vanish while `tab` is still 2.
  const [withReviews] = useState(isUsMember);
  const [showNutritionFacts] = useState(() => showsNutritionFacts(blendAt(podIndex)));
  const [tab, setTab] = useState(0);
  // Holds an empty reply until the real one arrives, so the reviews tab has something to render. A
  // failed request or an empty answer leaves it in place.
  const [reviewsReply, setReviewsReply] = useState<unknown>(() => [[]]);

  // Not kept in state, so a redraw shows what the catalogue holds now.
  const pod = blendAt(podIndex);

  // Closes the page when the index leads to no blend. The work is done in an effect because
  // navigating during a render is not allowed.
  useEffect(() => {
    if (blendAt(podIndex)) return;
    log('no blend at index', String(podIndex), '; closing the details screen');
    navRef.current.goBack();
  }, [podIndex]);

  // The request is tied to the index: when it changes or the page goes, `alive` turns false and a
  // late answer is dropped. Without that, reviews of the earlier blend could replace those of the
  // current one.
  useEffect(() => {
    let alive = true;
    const sku = blendAt(podIndex)?.sku;
    if (sku !== undefined && sku !== null) {
      new Network()
        .getReviewsForBlend(String(sku))
        .then((reply) => {
          if (alive && reply) setReviewsReply(reply);
        })
        .catch((e) => log('Product reviews failed', e));
    }
    return () => {
      alive = false;
    };
  }, [podIndex]);

  useEffect(() => {
    // Only the visible details screen acts for the popup; one covered by another page does not.
    const focused = () => navRef.current.isFocused?.() ?? true;
    // The cart events redraw even a covered page, so it is up to date when it is uncovered. The
    // two navigating events check the focus first, since several details screens may be mounted
    // and each would otherwise navigate.
    const offs = [
      eventBus.on(CartIsEmpty, redraw),
      eventBus.on(CartUpdated, redraw),
      eventBus.on(BackToBottomNav, () => {
        if (!focused()) return;
        // The page is popped before the popup is reset, the same order as in `close`.
        popToBottomNav(navRef.current);
        eventBus.fire(new ResetPopup());
      }),
      eventBus.on(ToCart, () => {
        if (focused()) push(navRef.current, 'Cart');
      }),
    ];
    // With the empty dependency list this runs on unmount only, not when `podIndex` changes within
    // the same screen.
    return () => {
      offs.forEach((off) => off());
      // However the screen is left, its form and popup go with it.
      hideLayers();
      resetReviewDraft();
    };
  }, []);

  // Covers the render before the effect above closes the page. It stands after the hooks because
  // their number must not vary between renders.
  if (!pod) return <View style={styles.page} testID="pod-details-missing" />;

  const name = String(pod.pod_name ?? '');
  const membership = isMembership(pod);
  // True means the blend can be bought: it gives the add-to-cart label and a working bar, while
  // false gives the out-of-stock label.
  const sold = isSold(pod);
  const tabs = withReviews
    ? (['nstr_about', 'nstr_ingedients', '212Reviews'] as const)
    : (['nstr_about', 'nstr_ingedients'] as const);
  // Matched to `tabs` by position. Without reviews there are two tabs and the third id stays
  // unused.
  const tabIds = ['tab-about', 'tab-ingredients', 'tab-reviews'];

  const close = () => {
    nav.goBack();
    eventBus.fire(new ResetPopup());
  };

  // From the box, a buyable blend goes back and is then announced with its 2-pack product or null.
  // Outside the box, the add popup opens and the page stays. A blend that is not for sale does
  // nothing in both cases.
  const onBar = () => {
    if (openedFromBox) {
      if (!sold) return;
      // A blend without a 2-pack product closes the screen too; the box builder adds nothing.
      nav.goBack();
      eventBus.fire(new AddedToBox(boxProduct ?? null));
    } else if (sold) {
      addBloc.add(new ShowAdd({ pod_name: pod.pod_name, pod_id: pod.pod_id, from_details: true }));
    }
  };

  // The options are spread into a new object, so the event does not share the one built by the
  // tab.
  const onTile = (options: OrderOptions) => addBloc.add(new ShowAdd({ ...options }));

  const onReview = () => {
    if (globals.isLoggedIn) {
      addReviewBloc.add(new ShowAddReview({ pod_name: pod.pod_name, sku: pod.sku }));
    } else {
      showNotLoggedInDialog(t('198Pleaseloginorsignuptowriteareview'), nav);
    }
  };

  // Links are dead when the page was opened from the box, because `boxProduct` belongs to the
  // blend it came with. Otherwise the index is checked before navigating, and the new blend
  // replaces this screen, so linked blends do not pile up on the stack.
  const onOpenBlend = (index: unknown) => {
    if (openedFromBox) return;
    if (!blendAt(index)) return log('linked blend not in the catalogue:', String(index));
    replace(nav, 'PodDetails', { podIndex: index as number, transition: 'slideFade' });
  };

  // From the box the label is the same for a blend that is not for sale; only the grey bar tells
  // the difference.
  const barLabel = openedFromBox ? '327addtobox' : sold ? '59ADDTOCART' : '186OUTOFSTOCK';
  // Sets the colour and `aria-disabled`, but the bar still receives presses. That is why `onBar`
  // tests `sold` itself.
  const barActive = sold;

  // Only the selected tab is mounted, so state kept inside a tab is lost on switching; the reviews
  // reply survives because it lives up here. The review button clears the purchase bar: at 400
  // wide the bar is 68 high and the button starts at 88.
  return (
    <View style={styles.page} testID="pod-details">
      <View style={[styles.appBar, { height: 0.15 * w }]}>
        <Pressable
          testID="pod-details-close"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          onPress={close}
          style={styles.closeIcon}
        >
          <CloseIcon size={35} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { fontSize: 0.05 * w }]}>
          {name}
        </Text>
        <View style={styles.appBarRight}>
          {inMemberRegion(pod.group_id) && !membership && <CartButton />}
        </View>
      </View>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((key, i) => (
          <Pressable
            key={key}
            testID={tabIds[i]}
            accessibilityRole="tab"
            // The aria form also reaches the browser build, which drops accessibilityState here.
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={[styles.tab, tab === i && styles.tabSelected]}
          >
            <Text style={[styles.tabText, { fontSize: 0.035 * w }]}>{t(key)}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.body}>
        {tab === 0 && (
          <AboutTab
            pod={pod}
            width={w}
            height={h}
            showNutritionFacts={showNutritionFacts}
            openedFromBox={openedFromBox}
            onNutritionFacts={() => push(nav, 'NutritionLabel', { podIndex: podIndex as number })}
            onTile={onTile}
            onLearnMore={() =>
              push(nav, 'MyWebViewOther', {
                selectedUrl: learnMoreUrl(pod),
                showFloatingButton: true,
              })
            }
          />
        )}
        {tab === 1 && (
          <IngredientsTab pod={pod} width={w} onToggled={redraw} onOpenBlend={onOpenBlend} />
        )}
        {tab === 2 && withReviews && (
          <Reviews reviewsReply={reviewsReply} screenWidth={w} podIndex={podIndex as number} />
        )}
      </View>

      {tab === 2 && !membership && (
        <Pressable
          testID="review-button"
          accessibilityRole="button"
          accessibilityLabel={t('56AddReview')}
          onPress={onReview}
          style={[
            styles.reviewButton,
            { right: 0.04 * w + 16, bottom: 0.18 * w + 16, width: 56, height: 56 },
          ]}
        >
          <ReviewIcon size={26} />
        </Pressable>
      )}

      {!membership && (
        <Pressable
          testID="purchase-bar"
          accessibilityRole="button"
          aria-disabled={!barActive}
          onPress={onBar}
          style={[
            styles.bar,
            { height: 0.17 * w, backgroundColor: barActive ? globals.kumiGreen : GREY },
          ]}
        >
          <Text style={[styles.barText, { fontSize: 0.045 * w }]}>{t(barLabel)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Route or direct use: `<PodDetails podIndex={3} />` works as well as the stack screen. */
export default PodDetails;

/**
 * The close icon's margin of 20 and width of 48 add up to 68, the width of `appBarRight`. Keep the
 * two sums equal, or the title moves off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  closeIcon: { marginLeft: 20, width: 48 },
  title: { flex: 1, textAlign: 'center', fontFamily, fontWeight: '400', color: '#000' },
  appBarRight: { width: 68, alignItems: 'flex-end', paddingRight: 20 },
  tabBar: { flexDirection: 'row', borderBottomColor: 'rgb(230, 230, 230)', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomColor: '#000', borderBottomWidth: 2 },
  tabText: { fontFamily, color: '#000' },
  body: { flex: 1 },
  reviewButton: {
    position: 'absolute',
    borderRadius: 28,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontFamily, fontWeight: '500', color: '#fff' },
});
