/*
 * Draws a pressable cart icon that leads to the 'Cart' route.
 */
import { Pressable } from 'react-native';

import { useScreen } from '../../platform/screen';
import { globals } from '../../utils/globals';
import { t } from '../../utils/texts';
import { CartIcon } from '../pictures';

import { pushRoute } from './blendLinks';

/** The app bar's cart button; its picture follows the cart each time the screen draws. */
export function CartButton() {
  // The icon is 0.065 of the width, capped at 36: a width of 400 gives 26, and from about 554 it
  // stops growing.
  const { width } = useScreen();
  // A plain read, not a subscription: changing the cart does not by itself redraw this button.
  const withItems = globals.cart.length > 0;
  return (
    <Pressable
      testID="cart-button"
      accessibilityRole="button"
      accessibilityLabel={t('92Cart')}
      hitSlop={8}
      onPress={() => pushRoute('Cart')}
    >
      <CartIcon
        size={Math.min(0.065 * width, 36)}
        withItems={withItems}
        testID={withItems ? 'cart-icon-full' : 'cart-icon-empty'}
      />
    </Pressable>
  );
}
