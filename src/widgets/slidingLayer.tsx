import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

type Props = {
  /** Where the layer's bottom edge stands above the screen's bottom; 0 is fully shown. */
  offset: number;
  children: ReactNode;
  testID?: string;
};

/** A full-width layer anchored at the bottom that glides to each new offset in 200 ms. */
export function SlidingLayer({ offset, children, testID }: Props) {
  const [bottom] = useState(() => new Animated.Value(offset));
  // A layer parked below the screen leaves the layout, so neither focus nor screen readers
  // reach its controls.
  const [parkedAt, setParkedAt] = useState<number | null>(offset < 0 ? offset : null);
  const parked = offset < 0 && parkedAt === offset;

  useEffect(() => {
    const move = Animated.timing(bottom, {
      toValue: offset,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      // `bottom` is a layout property.
      useNativeDriver: false,
    });
    move.start(({ finished }) => {
      if (finished && offset < 0) setParkedAt(offset);
    });
    return () => move.stop();
  }, [bottom, offset]);

  return (
    <Animated.View
      testID={testID}
      pointerEvents="box-none"
      aria-hidden={parked}
      style={[styles.layer, { bottom }, parked && styles.parked]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  parked: { display: 'none' },
});
