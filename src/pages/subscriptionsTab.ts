import type { ComponentType } from 'react';

import { globals } from '../utils/globals';
import { SubsLoadFailed } from '../widgets/subscriptions/subsLoadFailed';

import { MySubsriptions } from './mySubsriptions';
import { SubscriptionsLandingPageAlt } from './subscriptionsLandingPageAlt';

/**
 * The page of the Subscriptions tab. A load that gave no readable answer says nothing about the
 * member, so it gets the failure state with its retry, never the membership offer: only a
 * readable answer without a customer record shows the landing page.
 */
export function subscriptionsTabPage(): ComponentType {
  if (globals.subsLoadFailed) return SubsLoadFailed;
  return globals.currentUser.sub_user_info != null ? MySubsriptions : SubscriptionsLandingPageAlt;
}
