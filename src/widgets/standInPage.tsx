/*
 * Renders a heading with the caller's children under it on a white page that fills its parent; it
 * holds no state and only reads the screen width.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';

type Props = {
  /** Shown as the page's heading. */
  title: string | undefined;
  testID: string;
  children?: ReactNode;
};

/** A plain titled page for screens whose full content comes later. */
export function StandInPage({ title, testID, children }: Props) {
  // Title size and side padding follow the width: at 400 the font is 24 and the padding 20.
  const { width: w } = useScreen();
  return (
    <View testID={testID} style={styles.page}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: 0.06 * w, paddingHorizontal: 0.05 * w }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 48 },
  title: { fontFamily, fontWeight: '600', color: '#000000', marginBottom: 16 },
});
