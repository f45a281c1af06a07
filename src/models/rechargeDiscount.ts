import type { JsonMap } from '../utils/globals';

/** The discount of one subscription address, as the subscription screen shows it. */
export class RechargeDiscount {
  appliesTo = '';
  appliesToId = 0;
  code = '';
  discountType = '';
  duration = '';
  durationUsageLimit = 0;
  timesUsed = 0;
  value = 0;

  /**
   * Fills the fields from the subscription service's discount object. A member that is missing,
   * null or of another type keeps the field's default.
   */
  static fromDiscount(discount: unknown): RechargeDiscount {
    const d = new RechargeDiscount();
    if (!discount || typeof discount !== 'object') return d;
    const src = discount as JsonMap;
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const whole = (v: unknown, fallback: number) =>
      Number.isInteger(v) ? (v as number) : fallback;
    d.appliesTo = text(src.applies_to, d.appliesTo);
    d.appliesToId = whole(src.applies_to_id, d.appliesToId);
    d.code = text(src.code, d.code);
    d.discountType = text(src.discount_type, d.discountType);
    d.duration = text(src.duration, d.duration);
    d.durationUsageLimit = whole(src.duration_usage_limit, d.durationUsageLimit);
    d.timesUsed = whole(src.times_used, d.timesUsed);
    d.value = whole(src.value, d.value);
    return d;
  }
}
