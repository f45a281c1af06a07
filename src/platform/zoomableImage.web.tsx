/*
 * Keeps scale and offset in React state and draws the image from it, with wheel, click and drag
 * all going through `set` for clamping. The wheel listener and the drag responder are created
 * once, so they reach current values through refs that effects refresh after each render. A drag
 * also raises a flag that makes the next press skip its zoom toggle.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, PanResponder, Pressable, StyleSheet } from 'react-native';

import type { ZoomableImageProps } from './componentTypes';
import { clampOffset, clampScale, DOUBLE_TAP_SCALE } from './zoomCore';

export type { ZoomableImageProps } from './componentTypes';

/** Browser version: the wheel zooms, a click toggles zoom, dragging pans while zoomed. */
export function ZoomableImage({ uri, maxScale = 4, style, testID }: ZoomableImageProps) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const box = useRef<HTMLElement | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const latest = useRef(view);
  const dragged = useRef(false);
  useEffect(() => {
    latest.current = view;
  });

  function set(scale: number, x: number, y: number) {
    const s = clampScale(scale, maxScale);
    setView({
      scale: s,
      x: clampOffset(x, s, size.current.width),
      y: clampOffset(y, s, size.current.height),
    });
  }
  // `set` is a new closure over `maxScale` on each render; calling it through this ref keeps the
  // long-lived handlers off an outdated limit.
  const setRef = useRef(set);
  useEffect(() => {
    setRef.current = set;
  });

  useEffect(() => {
    const el = box.current;
    if (!el?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const v = latest.current;
      // The exponential makes equal steps cancel out: a `deltaY` of -100 multiplies the scale by
      // about 1.4, and +100 divides it by the same.
      setRef.current(v.scale * Math.exp(-e.deltaY / 300), v.x, v.y);
    };
    // `passive: false` is required for `preventDefault` to work, which keeps the page from
    // scrolling while the wheel zooms.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const start = useRef({ x: 0, y: 0 });
  // The responder reads the refs only in its callbacks, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => dragResponder(latest, start, dragged, setRef));

  function onLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  }

  return (
    <Pressable
      ref={(node) => {
        box.current = node as unknown as HTMLElement | null;
      }}
      testID={testID}
      style={[styles.box, style]}
      onLayout={onLayout}
      onPress={() => {
        // The press that follows a drag only clears the flag, so letting go does not reset the
        // zoom.
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        set(view.scale > 1 ? 1 : Math.min(DOUBLE_TAP_SCALE, maxScale), 0, 0);
      }}
      {...responder.panHandlers}
    >
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={[
          styles.image,
          { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
        ]}
      />
    </Pressable>
  );
}

type Ref<T> = { current: T };

function dragResponder(
  latest: Ref<{ scale: number; x: number; y: number }>,
  start: Ref<{ x: number; y: number }>,
  dragged: Ref<boolean>,
  set: Ref<(scale: number, x: number, y: number) => void>,
) {
  return PanResponder.create({
    // Movement must total more than 4, for example 3 across and 2 down, so a slightly shaky click
    // remains a press.
    onMoveShouldSetPanResponder: (_, g) =>
      latest.current.scale > 1 && Math.abs(g.dx) + Math.abs(g.dy) > 4,
    // `g.dx` and `g.dy` are running totals, so moves are added to the offset saved here; adding
    // them to the latest offset would count earlier movement again.
    onPanResponderGrant: () => {
      start.current = { x: latest.current.x, y: latest.current.y };
      dragged.current = true;
    },
    onPanResponderMove: (_, g) =>
      set.current(latest.current.scale, start.current.x + g.dx, start.current.y + g.dy),
  });
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
