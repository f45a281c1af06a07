import { useEffect, useRef } from 'react';

function nextFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(cb, 0);
  return () => clearTimeout(handle);
}

/** Runs `cb` once, after the next frame has been drawn; returns a cancel. */
export function afterNextFrame(cb: () => void): () => void {
  return nextFrame(cb);
}

/** Runs `cb` once per mounted screen, after its first layout has been painted. */
export function useAfterFirstLayout(cb: () => void) {
  const latest = useRef(cb);
  useEffect(() => {
    latest.current = cb;
  });
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    return nextFrame(() => {
      done.current = true;
      latest.current();
    });
  }, []);
}
