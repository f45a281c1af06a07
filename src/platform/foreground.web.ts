// The page coming back into view (another browser tab or window was in front) counts as the
// app's return to the foreground.

/** Calls `cb` each time the page becomes visible again; gives the unsubscribe. */
export function onForeground(cb: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let visible = document.visibilityState === 'visible';
  const changed = () => {
    const now = document.visibilityState === 'visible';
    const back = now && !visible;
    visible = now;
    if (back) cb();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

/** Browser tests have the page hidden and shown again by the browser itself. */
export function bringToForegroundForTests() {}
