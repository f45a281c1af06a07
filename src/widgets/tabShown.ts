import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { navigationRef } from '../navigation';

/** True while the five-tab page shows this page; pages outside the tabs count as shown. */
export const TabShownContext = createContext(true);

/**
 * The system back action does nothing while this tab page is on screen: a tab is not a step to go
 * back from. Dialogs register their own handler later, so they still close first.
 */
export function useRefuseBackWhileShown() {
  const shown = useContext(TabShownContext);
  useEffect(() => {
    if (!shown) return;
    const sub = BackHandler.addEventListener(
      'hardwareBackPress',
      () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === '/BottomNav',
    );
    return () => sub.remove();
  }, [shown]);
}

/**
 * Whether a tab page is on screen: its tab is the current one and no other screen is pushed over
 * the five-tab page. Outside a navigator (tests) only the tab counts.
 */
export function useTabShown(): boolean {
  const tabCurrent = useContext(TabShownContext);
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
