type GermanTables = typeof import('./germanTables');

// Jest runs without loading modules on demand: there the tables come by require, a branch that
// the web build drops.
const fetchTables = (): Promise<GermanTables> =>
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve().then(() => require('./germanTables') as GermanTables)
    : import('./germanTables');

let german: GermanTables | null = null;
let loading: Promise<GermanTables> | null = null;

/** The German tables once they have arrived, else null. */
export function germanTables(): GermanTables | null {
  return german;
}

/** Loads the German tables once; a load that failed is tried again on the next call. */
export function loadGermanTables(): Promise<GermanTables> {
  loading ??= fetchTables().then(
    (tables) => (german = tables),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
