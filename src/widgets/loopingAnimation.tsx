import { useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { VectorAnimation } from '../platform/animation';

import { FlareProgressIndicator, LottieArtboard, type LottieFile } from './flareProgressIndicator';

type Props = {
  /** A Lottie file whose markers name its animations. */
  source: LottieFile;
  animationName: string;
  /** Seconds at the end of the animation that keep looping after the first play. */
  loopStart: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Plays one named animation of a file once, then loops its tail for as long as it is shown. */
export function LoopingAnimation({ source, animationName, loopStart, style, testID }: Props) {
  const artboard = useMemo(() => new LottieArtboard(source), [source]);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const controller = new FlareProgressIndicator(animationName, loopStart);
    controller.initialize(artboard);
    let last: number | null = null;
    let frame = requestAnimationFrame(function tick(now) {
      const dt = last === null ? 0 : (now - last) / 1000;
      last = now;
      if (!controller.advance(artboard, dt)) return;
      setProgress(artboard.progress);
      if (controller.isActive) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [artboard, animationName, loopStart]);

  return (
    <VectorAnimation
      source={source}
      autoPlay={false}
      loop={false}
      progress={progress}
      style={style}
      testID={testID}
    />
  );
}
