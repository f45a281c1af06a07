import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler } from 'react-native';

import { navigationRef } from '../navigation';

/** True while the five-tab page shows this page; pages outside the tabs count as shown. */
export const TabShownContext = createContext(true);

/** The shown state of a tab page as a value to watch, for hooks that must not redraw the page. */
export class TabShownStore {
  private listeners = new Set<(shown: boolean) => void>();
  constructor(public shown: boolean) {}
  set(shown: boolean) {
    if (shown === this.shown) return;
    this.shown = shown;
    this.listeners.forEach((listener) => listener(shown));
  }
  watch(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Given by the five-tab page beside `TabShownContext`. */
export const TabShownStoreContext = createContext<TabShownStore | null>(null);
const Unchanging = createContext(true);

function refuseBack() {
  return BackHandler.addEventListener(
    'hardwareBackPress',
    () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === '/BottomNav',
  );
}

/**
 * The system back action does nothing while this tab page is on screen: a tab is not a step to go
 * back from. Dialogs register their own handler later, so they still close first. Under the
 * five-tab page it follows the tab without redrawing the page that asks.
 */
export function useRefuseBackWhileShown() {
  const store = useContext(TabShownStoreContext);
  const shown = useContext(store ? Unchanging : TabShownContext);
  useEffect(() => {
    if (store) {
      let sub = store.shown ? refuseBack() : null;
      const unwatch = store.watch((now) => {
        sub?.remove();
        sub = now ? refuseBack() : null;
      });
      return () => {
        unwatch();
        sub?.remove();
      };
    }
    if (!shown) return;
    const sub = refuseBack();
    return () => sub.remove();
  }, [store, shown]);
}

/**
 * Runs `onLeft` when the five-tab page hides this tab page. Under the five-tab page it watches
 * the shown state without reading it in the drawing, so a tab tap does not redraw the page.
 */
export function useOnTabLeft(onLeft: () => void) {
  const store = useContext(TabShownStoreContext);
  const shown = useContext(store ? Unchanging : TabShownContext);
  const latest = useRef(onLeft);
  useEffect(() => {
    latest.current = onLeft;
  });
  const wasShown = useRef(shown);
  useEffect(() => {
    if (store) return store.watch((now) => (now ? undefined : latest.current()));
    const left = wasShown.current && !shown;
    wasShown.current = shown;
    if (left) latest.current();
  }, [store, shown]);
}

/**
 * Whether a tab page is on screen: its tab is the current one and no other screen is pushed over
 * the five-tab page. Outside a navigator (tests) only the tab counts.
 */
export function useTabShown(): boolean {
  // Under the five-tab page the store tells: a changing context value would make React walk the
  // whole page to find who reads it, on every tab tap.
  const store = useContext(TabShownStoreContext);
  const fromContext = useContext(store ? Unchanging : TabShownContext);
  const watch = useCallback(
    (onChange: () => void) => (store ? store.watch(onChange) : () => undefined),
    [store],
  );
  const tabCurrent = useSyncExternalStore(watch, () => (store ? store.shown : fromContext));
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return tabCurrent && focused;
}
