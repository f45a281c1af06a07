import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, type HostInstance } from 'react-native';

import { CardPicture, type CardPictureProps } from './cardPicture';

// The two touch targets of a shop card: its picture and the bar across its foot.

export type PictureButtonProps = CardPictureProps & {
  testID: string;
  /** Gets the picture's view, for the flight into the details. */
  onPress: (picture: HostInstance | null) => void;
};

/** A card's picture that opens what the card shows. */
export function PictureButton({ testID, onPress, ...picture }: PictureButtonProps) {
  const ref = useRef<HostInstance>(null);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="imagebutton"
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

const styles = StyleSheet.create({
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
