/** `make` run once per screen width: styles and elements a list's rows share, made once. */
export function perWidth<T>(make: (w: number) => T): (w: number) => T {
  const made = new Map<number, T>();
  return (w) => {
    let entry = made.get(w);
    if (entry === undefined) {
      entry = make(w);
      made.set(w, entry);
    }
    return entry;
  };
}
