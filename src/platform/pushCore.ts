/** Waits between tries for a push token: about 15 s in all, then the run goes on without push. */
export const TOKEN_RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000, 8000];

/**
 * Tries `attempt` until it gives a value, waiting the given delays between tries. Null when
 * every try came back empty; a try that throws counts as empty and its error is kept.
 */
export async function withBackOff<T>(
  attempt: () => Promise<T | null>,
  delays: readonly number[] = TOKEN_RETRY_DELAYS_MS,
): Promise<{ value: T } | { value: null; tries: number; lastError: unknown }> {
  let lastError: unknown = null;
  for (let tryIndex = 0; ; tryIndex++) {
    try {
      const value = await attempt();
      if (value != null) return { value };
    } catch (e) {
      lastError = e;
    }
    if (tryIndex >= delays.length) return { value: null, tries: tryIndex + 1, lastError };
    await new Promise((resolve) => setTimeout(resolve, delays[tryIndex]));
  }
}
