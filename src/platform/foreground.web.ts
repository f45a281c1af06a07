// The page coming back into view (another browser tab or window was in front) counts as the
// app's return to the foreground, and so does its window gaining the focus back: windows side
// by side both stay visible while the member clicks from one to the other.

/** Calls `cb` each time the page is shown or its window focused again; gives the unsubscribe. */
export function onForeground(cb: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  // Away once hidden or left for another window; back on the first of showing and focus, so a
  // return that brings both counts once.
  let away = document.visibilityState !== 'visible';
  let blurCheck: ReturnType<typeof setTimeout> | undefined;
  const back = () => {
    if (!away) return;
    away = false;
    cb();
  };
  const changed = () => {
    if (document.visibilityState === 'visible') back();
    else away = true;
  };
  const blurred = () => {
    // Focus moving into a page of the app's own web view stays in this window.
    clearTimeout(blurCheck);
    blurCheck = setTimeout(() => {
      if (document.activeElement?.tagName !== 'IFRAME') away = true;
    }, 0);
  };
  const focused = () => {
    clearTimeout(blurCheck);
    back();
  };
  document.addEventListener('visibilitychange', changed);
  window.addEventListener('blur', blurred);
  window.addEventListener('focus', focused);
  return () => {
    clearTimeout(blurCheck);
    document.removeEventListener('visibilitychange', changed);
    window.removeEventListener('blur', blurred);
    window.removeEventListener('focus', focused);
  };
}

/** Browser tests have the page hidden and shown again by the browser itself. */
export function bringToForegroundForTests() {}
