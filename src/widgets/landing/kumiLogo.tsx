/*
 * Draws the wordmark as spaced bold text over a thin rule, both in one colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../styleguide';

type Props = { width: number; color?: string };

/** The wordmark drawn in type, so the start screens need no picture to load. */
export function KumiLogo({ width, color = 'black' }: Props) {
  // Everything follows from `width`, so the proportions hold at any size: 200 gives 64-point
  // letters spaced by 8 and a rule 140 wide.
  return (
    <View style={[styles.box, { width }]} accessibilityRole="image" accessibilityLabel="Kumi">
      <Text style={[styles.mark, { color, fontSize: width * 0.32, letterSpacing: width * 0.04 }]}>
        KUMI
      </Text>
      <View style={[styles.rule, { backgroundColor: color, width: width * 0.7 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  mark: { fontFamily, fontWeight: '700', textAlign: 'center' },
  rule: { height: 2, marginTop: 2 },
});
