/*
 * Draws a row 56 high in which only the left slot is up to the caller; it keeps no state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../styleguide';
import { t } from '../../utils/texts';
import { CartButton } from '../home/cartButton';

/** The Subscriptions tab's app bar: its own action on the left, the title, the cart button. */
export function SubsAppBar({ left }: { left?: ReactNode }) {
  // Without `left` its box still takes up 56, the same as the cart side, so the title stays
  // centred.
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{left}</View>
      <Text style={styles.title} accessibilityRole="header">
        {t('167MySubscriptions')}
      </Text>
      <View style={[styles.side, styles.right]}>
        <CartButton />
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes all the width between the two sides.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 56, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily,
    fontSize: 18,
    fontWeight: '500',
    color: '#000000',
  },
});
