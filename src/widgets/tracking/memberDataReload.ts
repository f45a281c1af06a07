import { Network } from '../../models/network';
import { eventBus, ReloadComplete } from '../../utils/events';
import { log } from '../../utils/log';

/**
 * Reloads of the member data after a recording, one at a time: a request while one runs waits,
 * and any number of such requests share the single waiting reload. A reload that fails leaves
 * the statistics of the last good one and announces nothing.
 */
export function createMemberDataReloader(onDone: () => void = () => {}) {
  let running: Promise<void> | null = null;
  let waiting = false;

  async function runOnce(): Promise<void> {
    try {
      const ok = await new Network().getMemberData();
      if (ok) eventBus.fire(new ReloadComplete());
      else log('member data reload failed; keeping the last statistics');
    } catch (e) {
      log('member data reload failed', e);
    }
    onDone();
  }

  async function loop(): Promise<void> {
    do {
      waiting = false;
      await runOnce();
    } while (waiting);
    running = null;
  }

  return {
    request(): Promise<void> {
      if (running) {
        waiting = true;
        return running;
      }
      running = loop();
      return running;
    },
    get busy() {
      return running !== null;
    },
  };
}

/** The tracking page's reloader; it outlives the page, so a reload in flight still finishes. */
export const memberDataReloader = createMemberDataReloader();
