import { createContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

export type DialogOptions = {
  /** A tap outside the dialog or the back button closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** Called once when the dialog goes, however it was closed. */
  onClosed?: () => void;
};

export type DialogHandle = { close: () => void };

type Entry = { id: number; render: () => ReactNode; options: DialogOptions; handle: DialogHandle };

/** The `close` of the dialog a view sits in, so a close cross can close its own dialog. */
export const DialogContext = createContext<DialogHandle | null>(null);

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]) {
  entries = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows a dialog above everything else. `render` is called on every redraw of the host, so it can
 * read current state. The newest dialog is on top.
 */
export function showDialog(render: () => ReactNode, options: DialogOptions = {}): DialogHandle {
  const id = nextId++;
  let closed = false;
  const handle: DialogHandle = {
    close: () => {
      if (closed) return;
      closed = true;
      setEntries(entries.filter((e) => e.id !== id));
      options.onClosed?.();
    },
  };
  setEntries([...entries, { id, render, options, handle }]);
  return handle;
}

/** Closes every open dialog, newest first. */
export function closeAllDialogs() {
  [...entries].reverse().forEach((e) => e.handle.close());
}

export function openDialogCount(): number {
  return entries.length;
}

function isDismissible(entry: Entry) {
  return entry.options.dismissible !== false;
}

/** Draws the open dialogs; mounted once, after everything else in the root view. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => entries);

  useEffect(() => {
    if (open.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = open[open.length - 1];
      if (isDismissible(top)) top.handle.close();
      // Either way the back press belongs to the dialog, not the screen behind it.
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <>
      {open.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} testID="dialog-layer">
          <Pressable
            testID="dialog-barrier"
            accessible={false}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={isDismissible(entry) ? entry.handle.close : undefined}
          />
          <View style={styles.centre} pointerEvents="box-none">
            <DialogContext.Provider value={entry.handle}>{entry.render()}</DialogContext.Provider>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});
