/*
 * Draws the black strip laid over the top of the screen and decides where a press on it leads. An
 * active promotion with a first line takes the text; otherwise ordersTab picks between browsing,
 * upcoming orders and reordering. The caller works out ordersTab with ordersTabFor and passes it
 * in, while promotion and order data are read from globals on each draw or press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { eventBus, GoToDiscoverPods } from '../../utils/events';
import { globals, type JsonMap } from '../../utils/globals';
import { t } from '../../utils/texts';
import { ArrowRightIcon } from '../icons';

import { pushRoute } from './blendLinks';

/**
 * The empty string means that no order list has been found yet, which turns the banner into a way
 * to the shop.
 */
export type OrdersTab = '' | 'upcoming' | 'past';

/** Which order list the banner speaks of; with no orders at all the previous choice stays. */
export function ordersTabFor(previous: OrdersTab): OrdersTab {
  // Upcoming orders win over past ones: with 1 upcoming and 5 past the answer is 'upcoming'. A
  // missing user, or a list that is not an array, counts as no orders.
  const orders = globals.currentUser?.orders;
  if (Array.isArray(orders?.upcoming) && orders.upcoming.length > 0) return 'upcoming';
  if (Array.isArray(orders?.past) && orders.past.length > 0) return 'past';
  return previous;
}

/**
 * The typeof test lets callers read fields without checking again; a string or number stored under
 * this key gives null.
 */
function promotion(): JsonMap | null {
  const promo = globals.metafieldsFromShopify?.ongoingpromotionv2;
  return promo && typeof promo === 'object' ? promo : null;
}

export function isPromotionActive(): boolean {
  // Only the boolean true counts; the string 'true' or the number 1 leaves the promotion inactive.
  return promotion()?.active === true;
}

/** Two banner lines push the content further down. */
export function bannerHasTwoLines(): boolean {
  const promo = promotion();
  return promo?.active === true && promo.bannerLines === 2;
}

export function onBannerPress(ordersTab: OrdersTab) {
  // The empty tab is tested before the promotion, so someone without orders is taken to the shop
  // even while a promotion runs. With orders, an active promotion makes the press do nothing.
  if (ordersTab === '') {
    eventBus.fire(new GoToDiscoverPods());
    return;
  }
  if (isPromotionActive()) return;
  pushRoute('Orders');
}

/** The black band at the top of Home: a promotion, the member's orders, or the shop. */
export function HomeBanner({ ordersTab }: { ordersTab: OrdersTab }) {
  const { width: w } = useScreen();
  const promo = promotion();
  const text = [styles.text, { fontSize: 0.035 * w }];
  const arrow = <ArrowRightIcon size={0.05 * w} />;

  let content;
  // A promotion without a first line falls through to the order texts below. String() lets a
  // number in the configuration be drawn as text.
  if (promo?.active === true && promo.bannerTextLine1 != null) {
    content =
      promo.bannerLines === 1 ? (
        <Text style={text}>{String(promo.bannerTextLine1)}</Text>
      ) : (
        <View style={[styles.column, { height: 0.09 * w }]}>
          <Text style={text}>{String(promo.bannerTextLine1)}</Text>
          <Text style={text}>{String(promo.bannerTextLine2 ?? '')}</Text>
        </View>
      );
  } else if (ordersTab === '') {
    content = (
      <>
        <Text style={[text, styles.medium]}>{t('86BrowseKumiproducts')}</Text>
        {arrow}
      </>
    );
  } else if (ordersTab === 'upcoming') {
    // The count is read at draw time, whereas ordersTab was chosen earlier by the caller; if the
    // list has gone since, the banner shows 0 with the plural text.
    const n = globals.currentUser?.orders?.upcoming?.length ?? 0;
    content = (
      <Text style={text}>
        {t('279Youhave')}
        <Text style={styles.medium}>
          {n}
          {n === 1 ? t('27upcomingorder') : t('28upcomingorders')}
        </Text>
        {t('241Taptoview')}
      </Text>
    );
  } else {
    content = (
      <>
        <Text style={text}>
          <Text style={styles.medium}>{t('117Expressreorder')}</Text>
          {t('30yourfavoritesnow')}
        </Text>
        {arrow}
      </>
    );
  }

  return (
    <Pressable
      testID="home-banner"
      accessibilityRole="button"
      onPress={() => onBannerPress(ordersTab)}
      style={styles.banner}
    >
      {content}
    </Pressable>
  );
}

/**
 * The absolute position takes the banner out of the layout, so it pushes nothing down and the
 * content beneath needs its own offset.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 6,
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center', fontFamily },
  medium: { fontWeight: '500' },
});
