import { Network } from '../../models/network';
import { onForeground } from '../../platform/foreground';
import { globals } from '../../utils/globals';
import { log } from '../../utils/log';

import { isChangeRunning } from './subsActions';

/**
 * Each return to the foreground loads the member's subscription data again: another window or
 * device may have changed it meanwhile, and a change sent from a stale record (a quantity plus
 * one) would undo that. Gives the unsubscribe.
 */
export function reloadSubscriptionsOnForeground(): () => void {
  return onForeground(() => {
    // Guests have none; a load or a change under way brings the data itself.
    if (!globals.isLoggedIn || globals.isLoadingSubs || isChangeRunning()) return;
    new Network()
      .getSubscriptionInfoFromServerv2()
      .catch((e) => log('reloading the subscriptions failed', e));
  });
}
