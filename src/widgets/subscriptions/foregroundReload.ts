import { Network } from '../../models/network';
import { onForeground } from '../../platform/foreground';
import { globals } from '../../utils/globals';
import { log } from '../../utils/log';

// While the member types an address or turns the date picker, a reload would draw a new
// Subscriptions screen and lose what they entered; while a change runs, its own records are
// in flight. The return's reload waits until either is over.
let holds = 0;
let waiting = false;

function reload() {
  waiting = false;
  // Guests have none; a load under way brings the data itself.
  if (!globals.isLoggedIn || globals.isLoadingSubs) return;
  new Network()
    .getSubscriptionInfoFromServerv2()
    .catch((e) => log('reloading the subscriptions failed', e));
}

/**
 * Holds a return's reload while a form is open or a change runs; gives the release, which runs
 * a held one.
 */
export function holdForegroundReload(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && waiting) reload();
  };
}

/**
 * Each return to the foreground loads the member's subscription data again: another window or
 * device may have changed it meanwhile, and a change sent from a stale record (a quantity plus
 * one) would undo that. Gives the unsubscribe.
 */
export function reloadSubscriptionsOnForeground(): () => void {
  return onForeground(() => {
    if (holds > 0) waiting = true;
    else reload();
  });
}

export function resetForegroundReloadForTests() {
  holds = 0;
  waiting = false;
}
