import { Pressable, StyleSheet, Text } from 'react-native';

import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';

import { pushRoute } from './home/blendLinks';

type Props = { fromSubscriptions: boolean };

/** The offer card that opens the box builder. */
export function BYOBCard({ fromSubscriptions }: Props) {
  const { width: w } = useScreen();
  return (
    <Pressable
      testID="byob-card"
      accessibilityRole="button"
      onPress={() => pushRoute('BYOB', { fromSubscriptions })}
      style={[styles.card, { margin: 0.04 * w, padding: 0.05 * w }]}
    >
      <Text style={[styles.title, { fontSize: 0.05 * w }]}>Build your own box</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#F5F5F5', borderRadius: 12 },
  title: { fontFamily, fontWeight: '600', color: '#000000' },
});
