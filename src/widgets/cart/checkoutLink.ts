import { wholeNumber } from '../../models/cartLine';
import type { JsonMap } from '../../utils/globals';
import { isSecureOrSandbox } from '../../utils/sandboxOrigins';

// The web shop's cart link that pre-fills its checkout: cart address, "id:qty" entries, then the
// member's e-mail, locale, names and chosen address, or for a guest only the utm keys and locale.
// Every value is percent-encoded, so no name or address can add or change a key of the link.

const ADDRESS_KEYS = ['address1', 'address2', 'city', 'country', 'zip', 'phone'] as const;
const UTM = 'utm_source=mobileapp&note=mobileapp';

/** "&locale=de" / "&locale=en" outside the US, for those two languages only. */
export function localeSuffix(groupId: unknown, language: string): string {
  if (Number(groupId) === 1) return '';
  return language === 'de' || language === 'en' ? `&locale=${language}` : '';
}

/** The e-mail as a query value: encoded like any value, the "@" kept readable. */
export function encodeEmail(email: unknown): string {
  return encodeURIComponent(String(email ?? '')).replace(/%40/g, '@');
}

/** "id:qty,id:qty", or null when an id or a quantity is not a positive whole number. */
export function cartEntries(entries: readonly { id: unknown; qty: unknown }[]): string | null {
  const parts: string[] = [];
  for (const { id, qty } of entries) {
    const i = wholeNumber(id);
    const q = wholeNumber(qty);
    if (i === null || q === null || i < 1 || q < 1) return null;
    parts.push(`${i}:${q}`);
  }
  return parts.join(',');
}

export interface LinkMember {
  email: unknown;
  firstName: unknown;
  lastName: unknown;
  /** A saved address chosen in the address question. */
  address?: JsonMap | null;
}

export function checkoutLink(options: {
  base: string;
  entries: string;
  locale: string;
  /** Null for a guest. */
  member: LinkMember | null;
}): string {
  const { base, entries, locale, member } = options;
  if (!member) return `${base}${entries}?${UTM}${locale}`;
  const value = (v: unknown) => encodeURIComponent(String(v ?? ''));
  let link =
    `${base}${entries}?checkout[email]=${encodeEmail(member.email)}${locale}` +
    `&checkout[shipping_address][first_name]=${value(member.firstName)}` +
    `&checkout[shipping_address][last_name]=${value(member.lastName)}`;
  for (const key of ADDRESS_KEYS) {
    const field = member.address?.[key];
    if (field !== undefined && field !== null && field !== '')
      link += `&checkout[shipping_address][${key}]=${value(field)}`;
  }
  return `${link}&${UTM}`;
}

/** The signed-in member's part of the link, from the current user's record. */
export function memberOf(user: JsonMap, address: JsonMap | null): LinkMember {
  return { email: user.email, firstName: user.first_name, lastName: user.last_name, address };
}

/** An order's items worth reordering: those priced above 0.10; null when a price is unreadable. */
export function reorderEntries(lineItems: unknown): { id: unknown; qty: unknown }[] | null {
  if (!Array.isArray(lineItems)) return null;
  const entries: { id: unknown; qty: unknown }[] = [];
  for (const item of lineItems as JsonMap[]) {
    const price = Number(String(item?.price ?? '').trim());
    if (String(item?.price ?? '').trim() === '' || !Number.isFinite(price)) return null;
    if (price > 0.1) entries.push({ id: item.variant_id, qty: item.quantity });
  }
  return entries;
}

/**
 * A link the checkout may open: a text holding an absolute https address (or the sandbox's),
 * nothing else. A relative or unreadable answer would open the app itself inside the checkout.
 */
export function isCheckoutAddress(link: unknown): link is string {
  return typeof link === 'string' && link === link.trim() && isSecureOrSandbox(link);
}
