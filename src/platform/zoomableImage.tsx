/*
 * Turns pinch, pan and double-tap gestures into a clamped scale and offset for one image. Each
 * gesture callback ends in `apply`, which clamps, records the result in the `state` ref and then
 * drives the three Animated values, so gestures move the picture without a React render.
 * `onLayout` supplies the box size the offset limits depend on.
 */
import { useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet } from 'react-native';
import {
  GestureDetector,
  GestureHandlerRootView,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';

import type { ZoomableImageProps } from './componentTypes';
import { clampOffset, clampScale, DOUBLE_TAP_SCALE } from './zoomCore';

export type { ZoomableImageProps } from './componentTypes';

/** A picture that zooms with a pinch or a double tap and pans while zoomed. */
export function ZoomableImage({ uri, maxScale = 4, style, testID }: ZoomableImageProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [tx] = useState(() => new Animated.Value(0));
  const [ty] = useState(() => new Animated.Value(0));
  const state = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startX: 0, startY: 0 });
  const size = useRef({ width: 0, height: 0 });

  function apply(nextScale: number, x: number, y: number, animated = false) {
    const s = clampScale(nextScale, maxScale);
    // The limit follows the new scale: a 300 wide box at scale 2.5 allows 225 either way, while
    // scale 1 or a box not yet measured allows 0.
    const cx = clampOffset(x, s, size.current.width);
    const cy = clampOffset(y, s, size.current.height);
    // Holds the target even while an animation is running, so a gesture begun midway starts from
    // the end values.
    Object.assign(state.current, { scale: s, x: cx, y: cy });
    if (animated) {
      Animated.parallel([
        Animated.timing(scale, { toValue: s, duration: 200, useNativeDriver: true }),
        Animated.timing(tx, { toValue: cx, duration: 200, useNativeDriver: true }),
        Animated.timing(ty, { toValue: cy, duration: 200, useNativeDriver: true }),
      ]).start();
    } else {
      scale.setValue(s);
      tx.setValue(cx);
      ty.setValue(cy);
    }
  }

  const pinch = usePinchGesture({
    runOnJS: true,
    onBegin: () => {
      state.current.startScale = state.current.scale;
    },
    // `e.scale` is relative to the start of the pinch: from 2, a factor of 1.5 gives 3.
    // Multiplying the current scale instead would compound every update.
    onUpdate: (e) => apply(state.current.startScale * e.scale, state.current.x, state.current.y),
  });
  const pan = usePanGesture({
    runOnJS: true,
    minPointers: 1,
    onBegin: () => {
      state.current.startX = state.current.x;
      state.current.startY = state.current.y;
    },
    onUpdate: (e) => {
      if (state.current.scale <= 1) return;
      apply(
        state.current.scale,
        state.current.startX + e.translationX,
        state.current.startY + e.translationY,
      );
    },
  });
  const doubleTap = useTapGesture({
    runOnJS: true,
    numberOfTaps: 2,
    // Any zoom above 1 returns to 1; otherwise it goes to 2.5, or to `maxScale` if that is
    // smaller.
    onActivate: () =>
      apply(state.current.scale > 1 ? 1 : Math.min(DOUBLE_TAP_SCALE, maxScale), 0, 0, true),
  });
  const gesture = useSimultaneousGestures(pinch, pan, doubleTap);

  function onLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  }

  return (
    <GestureHandlerRootView style={[styles.box, style]} testID={testID}>
      <GestureDetector gesture={gesture}>
        <Animated.Image
          onLayout={onLayout}
          source={{ uri }}
          resizeMode="contain"
          style={[styles.image, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}
        />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
