import { madeOnce } from './madeOnce';

/** `make` run once per screen width: styles and elements a list's rows share, made once. */
export function perWidth<T>(make: (w: number) => T): (w: number) => T {
  const made = new Map<number, T>();
  return (w) => madeOnce(made, w, () => make(w));
}
