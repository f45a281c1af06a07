import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '../../platform/nativeDriver';

export { TabIcon, type TabIconName } from '../pictures';

/** Two dots that swell and shrink in turn; one cycle every two seconds. */
export function DoubleBounce({
  size,
  color = 'black',
  testID = 'subscriptions-loading',
}: {
  size: number;
  color?: string;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 2000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const first = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  const dot = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View
      style={{ width: size, height: size, opacity: 0.6 }}
      testID={testID}
      accessibilityLabel="loading"
    >
      <Animated.View style={[styles.dot, dot, { transform: [{ scale: first }] }]} />
      <Animated.View style={[styles.dot, dot, { transform: [{ scale: second }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', opacity: 0.6 },
});
