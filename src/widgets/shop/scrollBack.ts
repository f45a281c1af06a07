import { useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { easeCurve } from '../../utils/curves';

/** A tab tap scrolls the list back to its top in this time. */
export const SCROLL_BACK_MS = 200;

type Scrollable = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

/**
 * A list's scroll back to its top, driven frame by frame: the platform's own animated scroll
 * takes its own time and curve (a browser's smooth scroll about 600 ms).
 */
class ScrollBack {
  private frame: number | null = null;
  private offset = 0;

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  /** The member's own drag wins. */
  readonly stop = () => {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  };

  /** Over 200 ms on the ease curve, or at once. */
  toTop(list: Scrollable | null, animated: boolean) {
    this.stop();
    const from = this.offset;
    if (!list) return;
    if (!animated || from <= 0) {
      list.scrollToOffset({ offset: 0, animated: false });
      return;
    }
    const started = Date.now();
    const step = () => {
      const done = Math.min(1, (Date.now() - started) / SCROLL_BACK_MS);
      list.scrollToOffset({ offset: from * (1 - easeCurve(done)), animated: false });
      this.frame = done < 1 ? requestAnimationFrame(step) : null;
    };
    step();
  }
}

export function useScrollBack(): ScrollBack {
  const [scroll] = useState(() => new ScrollBack());
  useEffect(() => scroll.stop, [scroll]);
  return scroll;
}
