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

  useEffect(() => {
    const move = Animated.timing(bottom, {
      toValue: offset,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      // `bottom` is a layout property.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [bottom, offset]);

  return (
    <Animated.View testID={testID} pointerEvents="box-none" style={[styles.layer, { bottom }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
});
