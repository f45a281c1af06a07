import { createNavigationContainerRef } from '@react-navigation/native';
import { createElement, lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

import { setRootNavigator, type JsonMap } from './utils/globals';

/** How a page comes in: from the right, from the right while fading in, or fading in. */
export type Transition = 'slide' | 'slideFade' | 'fade';

// Every screen pushed on the root stack. The five-tab page is always "/BottomNav".
export type RootStackParamList = {
  Start: undefined;
  SignUp: undefined;
  '/BottomNav': { transition?: Transition } | undefined;
  PodDetails: {
    podIndex: number;
    fromBox?: boolean;
    boxProduct?: JsonMap;
    transition?: Transition;
  };
  MyReviews: undefined;
  NutritionLabel: { podIndex: number };
  Cart: undefined;
  /** `keepsCart`: a reorder's checkout; its order leaves the cart as it is. */
  MyWebView: { url: string; loadString?: string; oneTime?: boolean; keepsCart?: boolean };
  MyWebViewOther: {
    selectedUrl: string;
    showFloatingButton: boolean;
    appBarTitle?: string;
    needsSubsReload?: boolean;
    showAppBar?: boolean;
  };
  Orders: undefined;
  /** The screen reads the `globals` list it is told. */
  OtherProductDetails: {
    index: number;
    list: 'shopifyProductBlendsBundle' | 'shopifyProductAccessories';
  };
  /** An index into `globals.shopifyProductsOther`. */
  KitProductDetails: { index: number };
  BYOB:
    { fromSubscriptions?: boolean; initialPod?: JsonMap | null; initialQty?: number } | undefined;
  AddToSubscription: undefined;
  AddToSubscriptionNewUser: undefined;
  WebViewKumiPlus: { portalUrl: string };
  HowTo: undefined;
  CustomerService: undefined;
  PodsConsumed: undefined;
  Reminders: undefined;
  ReminderForm: { index?: number };
  Article: { index: number; transition?: Transition };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Sign-out and the language change start over on the root stack.
setRootNavigator(navigationRef);

const screenLoads: (() => Promise<unknown>)[] = [];

/**
 * A screen that is off the way to the landing panel: its code is a chunk of its own, fetched
 * when `preloadScreens` runs (just after the landing panel shows) or when the screen is opened.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (e: unknown) => {
        // A fetch that failed is tried again when the screen is opened.
        loading = null;
        throw e;
      },
    ));
  screenLoads.push(fetchOnce);
  const Lazy = lazy(fetchOnce);
  function LazyScreen(props: P) {
    // Once fetched the screen draws at once: suspending, even for a moment, would hold its
    // content back behind React's fallback throttle.
    if (loaded) return createElement(loaded, props);
    return createElement(
      Suspense,
      { fallback: null },
      createElement(Lazy as ComponentType<P>, props),
    );
  }
  return LazyScreen;
}

/**
 * A root layer off the way to the landing panel (popups, notices): it draws nothing until
 * `preloadScreens` has fetched it, and never asks for its code itself, so it does not pull the
 * chunk in before the landing panel.
 */
export function lazyLayer<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  const listeners = new Set<() => void>();
  screenLoads.push(
    () =>
      (loading ??= load().then(
        (component) => {
          loaded = component;
          listeners.forEach((listener) => listener());
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  );
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function LazyLayer(props: P) {
    const Layer = useSyncExternalStore(subscribe, () => loaded);
    return Layer ? createElement(Layer, props) : null;
  }
  return LazyLayer;
}

/** Fetches every lazy screen, so none waits for its code when it is opened. */
export function preloadScreens(): void {
  for (const load of screenLoads) void load().catch(() => undefined);
}
