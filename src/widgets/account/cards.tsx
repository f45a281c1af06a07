/*
 * Draws the building blocks of the tab pages: an app bar with the cart button, a stand-alone
 * account row, and grey boxes of rows with dividers. The parts hold no state; callers pass in
 * texts, icons and press handlers. Sizes are fractions of the screen width read through useScreen,
 * so they scale with the device, while the bar height and side widths are fixed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreen } from '../../platform/screen';
import { fontFamily } from '../../styleguide';
import { CartButton } from '../home/cartButton';
import { ArrowRightIcon } from '../icons';

export const CARD_GREY = '#F2F2F2';

/** The tab pages' app bar: an optional control on the left, a centred title, the cart on the right. */
export function TabAppBar({ title, left }: { title: string | undefined; left?: ReactNode }) {
  const { width: w } = useScreen();
  return (
    <SafeAreaView edges={['top']} style={styles.barArea}>
      <View style={styles.bar}>
        <View style={styles.side}>{left}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: 0.05 * w }]}
        >
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          <CartButton />
        </View>
      </View>
    </SafeAreaView>
  );
}

type RowProps = {
  testID: string;
  /**
   * Label and action may be undefined, for instance when a text is not there; the row is still
   * drawn and can still be pressed.
   */
  label: string | undefined;
  /** A smaller second line under the label. */
  detail?: string;
  action: string | undefined;
  onPress: () => void;
};

/** One of the account's rows: a label on the left, the action and an arrow on the right. */
export function AccountCard({ testID, label, detail, action, onPress }: RowProps) {
  // On a screen 400 wide the card is 368 wide with a padding of 20 and a label size of 16. The
  // detail line is left out only when undefined, so an empty string still takes up a line; its
  // testID is the row's own with "-detail" added.
  const { width: w } = useScreen();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.row, { width: 0.92 * w, padding: 0.05 * w }]}
    >
      <View style={styles.grow}>
        <Text style={[styles.medium, { fontSize: 0.04 * w }]}>{label}</Text>
        {detail !== undefined ? (
          <Text testID={`${testID}-detail`} style={[styles.regular, { fontSize: 0.035 * w }]}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.regular, { fontSize: 0.04 * w }]}>{action}</Text>
      <ArrowRightIcon size={0.05 * w} color="#000000" />
    </Pressable>
  );
}

type MoreRowProps = {
  testID: string;
  /**
   * A finished element, so its size and colour are the caller's choice and do not follow the row.
   */
  icon: ReactNode;
  title: string | undefined;
  description?: string;
  onPress: () => void;
};

/** A row of the More page: icon, title, an optional italic description, and an arrow. */
export function MoreRow({ testID, icon, title, description, onPress }: MoreRowProps) {
  // The row has no width or background of its own and relies on a container such as CardBox for
  // both. The gap given inline comes later in the style array and so replaces the fixed 8 of the
  // shared row style: 16 on a screen 400 wide.
  const { width: w } = useScreen();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { padding: 0.045 * w, gap: 0.04 * w }]}
    >
      {icon}
      <View style={styles.grow}>
        <Text style={[styles.medium, { fontSize: 0.042 * w }]}>{title}</Text>
        {description ? (
          <Text style={[styles.regular, styles.italic, { fontSize: 0.033 * w, marginTop: 4 }]}>
            {description}
          </Text>
        ) : null}
      </View>
      <ArrowRightIcon size={0.05 * w} color="#000000" />
    </Pressable>
  );
}

/** A rounded grey card holding one or more rows. */
export function CardBox({ children, testID }: { children: ReactNode; testID?: string }) {
  // The width is the same 92% that AccountCard uses, so boxes and single cards line up on one
  // page. There is no padding here, since each MoreRow brings its own.
  const { width: w } = useScreen();
  return (
    <View testID={testID} style={[styles.card, { width: 0.92 * w }]}>
      {children}
    </View>
  );
}

/**
 * A white line one unit high, inset by 12 on both sides. It shows only against the grey of a card,
 * so it belongs between rows inside a CardBox.
 */
export function CardSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  barArea: { backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 48, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontFamily, fontWeight: '500', color: '#000000' },
  card: { alignSelf: 'center', backgroundColor: CARD_GREY, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  medium: { fontFamily, fontWeight: '500', color: '#000000' },
  regular: { fontFamily, fontWeight: '400', color: '#000000' },
  italic: { fontStyle: 'italic' },
  separator: { height: 1, backgroundColor: '#FFFFFF', marginHorizontal: 12 },
});
