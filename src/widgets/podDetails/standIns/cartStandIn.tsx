/*
 * Lists the cart as one text per line, name × quantity, under a bar with a back button. The lines
 * are read straight from globals.cart while rendering, with no subscription here, so a change of
 * the cart does not redraw the page by itself. A line's podId serves as a position in
 * globals.pods; if no name is found there, productName is used, and a missing quantity shows as 1.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../styleguide';
import { globals } from '../../../utils/globals';
import { t } from '../../../utils/texts';
import { stackNavigation, type StackNavigation } from '../detailsNavigation';
import { BackArrowIcon } from '../icons';

/** Stands in for the cart page until it lands: the cart's lines and a way back. */
export function CartStandIn({ navigation }: { navigation?: StackNavigation }) {
  // The prop is optional, so going back uses the handle that stackNavigation returns and not the
  // prop itself.
  const nav = stackNavigation(navigation);
  return (
    <View testID="cart-page" style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          testID="cart-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => nav.goBack()}
        >
          <BackArrowIcon size={26} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {t('92Cart')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.lines}>
        {globals.cart.map((line, i) => (
          <Text key={i} style={styles.line}>
            {`${String(globals.pods[line.podId]?.pod_name ?? line.productName ?? '')} × ${String(line.qty ?? 1)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

export default CartStandIn;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingTop: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { fontFamily, fontSize: 22, fontWeight: '600', color: '#000' },
  lines: { padding: 16, gap: 8 },
  line: { fontFamily, fontSize: 16, color: '#000' },
});
