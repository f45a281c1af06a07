// The app's return to the foreground, as tests drive it.
const listeners = new Set<() => void>();

export function onMemoryForeground(cb: () => void): () => void {
  listeners.add(cb);
  return () => {
    listeners.delete(cb);
  };
}

export function bringMemoryToForeground() {
  [...listeners].forEach((cb) => cb());
}
