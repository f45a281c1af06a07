/*
 * Runs a small sign-in service with two tenants, each served by the same handlers under its own
 * path prefix. A password grant stores an access token that the user-info route later turns into a
 * profile, while the hosted form stores a one-time code and sends the browser back to the portal
 * with it. Both check credentials through findIdentity, which reads the back end's members at the
 * moment of the request, so a member registered there can sign in here at once. Tokens keep just
 * the tenant and e-mail, so the profile is built anew on each call.
 */
import { randomUUID } from 'node:crypto';

import { bearerToken, parseForm, parseJson, type Router, type SandboxRequest } from '../router';
import { SEED_PASSWORD, seedMembers } from '../seed/members';

import { esc, htmlPage, redirect } from './pages';
import type { SandboxService, SandboxState } from './types';

// Identity provider: one tenant per region with its own client id. Password sign-in, user info
// with the region's metadata claim, password reset, and the hosted login form the members portal
// sends its visitors to.

export const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';
export const CONNECTION = 'Username-Password-Authentication';

type Tenant = 'us' | 'eu';

/**
 * The fallbacks use || rather than ??, so a variable set to an empty string also gets the default.
 * The claim is used as a property name in the user-info answer, so a client must look it up under
 * exactly this text.
 */
export const TENANTS: Record<Tenant, { clientId: string; claim: string }> = {
  us: {
    clientId: process.env.EXPO_PUBLIC_AUTH_US_CLIENT || 'SandboxUsClient0123456789abcdefAB',
    claim: `http://${process.env.EXPO_PUBLIC_US_SHOP_DOMAIN || 'shop-us.kumi.example'}/meta_data`,
  },
  eu: {
    clientId: process.env.EXPO_PUBLIC_AUTH_EU_CLIENT || 'SandboxEuClient0123456789abcdefAB',
    claim: `http://${process.env.EXPO_PUBLIC_EU_SHOP_DOMAIN || 'shop-eu.kumi.example'}/meta_data`,
  },
};

/** Identity-provider metadata of the seeded members; registered members get the default. */
const METADATA: Record<string, Record<string, string>> = {
  'us.subscriber@example.com': { care_user: '1', 'kumiplus-cp': 'ACTIVE' },
  'us.new@example.com': { care_user: '0' },
  'eu.member@example.com': { care_user: '0', 'kumiplus-cp': 'INACTIVE' },
};

interface Identity {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  region: 'US' | 'EU';
}

export interface AuthState {
  /** Access tokens handed out: token → tenant and e-mail. */
  tokens: Record<string, { tenant: Tenant; email: string }>;
  /** One-time codes of the hosted login form, read by the members portal. */
  codes: Record<string, { email: string; firstName: string; used: boolean }>;
  passwordResets: { tenant: Tenant; email: string; at: string }[];
  /** Metadata claim by lower-cased e-mail; null answers without the claim. */
  metadata: Record<string, Record<string, string> | null>;
  /** Fields laid over one member's user-info answer (null removes a field). */
  profileOverrides: Record<string, Record<string, unknown>>;
}

/**
 * Cap per state, shared by both tenants, since they write to the same tokens record.
 */
const MAX_TOKENS = 500;

/** The members the back end knows (with their passwords), else the seeded ones. */
function identities(all: () => SandboxState): Identity[] {
  const members = all().backend?.members;
  // An empty member list still counts as the back end's answer: nobody can sign in then. The
  // seeded members are used only when there is no list at all.
  if (Array.isArray(members)) {
    // Entries without a text e-mail are dropped here because the lookups below call toLowerCase on
    // it. A member stored without a password signs in with the seed password.
    return members
      .filter((m: any) => typeof m?.email === 'string')
      .map((m: any) => ({
        email: m.email,
        password: typeof m.password === 'string' ? m.password : SEED_PASSWORD,
        firstName: m.firstName ?? '',
        lastName: m.lastName ?? '',
        region: m.region === 'EU' ? 'EU' : 'US',
      }));
  }
  return seedMembers.map((m) => ({ ...m, password: SEED_PASSWORD }));
}

/**
 * The region has to match the tenant, so an EU member with the right password is still refused at
 * the US tenant. The e-mail is compared without case or outer spaces, the password exactly as
 * typed.
 */
function findIdentity(all: () => SandboxState, tenant: Tenant, email: string, password: string) {
  const wanted = email.trim().toLowerCase();
  const region = tenant === 'us' ? 'US' : 'EU';
  return identities(all).find(
    (m) => m.email.toLowerCase() === wanted && m.region === region && m.password === password,
  );
}

/**
 * One answer covers an unknown e-mail, a wrong password and a member of the other region, so a
 * caller can't tell these apart.
 */
const refusal = {
  status: 403,
  json: { error: 'invalid_grant', error_description: 'Wrong email or password.' },
};

function loginForm(tenant: Tenant, params: URLSearchParams, error = '') {
  // Both values must survive the round trip through the browser: the POST handler reads them back
  // from these hidden fields, and passes its own form in here after a failed attempt so they are
  // kept for the next one. They come from the request, hence the escaping.
  const hidden = ['redirect_uri', 'state']
    .map((k) => `<input type="hidden" name="${k}" value="${esc(params.get(k) ?? '')}">`)
    .join('');
  return htmlPage(
    'Log in',
    `<h1>Log in to Kumi</h1>` +
      (error ? `<p class="error">${esc(error)}</p>` : '') +
      `<form class="auth0-lock-form card" method="post" action="/auth-${tenant}/login">${hidden}` +
      `<input class="auth0-lock-input" type="email" name="email" placeholder="Email" autocomplete="username">` +
      `<input class="auth0-lock-input" type="password" name="password" placeholder="Password" autocomplete="current-password">` +
      `<button class="btn auth0-lock-submit" type="submit">Log in</button></form>`,
  );
}

/** Only pages of the members portal may receive a code: no open redirect. */
function safeReturnPath(value: string | null): string | null {
  // Null means refuse. The test for // covers the whole value, query included, so a path carrying
  // a full web address as a parameter is refused too.
  if (!value || !value.startsWith('/pages/portal/') || value.includes('//')) return null;
  return value;
}

export const auth: SandboxService<AuthState> = {
  name: 'auth',
  // The metadata is cloned because state may be edited while running; without the copy such edits
  // would change the constant and show up in the next seed.
  seed: () => ({
    tokens: {},
    codes: {},
    passwordResets: [],
    metadata: structuredClone(METADATA),
    profileOverrides: {},
  }),
  routes: (router: Router, state, all) => {
    for (const tenant of ['us', 'eu'] as Tenant[]) {
      const base = `/auth-${tenant}`;
      const { clientId, claim } = TENANTS[tenant];

      router.post(`${base}/oauth/token`, (req) => {
        const form = parseForm(req);
        // The checks run from client to grant type to credentials and answer 401, 400 and 403 in
        // turn, so a wrong client id is reported even when the password is wrong as well.
        if (form.get('client_id') !== clientId)
          return {
            status: 401,
            json: { error: 'access_denied', error_description: 'Unauthorized' },
          };
        if (form.get('grant_type') !== PASSWORD_REALM_GRANT || form.get('realm') !== CONNECTION)
          return { status: 400, json: { error: 'unsupported_grant_type' } };
        const who = findIdentity(
          all,
          tenant,
          form.get('username') ?? '',
          form.get('password') ?? '',
        );
        if (!who) return refusal;
        const s = state();
        const token = `sbx-at-${randomUUID()}`;
        s.tokens[token] = { tenant, email: who.email };
        // Keys come back in insertion order, because the sbx-at- prefix keeps them from being
        // integer-like, so the slice drops the oldest tokens. With 501 keys it removes one, and
        // the token just added stays.
        const keys = Object.keys(s.tokens);
        if (keys.length > MAX_TOKENS)
          keys.slice(0, keys.length - MAX_TOKENS).forEach((k) => delete s.tokens[k]);
        // Only the access token is stored; the id token is a fresh random value that the user-info
        // route would not accept.
        return {
          json: {
            access_token: token,
            id_token: `sbx-id-${randomUUID()}`,
            scope: form.get('scope') ?? 'openid',
            expires_in: 86400,
            token_type: 'Bearer',
          },
        };
      });

      router.get(`${base}/userinfo`, (req: SandboxRequest) => {
        const token = bearerToken(req);
        const entry = token ? state().tokens[token] : undefined;
        if (!entry || entry.tenant !== tenant) return { status: 401, body: 'Unauthorized' };
        // An exact match is enough because the token entry holds the e-mail as the member list
        // spells it, not as it was typed. A member gone from the list gets 401 even with a known
        // token.
        const who = identities(all).find((i) => i.email === entry.email);
        if (!who) return { status: 401, body: 'Unauthorized' };
        const key = who.email.toLowerCase();
        // The in test separates a missing entry from a stored null: missing gives the default
        // metadata, null leaves the claim out of the answer.
        const meta = key in state().metadata ? state().metadata[key] : { care_user: '0' };
        const answer: Record<string, unknown> = {
          sub: `auth0|${Buffer.from(who.email).toString('hex').slice(0, 24)}`,
          name: who.email,
          nickname: who.email.split('@')[0],
          email: who.email,
          email_verified: true,
        };
        // Metadata is spread last, so a first_name stored there wins over the member's own.
        if (meta) answer[claim] = { first_name: who.firstName, last_name: who.lastName, ...meta };
        // Overrides are applied after everything else and can therefore replace or remove any
        // top-level field, the claim included. A nested value is replaced whole, not merged.
        for (const [k, v] of Object.entries(state().profileOverrides[key] ?? {})) {
          if (v === null) delete answer[k];
          else answer[k] = v;
        }
        return { json: answer };
      });

      router.post(`${base}/dbconnections/change_password`, (req) => {
        const body = parseJson(req);
        if (
          body?.client_id !== clientId ||
          body?.connection !== CONNECTION ||
          typeof body?.email !== 'string'
        )
          return { status: 400, json: { error: 'invalid request' } };
        // Same answer for known and unknown addresses, so the form reveals no accounts.
        state().passwordResets.push({ tenant, email: body.email, at: new Date().toISOString() });
        return { body: "We've just sent you an email to reset your password." };
      });

      // Hosted login, as the members portal uses it.
      router.get(`${base}/authorize`, (req) => {
        if (!safeReturnPath(req.query.get('redirect_uri')))
          return { status: 400, body: 'bad redirect_uri' };
        // The whole query is passed on, since the form needs both redirect_uri and state from it.
        return redirect(`${base}/login?${req.query.toString()}`);
      });
      router.get(`${base}/login`, (req) => loginForm(tenant, req.query));
      router.post(`${base}/login`, (req) => {
        const form = parseForm(req);
        // The return path has been through the browser since the authorize step, so it is checked
        // again before a code is issued.
        const back = safeReturnPath(form.get('redirect_uri'));
        if (!back) return { status: 400, body: 'bad redirect_uri' };
        const who = findIdentity(all, tenant, form.get('email') ?? '', form.get('password') ?? '');
        if (!who) return loginForm(tenant, form, 'Wrong email or password.');
        const code = randomUUID();
        state().codes[code] = { email: who.email, firstName: who.firstName, used: false };
        const q = new URLSearchParams({ code, state: form.get('state') ?? '' });
        // Status 303 makes the browser follow the form post with a GET. The portal's state value
        // is echoed unchanged, or as an empty string when none was sent.
        return { status: 303, headers: { location: `${back}?${q}` }, body: '' };
      });
    }
  },
};
