// What the checkout web view makes of a finished page. The cover goes on any checkout page; the
// switch to the payment page and the end of an order count only on the shop's own host or the
// host the view was opened on, judged on the path, so no other page can empty the cart.

export type OrderEnd = 'subscription' | 'oneTime';

export interface PageVerdict {
  uncover: boolean;
  /** The payment twin of a "subscriptions" page, to load in its place. */
  switchTo: string | null;
  end: OrderEnd | null;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host || null;
  } catch {
    return null;
  }
}

export function judgeCheckoutPage(currentUrl: string, trustedUrls: readonly string[]): PageVerdict {
  const uncover = currentUrl.includes('checkout') || currentUrl.includes('payment_sources');
  const none: PageVerdict = { uncover, switchTo: null, end: null };
  let parsed: URL;
  try {
    parsed = new URL(currentUrl);
  } catch {
    return none;
  }
  const trusted = trustedUrls.map(hostOf).filter((h): h is string => h !== null);
  if (!trusted.includes(parsed.host)) return none;

  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  let switchTo: string | null = null;
  if (segments.includes('subscriptions')) {
    const twin = new URL(parsed.href);
    twin.pathname = parsed.pathname
      .split('/')
      .map((s) => (s === 'subscriptions' ? 'payment_sources' : s))
      .join('/');
    switchTo = twin.href;
  }
  const last = segments[segments.length - 1];
  const end: OrderEnd | null =
    last === 'thanks' ? 'subscription' : last === 'thank_you' ? 'oneTime' : null;
  return { uncover, switchTo, end };
}
