// The relay's writes under way and ended. A read of the subscription data that began before a
// write ended may hold the state from before it, so the reload reads again once the writes end.

let running = 0;
let ended = 0;
let waiters: (() => void)[] = [];

/** Marks a write under way; gives its end (called once, however the write ended). */
export function beginWrite(): () => void {
  running += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    running -= 1;
    ended += 1;
    if (running > 0) return;
    const woken = waiters;
    waiters = [];
    woken.forEach((wake) => wake());
  };
}

/** The moment a read begins, to ask afterwards whether a write ended since. */
export const writeStamp = () => ended;

/** True when a write ended after `stamp` was taken, or one is still under way. */
export const wroteSince = (stamp: number) => running > 0 || ended !== stamp;

/** Resolves once no write is under way. */
export function writesEnded(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
