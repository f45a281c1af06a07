import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';

// The five-tab page keeps every tab mounted; it tells each page whether its tab is the current one.
export const TabShownContext = createContext(true);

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
