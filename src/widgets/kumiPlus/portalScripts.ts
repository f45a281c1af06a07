import { isSandboxAddress } from '../../utils/sandboxOrigins';

// The scripts that sign the member into the members portal, and the checks that keep the
// credentials on the identity provider's own login page.

/** Clicks the portal's authorize button when the page has one. */
export const AUTHORIZE_SCRIPT =
  "(function(){var b=document.getElementsByClassName('btn-authorize');" +
  "if(b.length>0){b[0].click();return 'clicked';}return 'ole';})()";

/** A text as a JavaScript string literal: JSON's escapes, plus the two line separators. */
export function jsString(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Fills the login form a second after the page finished and submits it 150 ms later. Only the
 * fields' values are set: the page's markup never holds the password.
 */
export function loginScript(email: string, password: string): string {
  return (
    '(function(){setTimeout(function(){' +
    "var f=document.getElementsByClassName('auth0-lock-input');" +
    'if(f.length<2)return;' +
    `f[0].value=${jsString(email)};f[1].value=${jsString(password)};` +
    "f[0].setAttribute('origin','app');" +
    "setTimeout(function(){var s=document.getElementsByClassName('auth0-lock-submit');" +
    'if(s.length>0)s[0].click();},150);' +
    "},1000);return 'scheduled';})()"
  );
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const secure = (url: URL, text: string) =>
  url.protocol === 'https:' || (url.protocol === 'http:' && isSandboxAddress(text));

function under(page: URL, identityBase: string): boolean {
  const base = parse(identityBase);
  if (!base || page.origin !== base.origin) return false;
  const prefix = base.pathname.replace(/\/+$/, '');
  return !prefix || page.pathname === prefix || page.pathname.startsWith(`${prefix}/`);
}

/**
 * True only for a page of one of the identity provider's configured addresses (its origin, and
 * its path when the address has one), over https; plain http only for the local sandbox.
 */
export function isIdentityLoginPage(pageUrl: string, identityBases: readonly string[]): boolean {
  const page = parse(pageUrl);
  if (!page || page.username || page.password) return false;
  return identityBases.some((base) => under(page, base)) && secure(page, pageUrl);
}

/** The portal may only lead to its own pages and the identity provider's. */
export function isAllowedPortalNavigation(url: string, allowed: readonly string[]): boolean {
  if (url === 'about:blank') return true;
  const target = parse(url);
  if (!target || !secure(target, url)) return false;
  return allowed.some((a) => parse(a)?.origin === target.origin);
}
