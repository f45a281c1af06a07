import { createContext, useContext, useEffect } from 'react';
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
