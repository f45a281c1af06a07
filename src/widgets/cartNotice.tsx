import { useEffect, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../navigation';
import { Looping } from '../platform/animationLoop';
import { useInsets } from '../platform/safeArea';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { easeCurve } from '../utils/curves';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';

import { pushRoute } from './home/blendLinks';
import { MultiplePodsPicture } from './pictures';

// The added-to-cart notice of the shop, the popup, the product details and the new-member
// picker: top of the screen, stacked newest above, each with its own timer. Callers give the
// display time and what a tap does, and keep the handle of the notice they showed last.

export interface CartNoticeHandle {
  id: number;
  close: () => void;
}

/** Where a screen keeps its last notice; the dismiss button of any of its notices closes this one. */
export interface NoticeHolder {
  current: CartNoticeHandle | null;
}

interface ShownNotice {
  id: number;
  title: string;
  message: string;
  dismissLabel: string;
  holder: NoticeHolder;
  onTap: () => void;
  /** Sliding out; removed once the slide has ended. */
  leaving: boolean;
}

/** How long the notice takes to slide in or out. */
export const NOTICE_SLIDE_MS = 1000;
/**
 * Open at once, at most; a newer one drops the oldest. Fast taps on an add button would otherwise
 * stack notices down over the button itself, and the taps would open the cart instead of adding.
 */
export const MAX_OPEN_NOTICES = 3;
/** The tallest app bar of the screens that show notices: the notices start below it. */
export function noticeTop(screenWidth: number, insetTop: number): number {
  return insetTop + Math.max(56, 0.15 * screenWidth) + 8;
}
const useNativeDriver = Platform.OS !== 'web';

let shown: ShownNotice[] = [];
let nextId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<(list: ShownNotice[]) => void>();

function publish(list: ShownNotice[]) {
  shown = list;
  listeners.forEach((l) => l(list));
}

function close(id: number) {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
  if (!shown.some((n) => n.id === id && !n.leaving)) return;
  // Without a host nothing can finish the slide: drop it at once.
  if (listeners.size === 0) publish(shown.filter((n) => n.id !== id));
  else publish(shown.map((n) => (n.id === id ? { ...n, leaving: true } : n)));
}

function remove(id: number) {
  if (shown.some((n) => n.id === id)) publish(shown.filter((n) => n.id !== id));
}

/** "You have n item(s) in your cart.": n counts lines, not units. */
export function cartNoticeMessage(lines: number = globals.cart.length): string {
  const ending = lines === 1 ? t('20iteminyourcart') : t('21itemsinyourcart');
  return `${t('279Youhave') ?? ''}${lines}${ending ?? ''}`;
}

/** The tap of most notices: the cart, pushed from the root navigator whatever screen showed it. */
export function openCartFromNotice() {
  pushRoute('Cart');
}

export function showCartNotice(options: {
  displayMs: number;
  onTap: () => void;
  holder: NoticeHolder;
}): CartNoticeHandle {
  const id = nextId++;
  const notice: ShownNotice = {
    id,
    title: t('62Addedtocart') ?? '',
    message: cartNoticeMessage(),
    dismissLabel: (t('nstr_dismiss') ?? '').toLowerCase(),
    holder: options.holder,
    onTap: options.onTap,
    leaving: false,
  };
  const open = shown.filter((n) => !n.leaving);
  const dropped = new Set(
    open.slice(0, Math.max(0, open.length - MAX_OPEN_NOTICES + 1)).map((n) => n.id),
  );
  dropped.forEach((old) => {
    clearTimeout(timers.get(old));
    timers.delete(old);
  });
  publish([...shown.filter((n) => !dropped.has(n.id)), notice]);
  timers.set(
    id,
    setTimeout(() => close(id), options.displayMs),
  );
  const handle = { id, close: () => close(id) };
  options.holder.current = handle;
  return handle;
}

/** Closes every open notice: the cart they point to is on screen. */
export function closeAllCartNotices() {
  shown.filter((n) => !n.leaving).forEach((n) => close(n.id));
}

export function resetCartNoticesForTests() {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  publish([]);
}

const PULSE = { scale: [1, 1.15, 1] };

function PulsingIcon({ size }: { size: number }) {
  return (
    <Looping frames={PULSE} periodMs={1000} easing="easeInOut">
      <MultiplePodsPicture size={size} testID="cart-notice-icon" />
    </Looping>
  );
}

type Gesture = { dx: number; dy: number };
/** A move mostly upward takes the gesture from the bar's tap. */
export const swipeTakesOver = (g: Gesture) => g.dy < -10 && Math.abs(g.dy) > Math.abs(g.dx);
/** Released far enough up, the notice goes. */
export const swipeCloses = (g: Gesture) => g.dy < -20;

function NoticeBar({ notice, width: w }: { notice: ShownNotice; width: number }) {
  const [offset] = useState(() => new Animated.Value(-200));
  const { id, leaving } = notice;

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: leaving ? -200 : 0,
      duration: NOTICE_SLIDE_MS,
      easing: easeCurve,
      useNativeDriver,
    });
    slide.start(({ finished }) => {
      if (finished && leaving) remove(id);
    });
    return () => slide.stop();
  }, [leaving, id, offset]);

  // An upward swipe closes it; taps still reach the bar.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => swipeTakesOver(g),
      onPanResponderRelease: (_e, g) => {
        if (swipeCloses(g)) close(id);
      },
    }),
  );

  return (
    <Animated.View
      {...swipe.panHandlers}
      // One on its way out takes no more taps.
      pointerEvents={leaving ? 'none' : 'auto'}
      style={{ transform: [{ translateY: offset }], maxWidth: 0.92 * w, width: 0.92 * w }}
    >
      <Pressable
        testID="cart-notice"
        accessibilityRole="alert"
        onPress={notice.onTap}
        style={styles.bar}
      >
        <View style={{ marginRight: 10 }}>
          <PulsingIcon size={0.075 * w} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { fontSize: 0.035 * w }]}>{notice.title}</Text>
          <Text testID="cart-notice-message" style={[styles.message, { fontSize: 0.03 * w }]}>
            {notice.message}
          </Text>
        </View>
        <Pressable
          testID="cart-notice-dismiss"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => notice.holder.current?.close()}
        >
          <Text style={[styles.title, { fontSize: 0.035 * w }]}>{notice.dismissLabel}</Text>
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

/** Renders the open notices, newest on top; mount once above the navigation. */
export function CartNoticeHost() {
  const [list, setList] = useState(shown);
  const { width: w } = useScreen();
  const insets = useInsets();
  useEffect(() => {
    listeners.add(setList);
    return () => {
      listeners.delete(setList);
    };
  }, []);
  // The cart shows what the notices say, and they would cover its controls.
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        if (navigationRef.getCurrentRoute()?.name === 'Cart') closeAllCartNotices();
      }),
    [],
  );
  if (list.length === 0) return null;
  return (
    <View style={[styles.layer, { top: noticeTop(w, insets.top) }]} pointerEvents="box-none">
      {[...list].reverse().map((n) => (
        <NoticeBar key={n.id} notice={n} width={w} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped at its top, the app bar's edge: a sliding notice comes out from under the bar and
  // never lies over its close or cart button, neither drawn nor taking taps.
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#000000',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  texts: { flex: 1 },
  title: { fontFamily, fontWeight: '500', color: '#000000' },
  message: { fontFamily, color: '#000000' },
});
