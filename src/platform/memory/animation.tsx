import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { VectorAnimationProps } from '../componentTypes';

/**
 * Stands in for the animation player where it cannot run (the web build ships without the
 * Lottie web renderer; tests need no frames): a softly pulsing disc, or a still one whose
 * opacity follows a driven `progress`.
 */
export function createFallbackAnimation(animate: boolean) {
  return function FallbackVectorAnimation({
    loop = true,
    autoPlay = true,
    progress,
    style,
    testID,
    ref,
  }: VectorAnimationProps) {
    const [pulse] = useState(() => new Animated.Value(0));
    const running = useRef<Animated.CompositeAnimation | null>(null);
    const [playing, setPlaying] = useState(autoPlay);
    const driven = progress !== undefined;

    useImperativeHandle(
      ref,
      () => ({
        play: () => setPlaying(true),
        pause: () => setPlaying(false),
        reset: () => {
          pulse.setValue(0);
          setPlaying(false);
        },
      }),
      [pulse],
    );

    useEffect(() => {
      if (!animate || driven || !playing) return;
      const once = Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 600, useNativeDriver: false }),
      ]);
      running.current = loop ? Animated.loop(once) : once;
      running.current.start();
      return () => running.current?.stop();
    }, [driven, playing, loop, pulse]);

    const opacity = driven
      ? 0.3 + 0.7 * Math.min(1, Math.max(0, progress))
      : pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });

    return (
      <View
        testID={testID ?? 'vector-animation'}
        style={[styles.box, style]}
        accessibilityValue={
          driven ? { min: 0, max: 100, now: Math.round(progress * 100) } : undefined
        }
      >
        <Animated.View style={[styles.disc, { opacity }]} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  disc: { width: '40%', aspectRatio: 1, borderRadius: 9999, backgroundColor: '#1D8C28' },
});
