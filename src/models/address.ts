import type { JsonMap } from '../utils/globals';

import type { RechargeDiscount } from './rechargeDiscount';

export { RechargeDiscount } from './rechargeDiscount';

/**
 * A subscription address as the subscription data holds it: the service's record with the keys
 * the app adds. Records stay plain maps so the screens can edit them in place.
 */
export type SubscriptionAddress = JsonMap & {
  id: number;
  address1?: string;
  city?: string;
  discount_id?: number | null;
  /** The address's active subscriptions. */
  subs?: JsonMap[];
  discount?: RechargeDiscount;
};
