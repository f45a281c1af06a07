import { AppState } from 'react-native';

/** Calls `cb` each time the app comes back to the front from the background. */
export function onNativeForeground(cb: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && last !== 'active';
    last = next;
    if (back) cb();
  });
  return () => sub.remove();
}
