/*
 * Keeps at most one toast in module-level state and draws it near the bottom of the screen.
 * showToast works from outside React: it stores the toast, publishes it to the subscribed hosts
 * and starts the timer that takes it down. The bar's buttons, the timer and the returned function
 * all end in dismiss, which goes by id, so a late call for an old toast leaves a newer one alone.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../utils/texts';

export interface ToastOptions {
  title: string;
  message: string;
  icon?: ReactNode;
  /** Without an action the bar offers a dismiss button. */
  actionLabel?: string;
  onAction?: () => void;
  /** 0 keeps the bar until it is dismissed. */
  durationMs?: number;
}

interface ShownToast extends ToastOptions {
  id: number;
}

const DEFAULT_DURATION_MS = 3000;

let current: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(t: ShownToast | null) => void>();

function publish(t: ShownToast | null) {
  current = t;
  listeners.forEach((l) => l(t));
}

function dismiss(id: number) {
  // Say toast 2 has replaced toast 1: the dismiss returned for 1 finds id 2 here and stops before
  // it can clear 2's timer. With nothing shown, current?.id is undefined and the call stops too.
  if (current?.id !== id) return;
  if (timer) clearTimeout(timer);
  timer = null;
  publish(null);
}

/** Shows a bar above every screen (a newer one replaces it); returns its dismiss. */
export function showToast(options: ToastOptions): () => void {
  const toast: ShownToast = { ...options, id: nextId++ };
  if (timer) clearTimeout(timer);
  timer = null;
  publish(toast);
  // ?? falls back to 3000 only when no duration is given, so an explicit 0 survives and the check
  // below starts no timer.
  const duration = options.durationMs ?? DEFAULT_DURATION_MS;
  if (duration > 0) timer = setTimeout(() => dismiss(toast.id), duration);
  return () => dismiss(toast.id);
}

export function hideToast() {
  if (current) dismiss(current.id);
}

/** Renders the current bar; mount once, above the navigation. */
export function ToastHost() {
  // Starting from current lets a host that mounts late show a toast published before it.
  const [toast, setToast] = useState<ShownToast | null>(current);
  useEffect(() => {
    listeners.add(setToast);
    return () => {
      listeners.delete(setToast);
    };
  }, []);
  if (!toast) return null;

  const act = () => {
    // Dismissing first takes the bar down even if onAction throws; a toast that onAction shows has
    // a newer id and stays up.
    dismiss(toast.id);
    toast.onAction?.();
  };
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {toast.icon ? <View style={styles.icon}>{toast.icon}</View> : null}
        <View style={styles.texts}>
          <Text style={styles.title}>{toast.title}</Text>
          <Text style={styles.message}>{toast.message}</Text>
        </View>
        {toast.actionLabel ? (
          <Pressable onPress={act} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>{toast.actionLabel}</Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={() => dismiss(toast.id)}
            accessibilityRole="button"
            accessibilityLabel={t('nstr_close')}
            hitSlop={8}
          >
            <Text style={styles.action}>{'\u2715'}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

export const toastForTests = {
  current: () => current,
  // nextId is not rewound, so a dismiss left over from an earlier test cannot match a later toast.
  reset() {
    if (timer) clearTimeout(timer);
    timer = null;
    publish(null);
  },
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: '#303030',
    maxWidth: 560,
    alignSelf: 'stretch',
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  message: { color: '#FFFFFF', fontSize: 14, marginTop: 2 },
  action: { color: '#8BC34A', fontWeight: '700', fontSize: 14, marginLeft: 12 },
});
