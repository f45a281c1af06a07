import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

type Props = { size: number; color?: string; testID?: string };

/** Two circles pulsing in turn, one cycle in 2 s. */
export function PulseSpinner({ size, color = '#000000', testID }: Props) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 2000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const scaleA = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const scaleB = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Animated.View style={[styles.circle, circle, { transform: [{ scale: scaleA }] }]} />
      <Animated.View style={[styles.circle, circle, { transform: [{ scale: scaleB }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { opacity: 0.8 },
  circle: { position: 'absolute', opacity: 0.6 },
});
