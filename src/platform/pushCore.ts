/**
 * The whole wait for a push token, on iOS the APNs device token and then the messaging token
 * together: 15 s from the ask, then the run goes on without push.
 */
export const TOKEN_WAIT_MS = 15_000;

/** Waits between tries (14.75 s in all, so a token alone may take the whole wait). */
export const TOKEN_RETRY_DELAYS_MS = [250, 500, 1000, 2000, 4000, 7000];

export type BackOffResult<T> = { value: T } | { value: null; tries: number; lastError: unknown };

/**
 * Tries `attempt` until it gives a value, waiting the given delays between tries. Null when
 * every try came back empty, or when the next try would come after `deadline` (ms since the
 * epoch); a try that throws counts as empty and its error is kept.
 */
export async function withBackOff<T>(
  attempt: () => Promise<T | null>,
  delays: readonly number[] = TOKEN_RETRY_DELAYS_MS,
  deadline = Number.POSITIVE_INFINITY,
): Promise<BackOffResult<T>> {
  let lastError: unknown = null;
  for (let tryIndex = 0; ; tryIndex++) {
    try {
      const value = await attempt();
      if (value != null) return { value };
    } catch (e) {
      lastError = e;
    }
    const delay = delays[tryIndex];
    if (delay === undefined || Date.now() + delay > deadline) {
      return { value: null, tries: tryIndex + 1, lastError };
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}
