/*
 * Serves small self-contained HTML pages, the main one being a members portal with a sign-in. The
 * login page links to the identity provider's form; the callback trades the code it receives for a
 * session, kept in this service's state and named by a cookie, and the home page looks that
 * session up. The codes belong to the auth service, so the sign-in needs its state as well as this
 * one. The subscription portal keeps no state here: its inline script picks the view from the
 * address's fragment, which browsers don't send to the server.
 */
import { randomUUID } from 'node:crypto';

import type { Router, SandboxRequest, SandboxResponse } from '../router';

import type { SandboxService } from './types';

// Web pages the app shows in its web views: the members portal (signed in through the identity
// provider's hosted form), the subscription portal, and a few plain content pages. Every value
// that comes from the request is escaped before it goes into a page.

export function esc(value: unknown): string {
  // Null and undefined become empty text. The ampersand has to be replaced first; later, it would
  // turn the "&lt;" made from "<" into "&amp;lt;". Quotes are covered too, so the result also fits
  // inside a quoted attribute.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
body{font-family:-apple-system,Helvetica,Arial,sans-serif;margin:0;background:#f8f8f8;color:#222}
main{max-width:480px;margin:0 auto;padding:24px 20px}
h1{font-size:22px;margin:8px 0 16px}
.card{background:#fff;border-radius:14px;padding:16px;margin:12px 0;box-shadow:0 1px 3px #0001}
.row{display:flex;justify-content:space-between;gap:12px;margin:6px 0}
.btn{display:block;width:100%;box-sizing:border-box;text-align:center;background:#1D8C28;color:#fff;
border:0;border-radius:24px;padding:14px;font-size:16px;font-weight:600;text-decoration:none;margin-top:16px}
.muted{color:#777;font-size:14px}
input{width:100%;box-sizing:border-box;padding:12px;margin:6px 0;border:1px solid #ccc;border-radius:8px;font-size:16px}
.error{color:#b00020}
`;

/** A complete page without outside resources. `body` must already be escaped. */
export function htmlPage(title: string, body: string, status = 200): SandboxResponse {
  // The title is escaped here, so callers pass it raw; one escaped beforehand would show its
  // entities as text.
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body:
      `<!doctype html><html><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>${esc(title)}</title><style>${STYLE}</style></head>` +
      `<body><main>${body}</main></body></html>`,
  };
}

export function redirect(location: string, headers: Record<string, string> = {}): SandboxResponse {
  return { status: 302, headers: { location, ...headers }, body: '' };
}

/**
 * Returns the first cookie with exactly this name, without decoding it. A value may itself contain
 * "=", so the pieces after the first are joined again: "a=b=c" gives "b=c" for the name a.
 */
export function cookie(req: SandboxRequest, name: string): string | undefined {
  const raw = String(req.headers.cookie ?? '');
  for (const part of raw.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

export interface PagesState {
  /** Members-portal sessions: session id → e-mail. */
  sessions: Record<string, string>;
}

const SESSION_COOKIE = 'kumi_portal';

/**
 * The part of the auth service's state that the callback uses. It is optional, so a missing one is
 * treated as having no codes.
 */
interface AuthCodes {
  codes?: Record<string, { email: string; firstName: string; used: boolean }>;
}

export const pages: SandboxService<PagesState> = {
  name: 'pages',
  seed: () => ({ sessions: {} }),
  routes: (router: Router, state, all) => {
    // Gives the e-mail of the signed-in member, or undefined when the cookie is absent or its
    // session is unknown, as after the state is seeded again.
    const member = (req: SandboxRequest) => {
      const sid = cookie(req, SESSION_COOKIE);
      return sid ? state().sessions[sid] : undefined;
    };
    // Only "eu" selects the European tenant; other values, or none, mean "us". The result goes
    // into a path, so it is one of two fixed words and not the request's text.
    const tenantOf = (req: SandboxRequest) => (req.query.get('region') === 'eu' ? 'eu' : 'us');

    // Root of the members portal; reaching it again tells the app the visit is over.
    router.get(/^\/pages\/portal\/?$/, () =>
      htmlPage(
        'Kumi+ portal',
        `<h1>Kumi+ members portal</h1><div class="card"><p>Your personal blends and test results.</p>` +
          `<a class="btn" href="/pages/portal/login">Open the portal</a></div>`,
      ),
    );

    router.get('/pages/portal/login', (req) => {
      if (member(req)) return redirect('/pages/portal/home');
      const tenant = tenantOf(req);
      const q = new URLSearchParams({
        response_type: 'code',
        redirect_uri: '/pages/portal/callback',
        state: randomUUID(),
      });
      // The query is encoded for the address first and then escaped for the attribute; the browser
      // turns "&amp;" back into "&" when the link is followed.
      return htmlPage(
        'Kumi+ sign in',
        `<h1>Kumi+ members portal</h1><div class="card"><p>Sign in with your Kumi account.</p>` +
          `<a class="btn btn-authorize" href="/auth-${tenant}/authorize?${esc(q.toString())}">` +
          `Sign in</a></div>`,
      );
    });

    router.get('/pages/portal/callback', (req) => {
      const code = req.query.get('code') ?? '';
      const codes = (all().auth as AuthCodes | undefined)?.codes ?? {};
      const entry = codes[code];
      if (!entry || entry.used) return redirect('/pages/portal/login');
      // The entry is the auth service's own object, so the mark uses the code up there as well.
      // Opening the same callback again leads back to the login page, which goes straight on to
      // the home page if the session cookie is present.
      entry.used = true;
      const sid = randomUUID();
      state().sessions[sid] = entry.email;
      // The path covers the login and home pages, which both read the cookie; a narrower one would
      // make a signed-in member look signed out on one of them.
      return redirect('/pages/portal/home', {
        'set-cookie': `${SESSION_COOKIE}=${sid}; Path=/pages/portal; HttpOnly; SameSite=Lax`,
      });
    });

    router.get('/pages/portal/home', (req) => {
      const email = member(req);
      if (!email) return redirect('/pages/portal/login');
      return htmlPage(
        'Kumi+ home',
        `<h1>Welcome back</h1><div class="card"><p>Signed in as ${esc(email)}</p>` +
          `<div class="row"><span>Next blood test</span><span>in 21 days</span></div>` +
          `<div class="row"><span>Personal blends</span><span>3</span></div></div>` +
          `<a class="btn" href="/pages/portal/">Done</a>`,
      );
    });

    // The subscription portal is a single page routed by the address's fragment.
    router.get(/^\/pages\/subscription-portal\/?$/, () =>
      htmlPage(
        'Subscription portal',
        `<h1>Your subscription</h1><div class="card"><p id="view">Loading…</p>` +
          `<p class="muted" id="detail"></p></div>` +
          `<button class="btn" id="save">Save changes</button>` +
          `<script>(function(){var h=location.hash.replace(/^#\\//,'');` +
          `var p=h.split('?')[0].split('/');var v=document.getElementById('view');` +
          `var d=document.getElementById('detail');` +
          `if(p[0]==='schedule'){v.textContent='Delivery schedule';}` +
          `else if(p[0]==='subscriptionbyob'){v.textContent='Edit your box';` +
          `d.textContent='Address '+(p[1]||'')+', box '+(p[2]||'');}` +
          `else{v.textContent='Subscription overview';}` +
          `document.getElementById('save').onclick=function(){v.textContent='Saved';};})();</script>`,
      ),
    );

    // Registers a page with fixed text. The title is escaped here for the heading, and htmlPage
    // escapes the raw title separately for the title element.
    const plain = (path: string, title: string, text: string) =>
      router.get(path, () =>
        htmlPage(title, `<h1>${esc(title)}</h1><div class="card"><p>${esc(text)}</p></div>`),
      );
    plain('/pages/kumi-plus-info', 'Kumi+', 'Personal blends formulated by our nutritionists.');
    plain('/pages/appointments', 'Appointments', 'Book a call with one of our representatives.');
    plain('/pages/club', 'Kumi Club', 'Members get free shipping and early access to new blends.');
  },
};
