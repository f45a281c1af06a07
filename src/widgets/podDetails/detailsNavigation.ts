/*
 * Lets the blend screens steer a stack through one small interface, whether a screen brings its
 * own navigator or falls back on the root one. stackNavigation picks the target; push, replace and
 * popToBottomNav then build a stack action and hand it to that target's dispatch.
 */
import { StackActions, type NavigationAction } from '@react-navigation/native';

import { navigationRef, type RootStackParamList } from '../../navigation';
import { log } from '../../utils/log';

/** What the blend screens need of a stack navigator: a screen's own, or the app's root one. */
export interface StackNavigation {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  /**
   * This and the members below are optional, so callers must allow for their absence; the root
   * fallback has only isFocused.
   */
  isFocused?(): boolean;
  addListener?(event: 'beforeRemove', cb: (e: { preventDefault(): void }) => void): () => void;
  setOptions?(options: object): void;
}

const rootNavigation: StackNavigation = {
  dispatch(action) {
    // An action sent before the root navigator is ready is logged and lost, not queued.
    if (navigationRef.isReady()) navigationRef.dispatch(action);
    else log('navigation not ready; dropped', action.type);
  },
  goBack() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  isFocused: () => true,
};

export function stackNavigation(own?: StackNavigation): StackNavigation {
  return own ?? rootNavigation;
}

type Params<K extends keyof RootStackParamList> = RootStackParamList[K];

export function push<K extends keyof RootStackParamList>(
  nav: StackNavigation,
  name: K,
  params?: Params<K>,
) {
  nav.dispatch(StackActions.push(name, params as object | undefined));
}

/** Takes this page off the stack and puts `name` in its place. */
export function replace<K extends keyof RootStackParamList>(
  nav: StackNavigation,
  name: K,
  params?: Params<K>,
) {
  nav.dispatch(StackActions.replace(name, params as object | undefined));
}

export function popToBottomNav(nav: StackNavigation) {
  nav.dispatch(StackActions.popTo('/BottomNav'));
}
