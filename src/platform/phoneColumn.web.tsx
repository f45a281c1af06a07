import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PHONE_WIDTH } from './screenCore';

/**
 * Above phone width the app sits in a centred column of phone width, so every screen keeps its
 * phone layout (and its popups their reachable buttons) in a desktop window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

// Clipping (not `hidden`, which still scrolls on focus) keeps hidden layers inside the column.
const clip = { overflow: 'clip', boxShadow: '0 0 24px rgba(0,0,0,0.12)' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#EEEEEE' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_WIDTH,
    backgroundColor: '#FFFFFF',
    ...clip,
  },
});
