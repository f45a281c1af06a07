/*
 * Lays out a bar in three columns: two side boxes of equal width and a title that takes the rest.
 * The left box stays in place without `onBack`, which keeps the title centred. The cart button is
 * built in, so a screen supplies just the title and the back action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreen } from '../../platform/screen';
import { t } from '../../utils/texts';
import { BackArrowIcon } from '../icons';

import { CartButton } from './cartButton';

type Props = {
  title: ReactNode;
  onBack?: () => void;
};

/** A white, flat app bar: optional back arrow, centred title, the cart button on the right. */
export function AppBar({ title, onBack }: Props) {
  // The cart sits 6% of the width from the edge: at 400 that is 24, of which the bar's own padding
  // gives 16 and the box adds 8. The floor of 0 prevents a negative padding on narrow screens.
  const { width } = useScreen();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            testID="back-button"
            accessibilityRole="button"
            accessibilityLabel={t('nstr_close')}
            hitSlop={8}
            onPress={onBack}
          >
            <BackArrowIcon size={24} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.title}>{title}</View>
      <View style={[styles.side, styles.right, { paddingRight: Math.max(0, 0.06 * width - 16) }]}>
        <CartButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
  },
  side: { width: 56, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center' },
});
