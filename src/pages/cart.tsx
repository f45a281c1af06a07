/*
 * Draws the cart page from the shared list globals.cart and the figures that the cart rules work
 * out from it. A tap on a row edits that list in place, then afterChange runs the rules, stores
 * the figures and announces the change on the event bus. As the list is not React state, setting
 * the figures is what prompts the redraw. Discount codes go through applyCode, which recomputes
 * the figures without a full run of the rules. Checkout takes one of two roads, chosen by whether
 * a monthly line is present, and cartCheckoutTap lets one attempt run at a time.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BOX_PACK, type CartLine } from '../models/cartLine';
import { Network } from '../models/network';
import { useInsets } from '../platform/safeArea';
import { useScreen } from '../platform/screen';
import { TextField } from '../platform/textField';
import { colors, fontFamily } from '../styleguide';
import { CartIsEmpty, CartUpdated, eventBus, GoToDiscoverPods } from '../utils/events';
import { globals } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { BlurredCover } from '../widgets/backdrop';
import { CartRow } from '../widgets/cart/cartRow';
import {
  cartFigures,
  checkDiscountCode,
  checkoutItems,
  hasMonthlyLine,
  recalculateCart,
  type CartFigures,
} from '../widgets/cart/cartRules';
import { oneTimeLink, openCheckoutView } from '../widgets/cart/checkoutFlow';
import { showDialog } from '../widgets/customDialog';
import { showFailureDialog } from '../widgets/failureDialog';
import { BarcodeIcon, CheckoutCartIcon, CloseIcon, OrdersIcon, PlusIcon } from '../widgets/icons';
import { KumiLoading } from '../widgets/kumiLoading';
import { showNotLoggedInDialog } from '../widgets/notLoggedInDialog';
import {
  popToBottomNav,
  push,
  stackNavigation,
  type StackNavigation,
} from '../widgets/podDetails/detailsNavigation';

type Props = { navigation?: StackNavigation };

/**
 * Gathers the inputs from globals at the moment of the call, so each run sees the current cart,
 * promotion and codes. The opening run passes true, each later one false.
 */
function runRules(first: boolean) {
  return recalculateCart(first, {
    cart: globals.cart,
    hasSubscriptionData: globals.currentUser.sub_user_info != null,
    promotion: globals.metafieldsFromShopify.ongoingpromotionv2,
    discountCodes: globals.metafieldsFromShopify.discountcodes,
  });
}

/**
 * The order matters: the rules run first, so listeners to CartUpdated find a cart the rules have
 * already been through, and the empty test judges what they left rather than what the tap left.
 */
function afterChange(setFigures: (figures: CartFigures) => void) {
  setFigures(runRules(false));
  eventBus.fire(new CartUpdated());
  if (globals.cart.length === 0) eventBus.fire(new CartIsEmpty());
}

/** The positions of the lines that get a row: a box shows by its anchor line alone. */
function shownLines(cart: CartLine[]): number[] {
  // Collects indexes into the full cart, not lines, because plus and minus address globals.cart
  // directly. A cart of a single product, a box anchor, another line of that box and a second
  // product gives 0, 1, 3.
  const shown: number[] = [];
  cart.forEach((line, i) => {
    if (line.pack !== BOX_PACK || line.items === 'anchor') shown.push(i);
  });
  return shown;
}

/**
 * Keys are cart positions, not products. When the first of three lines is removed, the other two
 * take keys 0 and 1, and those rows receive their new line through props.
 */
const rowKey = (i: number) => String(i);

/**
 * How many rows fill the list at once: its height (the screen less the app bar, total and
 * checkout bars, about 0.41 of the width) over the lowest row (picture 0.18 w, padding 0.06 w,
 * 10 between rows), the last of them cut at the foot.
 */
export function firstRows(w: number, h: number): number {
  // On a screen 390 wide and 844 high this is 684.1 over 103.6, about 6.6, so 7 rows. The floor of
  // 1 covers a screen so flat that the bars take up the whole height.
  return Math.max(1, Math.ceil((h - 0.41 * w) / (0.24 * w + 10)));
}

function infoDialog(title: string | undefined, text: string | undefined, testID: string) {
  showDialog({ title, testID, content: <Text style={styles.dialogText}>{text}</Text> });
}

/** The cart: its lines, the total, codes, and the two checkouts. */
export function Cart({ navigation }: Props) {
  const nav = stackNavigation(navigation);
  const { width: w, height: h } = useScreen();
  const insets = useInsets();
  // The rules run once before the first frame, so it already shows the cleaned cart.
  const [opening] = useState(() => runRules(true));
  // Starts from the opening result, so the rules are not run again for the first state. Later
  // changes replace the whole object.
  const [figures, setFigures] = useState<CartFigures>(opening);
  // Doubles as the switch for the busy cover: 0 leaves it out of the tree, 0.8 shows it at that
  // strength.
  const [busyOpacity, setBusyOpacity] = useState(0);
  // A ref, so typing does not redraw the page. The text also outlives the dialog and fills the
  // field when it is opened again.
  const code = useRef('');
  // A ref rather than state, because a second tap can arrive before the next render and must see
  // the new value at once.
  const checkingOut = useRef(false);

  // The opening run takes place during render, when other components must not be made to update,
  // so its event and its dialog wait for this effect.
  useEffect(() => {
    eventBus.fire(new CartUpdated());
    if (opening.subsRemoved)
      infoDialog(t('321cartupdatedtitle'), t('322cartupdated'), 'cart-updated-dialog');
  }, [opening]);

  // The listeners use cartFigures and not afterChange, which would fire CartUpdated again from
  // inside its own listener. The page's own events land here too, so the figures are then taken
  // once more from the processed cart.
  useEffect(() => {
    // A checkout that ended while the cart stays open (outside the US) empties it under us.
    const redraw = () => setFigures(cartFigures(globals.cart));
    const offs = [eventBus.on(CartIsEmpty, redraw), eventBus.on(CartUpdated, redraw)];
    return () => offs.forEach((off) => off());
  }, []);

  // Read afresh on each render. Row edits change the array in place, so its identity does not tell
  // whether it changed; each row therefore also gets its line as JSON text to compare.
  const cart: CartLine[] = globals.cart;

  // Stable, so a row redraws only when its own line changes.
  const plus = useCallback((i: number) => {
    const line = globals.cart[i];
    // Number() guards against a quantity held as text, where '2' + 1 would give '21' instead of 3.
    line.qty = Number(line.qty) + 1;
    afterChange(setFigures);
  }, []);

  // Reads globals.cart at the tap, not a list captured by a render, which is what lets the
  // callback stay stable with no dependencies.
  const minus = useCallback((i: number) => {
    const lines = globals.cart;
    const line = lines[i];
    if (line.pack === BOX_PACK) {
      const boxIdToRemove = line.boxId;
      // A box leaves as a whole, with its lines that have no row. Walking backwards keeps the
      // remaining indexes right: with box lines at 1, 2 and 3 it removes 3, then 2, then 1,
      // whereas walking forwards would skip the line that slides into the freed place.
      for (let j = lines.length - 1; j >= 0; j--)
        if (lines[j].boxId === boxIdToRemove) lines.splice(j, 1);
    } else if (Number(line.qty) > 1) {
      line.qty = Number(line.qty) - 1;
    } else {
      // Reached at a quantity of 1, and also when the quantity is not a number, since NaN fails
      // the test above.
      lines.splice(i, 1);
    }
    afterChange(setFigures);
  }, []);

  // An unknown code leaves the figures alone and only shows a dialog. Other outcomes recompute the
  // total and announce the change, and notValid does so before it adds its dialog.
  function applyCode() {
    const outcome = checkDiscountCode(
      code.current,
      globals.cart,
      globals.metafieldsFromShopify.discountcodes,
    );
    if (outcome === 'notFound') {
      infoDialog(t('333codenotfound'), t('334dontexist'), 'code-result');
      return;
    }
    setFigures(cartFigures(globals.cart));
    eventBus.fire(new CartUpdated());
    if (outcome === 'notValid') infoDialog(t('335codeissue'), t('336codenotvalid'), 'code-result');
  }

  function openCodeDialog() {
    log('CODE POPUP');
    const dialog = showDialog({
      title: t('319entercode'),
      testID: 'code-dialog',
      content: (
        <View style={styles.codeBox}>
          <Text style={styles.dialogText}>{t('318entercodehere')}</Text>
          <TextField
            testID="code-field"
            defaultValue={code.current}
            onChangeText={(text) => (code.current = text)}
            placeholder={t('320code')}
            accessibilityLabel={t('320code')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.codeField}
            focusedStyle={styles.codeFieldFocused}
          />
        </View>
      ),
      buttonText: t('337applycode'),
      buttonTestID: 'code-apply',
      // The entry dialog closes first, so a result dialog does not open on top of it. The variable
      // dialog is already set here, because this runs on a tap, after showDialog has returned.
      onPressedFunction: () => {
        dialog.close();
        applyCode();
      },
    });
  }

  async function checkout() {
    // The lines are passed as a function, so they are read when oneTimeLink asks for them. Without
    // a link this method ends with no dialog of its own.
    const link = await oneTimeLink(
      () => globals.cart.map((l) => ({ id: l.shopifyId, qty: l.qty })),
      globals.isLoggedIn,
    );
    if (link && !openCheckoutView(nav, { url: link, oneTime: true }))
      void showFailureDialog({ testID: 'checkout-failed' });
  }

  // Makes the checkout link for a cart with a monthly line. The cover goes up before the first
  // await, and the finally takes it down on each way out, early returns included.
  async function rechargeCheckout() {
    setBusyOpacity(0.8);
    try {
      // Lines and kinds are paired by position, so figures must belong to the cart as it stands
      // now. A falsy result stops here, before a request is sent.
      const items = checkoutItems(globals.cart, figures.lineKinds);
      if (!items) {
        log('checkout: an id or a quantity is not a whole number');
        void showFailureDialog({ testID: 'checkout-failed' });
        return;
      }
      const link = await new Network().createRechargeCheckout(items);
      if (!link) {
        log('ISSUE GETTING TOKEN');
        void showFailureDialog({ testID: 'checkout-failed' });
        return;
      }
      // The cover comes down before the checkout view opens; the finally is there for the returns
      // above and for a throw.
      setBusyOpacity(0);
      // Only an https page of the shop (or the sandbox) opens; the cart stays either way.
      if (!openCheckoutView(nav, { url: link, oneTime: false }))
        void showFailureDialog({ testID: 'checkout-failed' });
    } catch (e) {
      log('subscription checkout failed', e);
      void showFailureDialog({ testID: 'checkout-failed' });
    } finally {
      setBusyOpacity(0);
    }
  }

  async function cartCheckoutTap() {
    // The button is marked disabled for accessibility but still receives taps, so this line does
    // the actual refusing: an empty cart, a total of zero or less, or a checkout already under
    // way.
    if (globals.cart.length === 0 || figures.totalCents <= 0 || checkingOut.current) return;
    // A guest with a monthly line is sent to log in. The lock is not yet taken at this point, so a
    // later tap can go through.
    if (hasMonthlyLine(figures.lineKinds) && !globals.isLoggedIn) {
      showNotLoggedInDialog(t('193Pleaseloginorsignuptocheckoutwithmonthlyblends'), nav);
      return;
    }
    // Set before the first await, so a second tap finds it, and released in the finally even when
    // the checkout throws.
    checkingOut.current = true;
    try {
      await (hasMonthlyLine(figures.lineKinds) ? rechargeCheckout() : checkout());
    } finally {
      checkingOut.current = false;
    }
  }

  const listPadding = useMemo(() => ({ padding: 0.04 * w }), [w]);
  const empty = cart.length === 0;
  // The total is held in cents, so 1250 is drawn as 12.50.
  const canCheckout = !empty && figures.totalCents > 0;
  // Strictly true: with the settings absent, or the value stored as text, the code button stays
  // hidden.
  const useCodes = globals.metafieldsFromShopify.appsettings?.useCodes === true;

  return (
    <View testID="cart-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { paddingHorizontal: 0.04 * w }]}>
        <Pressable
          testID="cart-close"
          accessibilityRole="button"
          accessibilityLabel={t('nstr_close')}
          hitSlop={8}
          onPress={() => nav.goBack()}
        >
          <CloseIcon size={0.07 * w} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.barTitle, { fontSize: 0.05 * w }]}>
          {t('92Cart')}
        </Text>
        <View style={{ width: 0.07 * w }}>
          {useCodes ? (
            <Pressable
              testID="cart-code"
              accessibilityRole="button"
              accessibilityLabel={t('319entercode')}
              hitSlop={8}
              onPress={openCodeDialog}
            >
              <BarcodeIcon size={0.07 * w} />
            </Pressable>
          ) : null}
        </View>
      </View>

      {empty ? (
        <View testID="cart-empty" style={styles.empty}>
          <Text style={[styles.emptyText, { fontSize: 0.045 * w }]}>{t('283Yourcartisempty')}</Text>
          <Pressable
            testID="cart-shop"
            accessibilityRole="button"
            onPress={() => {
              popToBottomNav(nav);
              eventBus.fire(new GoToDiscoverPods());
            }}
            style={[styles.pill, { backgroundColor: globals.kumiGreen, width: 0.7 * w }]}
          >
            <PlusIcon size={0.05 * w} />
            <Text style={styles.pillText}>{t('223SHOPPRODUCTS')}</Text>
          </Pressable>
          {globals.isLoggedIn ? (
            <Pressable
              testID="cart-orders"
              accessibilityRole="button"
              onPress={() => {
                // The pop comes first, so Orders is not pushed on top of the empty cart.
                popToBottomNav(nav);
                push(nav, 'Orders');
              }}
              style={[styles.pill, { backgroundColor: '#000000', width: 0.7 * w }]}
            >
              <OrdersIcon size={0.05 * w} />
              <Text style={styles.pillText}>{(t('343gotomyorders') ?? '').toUpperCase()}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : (
        <FlatList
          data={shownLines(cart)}
          keyExtractor={rowKey}
          renderItem={({ item: i }) => (
            <CartRow
              line={cart[i]}
              shows={JSON.stringify(cart[i])}
              kind={figures.lineKinds[i] ?? 0}
              index={i}
              width={w}
              onPlus={plus}
              onMinus={minus}
            />
          )}
          // The rows that fill the screen at once, the others as the list nears them.
          initialNumToRender={firstRows(w, h)}
          maxToRenderPerBatch={8}
          windowSize={5}
          contentContainerStyle={listPadding}
        />
      )}

      <View style={[styles.total, { padding: 0.04 * w }]}>
        <Text testID="cart-total" style={[styles.totalText, { fontSize: 0.045 * w }]}>
          {`${t('252TOTAL') ?? ''}${t('292currency') ?? ''}${(figures.totalCents / 100).toFixed(2)}`}
        </Text>
      </View>
      <Pressable
        testID="cart-checkout"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canCheckout }}
        onPress={() => void cartCheckoutTap()}
        style={[
          styles.checkout,
          {
            backgroundColor: canCheckout ? globals.kumiGreen : '#9E9E9E',
            paddingBottom: 16 + insets.bottom,
          },
        ]}
      >
        <CheckoutCartIcon size={0.06 * w} />
        <Text style={[styles.pillText, { fontSize: 0.045 * w }]}>{t('94CHECKOUT')}</Text>
      </Pressable>

      {busyOpacity > 0 ? (
        <BlurredCover
          testID="cart-busy"
          opacity={busyOpacity}
          onPress={() => setFigures((f) => ({ ...f }))}
        >
          <Text style={[styles.busyText, { fontSize: 0.05 * w }]}>{t('93CheckingOut')}</Text>
          <KumiLoading color="white" />
        </BlurredCover>
      ) : null}
    </View>
  );
}

export default Cart;

/**
 * The focused code field trades padding for border: 8 + 1 below the text becomes 7 + 2, so the
 * text does not jump on focus.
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
  barTitle: { fontFamily, fontWeight: '600', color: '#000000' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { fontFamily, color: '#000000' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 30,
    paddingVertical: 14,
  },
  pillText: { fontFamily, fontWeight: '600', color: '#FFFFFF', fontSize: 15 },
  total: { borderTopWidth: 1, borderTopColor: '#EEEEEE', alignItems: 'flex-end' },
  totalText: { fontFamily, fontWeight: '600', color: '#000000' },
  checkout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingTop: 16,
  },
  busyText: { fontFamily, color: '#FFFFFF', fontWeight: '500' },
  dialogText: { fontFamily, fontSize: 15, textAlign: 'center', color: '#000000' },
  codeBox: { gap: 10 },
  codeField: {
    fontFamily,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#000000',
    paddingVertical: 8,
    color: '#000000',
  },
  codeFieldFocused: { borderBottomWidth: 2, borderBottomColor: colors.kumiGreen, paddingBottom: 7 },
});
