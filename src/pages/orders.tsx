/*
 * Shows the member's upcoming and past orders straight from `globals.currentUser.orders`, so a
 * change to those lists appears only when something re-renders the page. Marking an order as
 * received runs through one dialog: the change is sent, the lists are read again, and only then is
 * the page redrawn and `OrderUpdated` fired. Reordering turns an order's line items into entries,
 * gets a one-time link for them and opens the checkout view with it. When `globals.ordersStale` is
 * set at opening, a cover lies over the lists until the reload has answered.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Network } from '../models/network';
import { useInsets } from '../platform/safeArea';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { eventBus, OrderUpdated } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { BlurredCover } from '../widgets/backdrop';
import { oneTimeLink, openCheckoutView } from '../widgets/cart/checkoutFlow';
import { reorderEntries } from '../widgets/cart/checkoutLink';
import { showDialog } from '../widgets/customDialog';
import { showFailureDialog } from '../widgets/failureDialog';
import { CartButton } from '../widgets/home/cartButton';
import { BackArrowIcon } from '../widgets/icons';
import { KumiLoading } from '../widgets/kumiLoading';
import { OrderCard } from '../widgets/orders/orderCard';
import { isMembershipOrder, isShipped } from '../widgets/orders/orderRules';
import { reloadOrders } from '../widgets/orders/ordersReload';
import {
  push,
  stackNavigation,
  type StackNavigation,
} from '../widgets/podDetails/detailsNavigation';

/**
 * `navigation` may be left out; `stackNavigation` turns whatever was passed into the object the
 * page navigates with.
 */
type Props = { navigation?: StackNavigation };

/**
 * Missing orders, or a value that is not an array, give an empty list, so callers can use `length`
 * and `map` unchecked. `currentUser` itself has to exist, since only `orders` is read with `?.`.
 */
function orderList(which: 'upcoming' | 'past'): JsonMap[] {
  const list = globals.currentUser.orders?.[which];
  return Array.isArray(list) ? list : [];
}

/**
 * Marks an upcoming order as received after the member's Yes. The lists are reloaded whichever
 * way the change ended, so the order stands where the shop has it; a refusal or failure says so.
 */
export function confirmOrderReceived(order: JsonMap, onDone: () => void) {
  // Shared by the presses of this one dialog: a second Yes while the first is under way does
  // nothing. It is not reset, because the dialog closes at the end of the attempt and the next
  // call gets its own flag.
  let acting = false;
  const dialog = showDialog({
    title: t('152Markasreceived'),
    testID: 'mark-received-dialog',
    content: <Text style={styles.dialogText}>{t('154Markthisorderasreceived?')}</Text>,
    buttonText: t('278Yes'),
    buttonTestID: 'mark-received-yes',
    onPressedFunction: () => {
      if (acting) return;
      acting = true;
      void (async () => {
        // Stays false when the request throws, so a refusal and an exception end in the same
        // failure dialog below.
        let updated = false;
        try {
          updated = await new Network().updateShopifyOrder(order.id);
        } catch (e) {
          log('marking the order as received failed', e);
        }
        // Also after a failure: an answer that broke may follow a change the shop made, and the
        // lists then show where the order stands.
        let reloaded = false;
        try {
          reloaded = await new Network().getShopifyOrders(true);
        } catch (e) {
          log('reloading the orders failed', e);
        }
        // The question is closed before the outcome is shown, so the failure dialog does not open
        // while the question is still up.
        dialog.close();
        // Redraw and event depend on the reload alone. A refused change with a good reload still
        // refreshes the page, as the lists are new either way.
        if (reloaded) {
          onDone();
          eventBus.fire(new OrderUpdated());
        }
        // Both steps must succeed to stay silent. If the change went through but the reload
        // failed, `updated` is true and `reloaded` false: the page keeps its old lists and the
        // failure dialog appears.
        if (!updated || !reloaded) void showFailureDialog({ testID: 'mark-received-failed' });
      })();
    },
    button2Text: t('nstr_cancel'),
    button2TestID: 'mark-received-cancel',
    onPressed2Function: () => dialog.close(),
  });
}

/** The member's web-shop orders: upcoming ones to track or mark, past ones to reorder. */
export function Orders({ navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: w } = useScreen();
  const insets = useInsets();
  // The number itself is not read. Raising it forces a render, which is needed because React does
  // not notice changes inside `globals`.
  const [, setGeneration] = useState(0);
  const reorderUrl = useRef('');
  // Orders that failed to reload after an order are loaded again before they are trusted.
  const [reloading, setReloading] = useState(() => globals.ordersStale);

  // Runs once per opening. `live` turns false on unmount, so an answer that comes late neither
  // sets state nor opens a dialog over another page.
  useEffect(() => {
    if (!globals.ordersStale) return;
    let live = true;
    void reloadOrders().then((read) => {
      if (!live) return;
      // Lifting the cover also renders the page again, and that render picks up the reloaded
      // lists. After a failed read the cover goes too, and the old lists stay visible behind the
      // failure dialog.
      setReloading(false);
      if (!read) void showFailureDialog({ testID: 'orders-reload-failed' });
    });
    return () => {
      live = false;
    };
  }, []);

  // Returning true tells React Native that the press is handled, so the default back action does
  // not run. The subscription has to go on unmount, or the back button would stay blocked on other
  // screens.
  useEffect(() => {
    // Only the app bar's arrow leaves this screen.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  // Serves both sections: tracking a shipped upcoming order and opening the details of a past one.
  // A failing navigation is logged and leaves the list as it is.
  function openStatusPage(order: JsonMap) {
    try {
      push(nav, 'MyWebViewOther', {
        selectedUrl: String(order.order_status_url ?? ''),
        showFloatingButton: true,
      });
    } catch (e) {
      log('could not open the order page', e);
    }
  }

  // Stops at the first step that gives nothing: a membership order, line items that cannot be
  // turned into entries, or no link. Only a checkout view that does not open raises the failure
  // dialog from here.
  async function checkout(order: JsonMap) {
    if (isMembershipOrder(order)) return;
    const entries = reorderEntries(order.line_items);
    if (!entries) {
      log('reorder: an item price is not a number');
      return;
    }
    // `entries` is a constant, so the null check above still holds inside the callback that hands
    // it over.
    const link = await oneTimeLink(() => entries, true);
    if (!link) return;
    reorderUrl.current = link;
    if (!openCheckoutView(nav, { url: link, loadString: t('209Reordering'), keepsCart: true }))
      void showFailureDialog({ testID: 'checkout-failed' });
  }

  // Read on each render instead of being kept in state, so that a raised generation or a lifted
  // cover is enough to show new data.
  const upcoming = orderList('upcoming');
  const past = orderList('past');
  // Sizes follow the screen width: at 400 wide the heading is 20 high with 16 above it.
  const heading = [styles.heading, { fontSize: 0.05 * w, marginTop: 0.04 * w }];
  const empty = [styles.empty, { fontSize: 0.038 * w }];

  // `OrderCard` takes all four callbacks, so each section passes empty ones for the actions it
  // does not offer. Tracking opens the status page only if `isShipped` agrees at the moment of the
  // press. The cover comes last because later siblings are drawn over earlier ones.
  return (
    <View testID="orders-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { paddingHorizontal: 0.04 * w }]}>
        <Pressable
          testID="orders-back"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          hitSlop={8}
          onPress={() => nav.goBack()}
        >
          <BackArrowIcon size={0.07 * w} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: 0.05 * w }]}>
          {t('161MyOrders')}
        </Text>
        <CartButton />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 0.05 * w, paddingBottom: 32 }}>
        <Text style={heading}>{t('254UpcomingOrders')}</Text>
        {upcoming.length === 0 ? (
          <Text style={empty}>{t('176Noupcomingorders')}</Text>
        ) : (
          upcoming.map((order, i) => (
            <OrderCard
              key={`u${String(order.id)}`}
              order={order}
              section="upcoming"
              index={i}
              width={w}
              onTrack={() => isShipped(order) && openStatusPage(order)}
              onMarkReceived={() => confirmOrderReceived(order, () => setGeneration((g) => g + 1))}
              onReorder={() => undefined}
              onDetails={() => undefined}
            />
          ))
        )}
        <Text style={heading}>{t('188PastOrders')}</Text>
        {past.length === 0 ? (
          <Text style={empty}>{t('328nopastorders')}</Text>
        ) : (
          past.map((order, i) => (
            <OrderCard
              key={`p${String(order.id)}`}
              order={order}
              section="past"
              index={i}
              width={w}
              onTrack={() => undefined}
              onMarkReceived={() => undefined}
              onReorder={() => void checkout(order)}
              onDetails={() => openStatusPage(order)}
            />
          ))
        )}
      </ScrollView>
      {reloading ? (
        <BlurredCover testID="orders-reload-layer" opacity={0.8}>
          <Text style={[styles.layerText, { fontSize: 0.045 * w }]}>{t('126GettingOrders')}</Text>
          <KumiLoading color="white" />
        </BlurredCover>
      ) : null}
    </View>
  );
}

export default Orders;

/**
 * Stands below the functions that use it. That works because they read `styles` only when called,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  // Fills the card exactly, so a long list scrolls inside instead of stretching the page.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  title: { fontFamily, fontWeight: '600', color: '#000000' },
  heading: { fontFamily, fontWeight: '700', color: '#000000', marginBottom: 10 },
  empty: { fontFamily, fontStyle: 'italic', color: '#000000', textAlign: 'center' },
  layerText: { fontFamily, fontWeight: '500', color: '#FFFFFF', textAlign: 'center' },
  dialogText: { fontFamily, fontSize: 15, textAlign: 'center', color: '#000000' },
});
