import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { globals } from '../utils/globals';
import { t } from '../utils/texts';

// The added-to-cart notice of the shop, the popup, the product details and the new-member
// picker: top of the screen, stacked, each with its own timer. Callers give the display time and
// what a tap does, and keep the handle of the notice they showed last.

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
}

let shown: ShownNotice[] = [];
let nextId = 1;
const listeners = new Set<(list: ShownNotice[]) => void>();

function publish(list: ShownNotice[]) {
  shown = list;
  listeners.forEach((l) => l(list));
}

function close(id: number) {
  if (shown.some((n) => n.id === id)) publish(shown.filter((n) => n.id !== id));
}

/** "You have n item(s) in your cart.": n counts lines, not units. */
export function cartNoticeMessage(lines: number = globals.cart.length): string {
  const ending = lines === 1 ? t('20iteminyourcart') : t('21itemsinyourcart');
  return `${t('279Youhave') ?? ''}${lines}${ending ?? ''}`;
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
  };
  publish([...shown, notice]);
  setTimeout(() => close(id), options.displayMs);
  const handle = { id, close: () => close(id) };
  options.holder.current = handle;
  return handle;
}

export function resetCartNoticesForTests() {
  publish([]);
}

/** Renders the open notices, newest on top; mount once above the navigation. */
export function CartNoticeHost() {
  const [list, setList] = useState(shown);
  const { width: w } = useScreen();
  useEffect(() => {
    listeners.add(setList);
    return () => {
      listeners.delete(setList);
    };
  }, []);
  if (list.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {[...list].reverse().map((n) => (
        <Pressable
          key={n.id}
          testID="cart-notice"
          accessibilityRole="alert"
          onPress={n.onTap}
          style={[styles.bar, { width: 0.92 * w }]}
        >
          <View style={styles.texts}>
            <Text style={[styles.title, { fontSize: 0.035 * w }]}>{n.title}</Text>
            <Text style={[styles.message, { fontSize: 0.03 * w }]}>{n.message}</Text>
          </View>
          <Pressable
            testID="cart-notice-dismiss"
            accessibilityRole="button"
            onPress={() => n.holder.current?.close()}
          >
            <Text style={[styles.title, { fontSize: 0.035 * w }]}>{n.dismissLabel}</Text>
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center', gap: 8 },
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
