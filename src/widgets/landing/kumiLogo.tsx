import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../styleguide';

type Props = { width: number; color?: string };

/** The wordmark drawn in type, so the start screens need no picture to load. */
export function KumiLogo({ width, color = 'black' }: Props) {
  return (
    <View style={[styles.box, { width }]} accessibilityRole="image" accessibilityLabel="Kumi">
      <Text style={[styles.mark, { color, fontSize: width * 0.32, letterSpacing: width * 0.04 }]}>
        KUMI
      </Text>
      <View style={[styles.rule, { backgroundColor: color, width: width * 0.7 }]} />
    </View>
  );
}

/** The yellow bottle of the landing panel's lower block. */
export function BottleArt({ height }: { height: number }) {
  const bottleWidth = height * 0.42;
  return (
    <View style={[styles.bottleArea, { height }]} accessibilityElementsHidden>
      <View
        style={[
          styles.cap,
          { width: bottleWidth * 0.55, height: height * 0.14, borderRadius: bottleWidth * 0.08 },
        ]}
      />
      <View
        style={[
          styles.bottle,
          {
            width: bottleWidth,
            height: height * 0.9,
            borderTopLeftRadius: bottleWidth * 0.3,
            borderTopRightRadius: bottleWidth * 0.3,
          },
        ]}
      >
        <View style={[styles.band, { height: height * 0.08, marginTop: height * 0.22 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  mark: { fontFamily, fontWeight: '700', textAlign: 'center' },
  rule: { height: 2, marginTop: 2 },
  bottleArea: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  cap: { backgroundColor: '#3A3A3A', marginBottom: -4 },
  bottle: { backgroundColor: '#F6C744', alignItems: 'stretch' },
  band: { backgroundColor: '#F0B323' },
});
