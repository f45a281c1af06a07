/*
 * Draws the account tab from what globals holds about the current user, with different rows and
 * buttons for members and guests. Rows push a route or fire an event; the orders, reminders and
 * reviews rows give a guest the login dialog instead. The orders row has a request behind it:
 * openOrders covers the page with a dark layer, waits for requestOrders, and then opens the orders
 * route, shows a failure dialog or leaves a short notice. Globals are not React state, so cart and
 * box events force a redraw to have them read again.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { ByobUpdated, CartUpdated, eventBus, GotoSub } from '../utils/events';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { appFlag, requestOrders, signOut } from '../widgets/account/accountRules';
import { AccountCard, CARD_GREY, TabAppBar } from '../widgets/account/cards';
import { showFailureDialog } from '../widgets/failureDialog';
import { pushRoute } from '../widgets/home/blendLinks';
import { PowerIcon } from '../widgets/icons';
import { DoubleBounce } from '../widgets/landing/tabIcons';
import { leaveGuestMode, showNotLoggedInDialog } from '../widgets/notLoggedInDialog';
import { useRefuseBackWhileShown } from '../widgets/tabShown';

// The browser can blur what lies behind; phones get the dark tint alone.
const blur = (Platform.OS === 'web' ? { backdropFilter: 'blur(10px)' } : {}) as ViewStyle;

/**
 * Sizes follow the screen width: at 400 the card is 368 wide, with 16 of padding and 16 point
 * text. A null or undefined value is drawn as an empty text, so its row keeps its label and place.
 * The separator is a top border from the second row on, which leaves the card's upper edge plain.
 */
function NameCard() {
  const { width: w } = useScreen();
  const user = globals.currentUser;
  // Each tuple holds the id for the React key and testID, the text key of the label, and the raw
  // value. The value is unknown because it comes from loosely typed user data, so it goes through
  // String before it is drawn.
  const lines: [string, string, unknown][] = [
    ['first', '121FirstName', user.first_name],
    ['last', '146LastName', user.last_name],
    ['email', 'nstr_email', user.email],
  ];
  return (
    <View testID="account-name-card" style={[styles.card, { width: 0.92 * w }]}>
      {lines.map(([id, key, value], i) => (
        <View
          key={id}
          style={[styles.nameLine, { padding: 0.04 * w }, i > 0 && styles.nameSeparator]}
        >
          <Text style={[styles.medium, { fontSize: 0.04 * w }]}>{t(key)}</Text>
          <Text
            testID={`account-${id}`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.regular, styles.value, { fontSize: 0.04 * w }]}
          >
            {value == null ? '' : String(value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The Account tab: the member's name, their rows, and the way out (or in, for a guest). */
export function MyAccount() {
  const { width: w } = useScreen();
  // Doubles as the visibility switch: at 0 the layer is not rendered at all, so it cannot catch
  // touches meant for the page.
  const [overlayOpacity, setOverlayOpacity] = useState(0);
  const [ordersFound, setOrdersFound] = useState(true);
  // The counter's value is never read; raising it is enough to make React render again and pick up
  // the current globals, such as boxItemsCount.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, because openOrders must see the current value after its await, not
  // the one from the render that started it.
  const mounted = useRef(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Set to true here as well as in useRef, since React's strict mode runs the cleanup and then
  // this effect again on the same ref; without it the flag would stay false and every orders
  // answer would be dropped. The cleanup also stops the pending timer and takes both listeners off
  // the bus.
  useEffect(() => {
    mounted.current = true;
    globals.currentScaffoldKey = 'myAccount';
    const offs = [eventBus.on(CartUpdated, redraw), eventBus.on(ByobUpdated, redraw)];
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
      offs.forEach((off) => off());
    };
  }, []);

  useRefuseBackWhileShown();

  const member = globals.isLoggedIn;

  // Outcomes are handled in order: 'stale' ends silently, 'failed' hides the layer and shows the
  // dialog, 'found' hides it and opens the route, and whatever remains counts as no orders. A
  // rejection of requestOrders is not caught here but by the caller, onOrders.
  async function openOrders() {
    // A notice from an earlier press may still be waiting to close. Its timer would otherwise hide
    // the layer of this new request before the answer is in.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    setOverlayOpacity(0.8);
    const outcome = await requestOrders();
    // Gone, or signed out meanwhile: the answer is nobody's any more.
    if (!mounted.current || outcome === 'stale') return;
    if (outcome === 'failed') {
      setOverlayOpacity(0);
      void showFailureDialog({ testID: 'orders-failure' });
      return;
    }
    // Chooses the layer's text and whether the spinner shows, so it has to be set before the
    // notice below is left standing.
    setOrdersFound(outcome === 'found');
    if (outcome === 'found') {
      setOverlayOpacity(0);
      pushRoute('Orders');
      return;
    }
    // With no orders the layer stays up for one more second so the notice can be read, then closes
    // by itself. The id is kept so that a new request or the unmount can cancel it.
    hideTimer.current = setTimeout(() => {
      if (mounted.current) setOverlayOpacity(0);
    }, 1000);
  }

  // The promise is not awaited by the press handler, so the catch is what keeps a rejection from
  // going unhandled.
  const onOrders = () => {
    if (member) openOrders().catch((e) => log('orders request failed', e));
    else showNotLoggedInDialog(t('194Pleaseloginorsignuptoseeyourorders'));
  };
  const onReminders = () => {
    if (member) pushRoute('Reminders');
    else showNotLoggedInDialog(t('196Pleaseloginorsignuptosetpersonalizedreminders'));
  };
  const onReviews = () => {
    if (member) pushRoute('MyReviews');
    else showNotLoggedInDialog(t('195Pleaseloginorsignuptoseeyourreviews'));
  };

  // Reviews are a US service; a missing region still shows the row.
  const withReviews = globals.currentUser.group_id !== 2;
  // Each counted item stands for two blends: a count of 3 gives "6". Undefined or text that is no
  // number becomes NaN, which falls back to 0 and gives "0".
  const blendsInBox = (2 * (Number(globals.boxItemsCount) || 0)).toFixed(0);

  // The orders layer is the last child, so it lies over the bar and the rows. Pressing it only
  // hides it; the request goes on and its outcome is still handled.
  return (
    <View testID="my-account" style={styles.page}>
      <TabAppBar
        title={t('160MyAccount')}
        left={
          member ? (
            <Pressable
              testID="account-sign-out"
              accessibilityRole="button"
              accessibilityLabel={t('nstr_menu_title_logout')}
              hitSlop={8}
              onPress={() => {
                // Nothing waits for the sign-out here, so a failure is logged instead of surfacing
                // as an unhandled rejection.
                signOut().catch((e) => log('sign-out failed', e));
              }}
            >
              <PowerIcon size={Math.min(0.07 * w, 30)} />
            </Pressable>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={[styles.rows, { paddingVertical: 0.04 * w }]}>
        {member ? <NameCard /> : null}
        <AccountCard
          testID="account-subscription"
          label={t('166MySubscription')}
          action={t('151Manage')}
          onPress={() => eventBus.fire(new GotoSub())}
        />
        <AccountCard
          testID="account-orders"
          label={t('161MyOrders')}
          action={t('267View')}
          onPress={onOrders}
        />
        {appFlag('showMyBoxMyAccount') ? (
          <AccountCard
            testID="account-box"
            label={t('351mybox')}
            detail={`${blendsInBox} ${t('352of30blends') ?? ''}`}
            action={t('151Manage')}
            onPress={() => pushRoute('BYOB', { fromSubscriptions: false })}
          />
        ) : null}
        <AccountCard
          testID="account-reminders"
          label={t('164MyReminders')}
          action={t('151Manage')}
          onPress={onReminders}
        />
        {withReviews ? (
          <AccountCard
            testID="account-reviews"
            label={t('165MyReviews')}
            action={t('267View')}
            onPress={onReviews}
          />
        ) : null}
      </ScrollView>
      {member ? null : (
        <Pressable
          testID="account-login-signup"
          accessibilityRole="button"
          onPress={() => leaveGuestMode()}
          style={[
            styles.pill,
            { width: 0.92 * w, height: 0.14 * w, borderRadius: 0.07 * w, marginBottom: 0.04 * w },
          ]}
        >
          <Text style={[styles.pillText, { fontSize: 0.045 * w }]}>{t('148LOGINSIGNUP')}</Text>
        </Pressable>
      )}
      {overlayOpacity !== 0 ? (
        <Pressable
          testID="orders-layer"
          accessibilityRole="button"
          onPress={() => setOverlayOpacity(0)}
          style={[
            StyleSheet.absoluteFill,
            styles.layer,
            blur,
            { backgroundColor: `rgba(0, 0, 0, ${overlayOpacity})` },
          ]}
        >
          <Text style={[styles.layerText, { fontSize: 0.045 * w }]}>
            {ordersFound ? 'Getting Orders...' : 'No past orders'}
          </Text>
          {ordersFound ? (
            <View testID="orders-spinner" style={styles.spinner}>
              <DoubleBounce size={50} color="#FFFFFF" />
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export default MyAccount;

/**
 * Only sizes that do not depend on the screen live here, since this runs once at load; width-based
 * ones are set inline on each render. The flex on value gives it the rest of the line, which lets
 * a long email be cut with an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  rows: { gap: 12 },
  card: { alignSelf: 'center', backgroundColor: CARD_GREY, borderRadius: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameSeparator: { borderTopWidth: 1, borderTopColor: '#FFFFFF' },
  medium: { fontFamily, fontWeight: '500', color: '#000000' },
  regular: { fontFamily, fontWeight: '400', color: '#000000' },
  value: { flex: 1, textAlign: 'right' },
  pill: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  pillText: { fontFamily, fontWeight: '500', color: '#FFFFFF' },
  layer: { alignItems: 'center', justifyContent: 'center' },
  layerText: { fontFamily, fontWeight: '500', color: '#FFFFFF' },
  spinner: { marginTop: 16 },
});
