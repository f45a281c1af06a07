import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CardPicture, type CardPictureProps } from './cardPicture';

// The two touch targets of a shop card, its picture and the bar across its foot, and the box and
// texts around them.

/** Made once per width (and colour) by the caller. */
export type CardBoxStyle = { width: number; height: number; backgroundColor: string };

/** A card's rounded box: its parts spread from top to bottom, centred. */
export function CardBox(p: { testID: string; style: CardBoxStyle; children: ReactNode }) {
  return (
    <View testID={p.testID} style={[styles.card, p.style]}>
      {p.children}
    </View>
  );
}

/** The card's column of texts under its picture. */
export function CardTexts({ children }: { children: ReactNode }) {
  return <View style={styles.texts}>{children}</View>;
}

/** Made once per width by the caller. */
export type CardTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight?: '400' | '500';
  color: string;
  textAlign?: 'center';
};

export type CardTextProps = {
  testID?: string;
  style: CardTextStyle;
  /** At most this many lines, the last one cut short. */
  lines?: number;
  selectable?: false;
  children: ReactNode;
};

export function CardText(p: CardTextProps) {
  return (
    <Text testID={p.testID} numberOfLines={p.lines} selectable={p.selectable} style={p.style}>
      {p.children}
    </Text>
  );
}

export type PictureButtonProps = CardPictureProps & {
  testID: string;
  /** What a screen reader calls it: the name of what the card shows. */
  label: string | undefined;
  /** Gets the picture's view, for the flight into the details. */
  onPress: (picture: HostInstance | null) => void;
};

/** A card's picture that opens what the card shows. */
export function PictureButton({ testID, label, onPress, ...picture }: PictureButtonProps) {
  const ref = useRef<HostInstance>(null);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      onPress={() => onPress(ref.current)}
    >
      <CardPicture {...picture} />
    </Pressable>
  );
}

export type BarButtonProps = {
  testID: string;
  /** Made once per width by the caller. */
  height: number;
  colour: string;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
};

/** The bar across the card's foot: a row of icon and label, dimmed while pressed. */
export function BarButton(p: BarButtonProps) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      aria-disabled={p.disabled}
      onPress={p.onPress}
      style={({ pressed }) => [
        styles.bar,
        { height: p.height, backgroundColor: p.colour },
        pressed && styles.pressed,
      ]}
    >
      {p.children}
    </Pressable>
  );
}

export type PlainPressProps = {
  testID: string;
  /**
   * Absent where the target is no control of its own (the sheet's backdrop). An option (a row of
   * a list of which one is chosen) is a button on a phone, where a button carries its selection.
   */
  role?: 'button' | 'tab' | 'checkbox' | 'option';
  accessibilityLabel?: string;
  selected?: boolean;
  checked?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A touch target without a look of its own while held: the filter sheet's rows, tabs and buttons. */
export function PlainPress(p: PlainPressProps) {
  return (
    <Pressable
      testID={p.testID}
      accessible={p.role !== undefined}
      accessibilityRole={p.role === 'option' ? 'button' : p.role}
      accessibilityLabel={p.accessibilityLabel}
      aria-selected={p.selected}
      aria-checked={p.checked}
      onPress={p.onPress}
      style={p.style}
    >
      {p.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#F8F8F8',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  texts: { alignItems: 'center', paddingHorizontal: 8 },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  pressed: { opacity: 0.8 },
});
