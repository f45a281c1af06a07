import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Network } from '../models/network';
import { timeoutOf } from '../models/network/backendCall';
import type { RootStackParamList } from '../navigation';
import { useInsets } from '../platform/safeArea';
import { useScreen } from '../platform/screen';
import { AppWebView, type AppWebViewHandle } from '../platform/webView';
import { fontFamily } from '../styleguide';
import { CartIsEmpty, CartUpdated, eventBus, GotoHome, GotoSub } from '../utils/events';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';

import { judgeCheckoutPage, type OrderEnd } from './cart/checkoutPages';
import { showDialog } from './customDialog';
import { showFailureDialog } from './failureDialog';
import { CloseIcon } from './icons';
import { KumiLoading } from './kumiLoading';
import { reloadOrders } from './orders/ordersReload';
import {
  popToBottomNav,
  push,
  stackNavigation,
  type StackNavigation,
} from './podDetails/detailsNavigation';

type Props = {
  route?: { params?: RootStackParamList['MyWebView'] };
  navigation?: StackNavigation;
};

/** The success dialog after an order; its button opens the orders screen. */
export function showOrderSuccessDialog() {
  const dialog = showDialog(
    {
      title: t('341success'),
      testID: 'order-success',
      content: <Text style={styles.dialogText}>{t('342yourorderhasbeen')}</Text>,
      buttonText: t('343gotomyorders'),
      buttonTestID: 'order-success-orders',
      onPressedFunction: () => {
        dialog.close();
        // The web view is gone by now: the app's own stack opens the orders.
        push(stackNavigation(), 'Orders');
      },
    },
    { dismissible: false },
  );
}

async function reloadQuietly(what: string, reload: () => Promise<unknown>) {
  try {
    await reload();
  } catch (e) {
    log(`${what} reload failed after the order`, e);
  }
}

/**
 * After an order: the cart empties (not for a reorder, which never used it), the orders and after
 * a subscription also the subscription data reload, and a US member returns to the tabs with the
 * success dialog, even when a reload failed.
 */
export async function finishOrder(end: OrderEnd, keepsCart: boolean, nav: StackNavigation) {
  if (!keepsCart) {
    globals.cart = [];
    eventBus.fire(new CartIsEmpty());
    eventBus.fire(new CartUpdated());
  }
  // A failed reload marks the orders stale: My Orders loads them again.
  await reloadOrders();
  if (end === 'subscription')
    await reloadQuietly('subscriptions', () => new Network().getSubscriptionInfoFromServerv2());
  if (Number(globals.currentUser.group_id) !== 1) return;
  popToBottomNav(nav);
  eventBus.fire(end === 'subscription' ? new GotoSub() : new GotoHome());
  showOrderSuccessDialog();
}

/** How long taps must have stopped before the page takes them. */
export const TAPS_SETTLED_MS = 600;

/** Room above the page for the floating close, so it never lies over the page's heading. */
export const closeBarHeight = (w: number) => 0.18 * w;

/** The checkout web view: watches where the member goes and ends the order on its last page. */
export function MyWebView({ route, navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: w } = useScreen();
  const insets = useInsets();
  const params = route?.params;
  const url = params?.url ?? '';
  const [loading, setLoading] = useState(true);
  const controller = useRef<AppWebViewHandle | null>(null);
  const ended = useRef(false);
  const pageSeen = useRef(false);
  const failureShown = useRef(false);
  // Taps on the cover mean a burst (the view opened on a tap); one that goes on after the page
  // came up must not reach it (it could press "Pay now"): the page takes taps once they stopped.
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  const [shielded, setShielded] = useState(true);
  const noteTap = () => {
    lastTap.current = Date.now();
    return true;
  };

  // The cover never outlives the load: a page that fails, or none within the service client's
  // time limit, lifts it and says so; the cart stays as it was and the close takes the member back.
  function loadFailed(why: string) {
    log('checkout page:', why);
    setLoading(false);
    if (failureShown.current) return;
    failureShown.current = true;
    void showFailureDialog({ testID: 'checkout-page-failed' });
  }

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!pageSeen.current) loadFailed('no page within the time limit');
    }, timeoutOf(new Network()));
    return () => clearTimeout(timer);
    // Once per view: the limit runs from the first load.
  }, []);

  function onPageFinished() {
    pageSeen.current = true;
    const currentUrl = controller.current?.currentUrl() ?? '';
    const verdict = judgeCheckoutPage(currentUrl, [globals.checkoutLinkToUse, url]);
    // Whatever page came, the member sees it and can leave with the close.
    setLoading(false);
    if (verdict.switchTo) controller.current?.loadUrl(verdict.switchTo);
    // One order ends once, however often its last page reloads.
    if (verdict.end && !ended.current) {
      ended.current = true;
      void finishOrder(verdict.end, params?.keepsCart === true, nav);
    }
  }

  useEffect(() => {
    if (loading || !shielded) return;
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const quiet = Date.now() - lastTap.current;
      if (quiet >= TAPS_SETTLED_MS) setShielded(false);
      else timer = setTimeout(check, TAPS_SETTLED_MS - quiet);
    };
    check();
    return () => clearTimeout(timer);
  }, [loading, shielded]);

  function onLoadFailed() {
    pageSeen.current = true;
    loadFailed('the page did not load');
  }

  const top = loading ? insets.top : 0;
  const close = (
    <Pressable
      testID="checkout-close"
      accessibilityRole="button"
      accessibilityLabel={t('nstr_close')}
      onPress={() => nav.goBack()}
      style={[
        styles.close,
        {
          top: 0.03 * w + top,
          right: 0.03 * w,
          width: 0.12 * w,
          height: 0.12 * w,
          borderRadius: 0.06 * w,
        },
      ]}
    >
      <CloseIcon size={0.07 * w} color="#FFFFFF" />
    </Pressable>
  );

  return (
    <View testID="checkout-page" style={[styles.page, { paddingTop: loading ? 0 : insets.top }]}>
      <View style={{ height: closeBarHeight(w) + top }} />
      <AppWebView
        ref={controller}
        url={url}
        testID="checkout-web-view"
        onPageFinished={onPageFinished}
        onLoadFailed={onLoadFailed}
        style={styles.page}
      />
      {!loading && shielded ? (
        <View
          testID="checkout-tap-shield"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={noteTap}
        />
      ) : null}
      {loading ? (
        <View
          testID="checkout-cover"
          onStartShouldSetResponder={noteTap}
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            { backgroundColor: params?.oneTime === true ? 'transparent' : '#FFFFFF' },
          ]}
        >
          <View style={{ width: 0.9 * w }}>
            <Text numberOfLines={2} style={[styles.coverText, { fontSize: 0.05 * w }]}>
              {params?.loadString ?? t('93CheckingOut')}
            </Text>
          </View>
          <KumiLoading color="black" />
        </View>
      ) : null}
      {close}
    </View>
  );
}

export default MyWebView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  coverText: { fontFamily, fontWeight: '500', textAlign: 'center', color: '#000000' },
  close: {
    position: 'absolute',
    backgroundColor: '#1D8C28',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { fontFamily, fontSize: 15, textAlign: 'center', color: '#000000' },
});
