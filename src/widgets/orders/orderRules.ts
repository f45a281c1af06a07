import { returnMonthAndDay } from '../../utils/dateFormatters';
import type { JsonMap } from '../../utils/globals';

// How the orders screen reads a web-shop order.

export function lineItems(order: JsonMap): JsonMap[] {
  return Array.isArray(order.line_items) ? order.line_items : [];
}

/** Shipped: it has fulfillments and a fulfillment status. */
export function isShipped(order: JsonMap): boolean {
  return (
    Array.isArray(order.fulfillments) &&
    order.fulfillments.length > 0 &&
    order.fulfillment_status != null
  );
}

export function isCancelled(order: JsonMap): boolean {
  return order.cancelled_at != null;
}

/** A membership order (its first item is a Kumi+ item) cannot be reordered. */
export function isMembershipOrder(order: JsonMap): boolean {
  return String(lineItems(order)[0]?.title ?? '').includes('Kumi+');
}

/** "March 05, 2021" from the order's ISO date; "No Data, No Data" without one. */
export function orderDateText(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return `${returnMonthAndDay(null)}, No Data`;
  return `${returnMonthAndDay(createdAt)}, ${createdAt.split('-')[0]}`;
}

/** "2x Green Blend Monthly - 8-Pack". */
export function orderItemLine(item: JsonMap): string {
  const title = String(item?.title ?? '')
    .replace(/Auto Renew/g, 'Monthly')
    .replace(/Auto renew/g, 'Monthly')
    .replace(/Portable Blender/g, '');
  const variant = item?.variant_title;
  const suffix = variant != null && variant !== '' ? ` - ${String(variant)}` : '';
  return `${String(item?.quantity ?? '')}x ${title}${suffix}`;
}
