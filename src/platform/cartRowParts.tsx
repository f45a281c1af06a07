import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../styleguide';

// The pieces a cart row is made of. On a phone they are the toolkit's views; in a browser
// (`.web.tsx`) plain elements, as the cart draws a screenful of rows when it opens.

export type RowTextKind = 'title' | 'text' | 'terms' | 'qty';

export type RowCardProps = { testID: string; padding: number; children: ReactNode };
export type RowTextProps = {
  kind: RowTextKind;
  fontSize: number;
  testID?: string;
  children: ReactNode;
};
export type RowSpanProps = { struck?: boolean; heavy?: boolean; children: ReactNode };
export type QtyButtonProps = {
  testID: string;
  label: string;
  disabled?: boolean;
  onPress?: () => void;
  children: ReactNode;
};

/** The rounded grey card of one row. */
export function RowCard({ testID, padding, children }: RowCardProps) {
  return (
    <View testID={testID} style={[styles.card, { padding }]}>
      {children}
    </View>
  );
}

/** Picture, texts and quantity box side by side. */
export function RowMain({ children }: { children: ReactNode }) {
  return <View style={styles.main}>{children}</View>;
}

/** The texts beside the picture, taking the room that is left. */
export function RowTexts({ children }: { children: ReactNode }) {
  return <View style={styles.texts}>{children}</View>;
}

/** The box content under a monthly box. */
export function RowBelow({ children }: { children: ReactNode }) {
  return <View style={styles.below}>{children}</View>;
}

/** One line of text of a row. */
export function RowText({ kind, fontSize, testID, children }: RowTextProps) {
  return (
    <Text testID={testID} style={[styles[kind], { fontSize }]}>
      {children}
    </Text>
  );
}

/** A part of a line: struck through, or heavier. */
export function RowSpan({ struck, heavy, children }: RowSpanProps) {
  return <Text style={struck ? styles.struck : heavy ? styles.heavy : undefined}>{children}</Text>;
}

/** The white box of the quantity and its controls. */
export function QtyBox({ children }: { children: ReactNode }) {
  return <View style={styles.qtyBox}>{children}</View>;
}

/** The minus or plus control. */
export function QtyButton({ testID, label, disabled, onPress, children }: QtyButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      hitSlop={8}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#F3F3F3', borderRadius: 14, marginBottom: 10 },
  main: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily, fontWeight: '600', color: '#000000' },
  text: { fontFamily, color: '#000000' },
  struck: { textDecorationLine: 'line-through' },
  heavy: { fontWeight: '700' },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  qty: { fontFamily, color: '#000000', minWidth: 16, textAlign: 'center' },
  below: { marginTop: 8, gap: 2 },
  terms: { fontFamily, color: '#555555', marginTop: 8 },
});
