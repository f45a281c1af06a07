import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';

import { AppImage } from '../../platform/image';
import { log } from '../../utils/log';

// A blend card's picture flies into the details screen's picture frame while the details come
// in. The card measures its picture at the tap, the details frame reports where it lands, and the
// host above the navigator draws the picture in between. Where either cannot be measured there is
// no flight and the details simply slide in.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
  measureInWindow?: (cb: (x: number, y: number, width: number, height: number) => void) => void;
}

interface Flight {
  id: number;
  uri: string;
  from: Rect;
  to: Rect | null;
}

/** How long the picture flies; about the length of the details' push. */
export const FLIGHT_MS = 300;
/** A landing that does not come within this time finds no flight waiting. */
const WAIT_FOR_LANDING_MS = 1000;

let flight: Flight | null = null;
let nextId = 1;
let host: Measurable | null = null;
const listeners = new Set<(f: Flight | null) => void>();

function publish(next: Flight | null) {
  flight = next;
  listeners.forEach((l) => l(next));
}

/** A rectangle worth flying from or to: finite, with some size. */
export function measurable(r: Rect | null | undefined): r is Rect {
  return !!r && [r.x, r.y, r.width, r.height].every(Number.isFinite) && r.width > 0 && r.height > 0;
}

function measure(node: Measurable | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    // A browser element answers at once, before the push can hide the card.
    if (node && typeof node.getBoundingClientRect === 'function') {
      const r = node.getBoundingClientRect();
      return resolve({ x: r.left, y: r.top, width: r.width, height: r.height });
    }
    if (!node || typeof node.measureInWindow !== 'function') return resolve(null);
    try {
      node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    } catch (e) {
      log('picture not measurable', e);
      resolve(null);
    }
  });
}

/** In the host's coordinates: the window rectangle less the host's own corner. */
async function inHost(node: Measurable | null): Promise<Rect | null> {
  const [rect, origin] = await Promise.all([measure(node), measure(host)]);
  if (!measurable(rect) || !origin) return null;
  return { ...rect, x: rect.x - origin.x, y: rect.y - origin.y };
}

/** The details frame that laid itself out before the card's picture was measured. */
let frameWaiting: Measurable | null = null;

function fly(waiting: Flight, frame: Measurable | null) {
  frameWaiting = null;
  void inHost(frame).then((to) => {
    if (flight?.id !== waiting.id) return;
    if (!to) return publish(null);
    publish({ ...waiting, to: { ...to, x: 0 } });
  });
}

/** The card's picture was tapped: note where it is, for the details to land it. */
export function takeOff(picture: Measurable | null, uri: string | null) {
  frameWaiting = null;
  if (!host || !uri) return;
  const id = nextId++;
  void inHost(picture).then((from) => {
    if (!from) return;
    const waiting = { id, uri, from, to: null };
    publish(waiting);
    if (frameWaiting) fly(waiting, frameWaiting);
    setTimeout(() => {
      if (flight?.id === id && flight.to === null) publish(null);
    }, WAIT_FOR_LANDING_MS);
  });
}

/**
 * The details' picture frame is laid out. It comes in sideways, so only its height on screen is
 * read; across, the frame spans the screen from the host's left edge.
 */
export function land(frame: Measurable | null) {
  if (flight && !flight.to) fly(flight, frame);
  else frameWaiting = frame;
}

/** True while a picture flies: the frame it lands in stays empty until it has landed. */
export function usePictureFlying(): boolean {
  const [flying, setFlying] = useState(flight !== null);
  useEffect(() => {
    const onFlight = (f: Flight | null) => setFlying(f !== null);
    listeners.add(onFlight);
    return () => {
      listeners.delete(onFlight);
    };
  }, []);
  return flying;
}

export function resetPictureFlightForTests() {
  publish(null);
}

function Flying({ f }: { f: Flight & { to: Rect } }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start(() => {
      if (flight?.id === f.id) publish(null);
    });
    return () => run.stop();
  }, [f.id, progress]);
  const along = (key: keyof Rect) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [f.from[key], f.to[key]] });
  return (
    <Animated.View
      testID="picture-flight"
      pointerEvents="none"
      style={[
        styles.flying,
        { left: along('x'), top: along('y'), width: along('width'), height: along('height') },
      ]}
    >
      <AppImage source={f.uri} contentFit="contain" style={styles.fill} />
    </Animated.View>
  );
}

/** Draws the flying picture; mount once, beside the navigator and covering it. */
export function PictureFlightHost() {
  const [f, setF] = useState(flight);
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    host = ref.current;
    listeners.add(setF);
    return () => {
      listeners.delete(setF);
      host = null;
    };
  }, []);
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="none">
      {f && f.to ? <Flying key={f.id} f={{ ...f, to: f.to }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flying: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
});
