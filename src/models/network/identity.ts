import { globals, type JsonMap } from '../../utils/globals';
import { log } from '../../utils/log';

import { timeoutOf } from './backendCall';
import { request, type HttpResult } from './frame';

import type { Network } from './index';

// Identity provider: password sign-in, the member's profile and the password reset.

export const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';
const CONNECTION = 'Username-Password-Authentication';

/** Why a sign-in ended without a member: the start screen words its message by this. */
export type SignInFailure = 'refused' | 'no-connection' | 'error';

export function failureOf(result: HttpResult): SignInFailure {
  switch (result.kind) {
    case 'ok':
      return 'error';
    case 'unauthorized':
    case 'rejected':
      return 'refused';
    case 'timeout':
    case 'cannot-connect':
      return 'no-connection';
    default:
      return 'error';
  }
}

/** Asks the region's tenant for an access token; the password goes in the form body only. */
export async function requestAccessToken(
  email: string,
  password: string,
  timeoutMs: number,
): Promise<{ accessToken: string } | { failure: SignInFailure }> {
  const form = new URLSearchParams({
    client_id: globals.auth0ClientToUse,
    username: email,
    password,
    realm: CONNECTION,
    scope: 'openid profile',
    grant_type: PASSWORD_REALM_GRANT,
  });
  const res = await request(`${globals.auth0EndpointToUse}/oauth/token`, {
    method: 'POST',
    body: form,
    timeoutMs,
  });
  if (res.kind !== 'ok') {
    log('Token request failed', res.kind, res.status ?? '');
    return { failure: failureOf(res) };
  }
  const token = res.json?.access_token;
  if (typeof token !== 'string' || !token) {
    log('Token answer without an access token');
    return { failure: 'error' };
  }
  return { accessToken: token };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const looksLikeEmail = (v: unknown): v is string => typeof v === 'string' && v.includes('@');

export const identityOps = {
  /**
   * Reads the member's profile into `currentUser`. Resolves to null when it was stored, or to
   * why not: an answer without an e-mail is refused rather than signing in a nameless member.
   */
  async getAuth0UserInfo(this: Network, accessToken: string): Promise<SignInFailure | null> {
    const generation = globals.signInGeneration;
    const res = await request(`${globals.auth0EndpointToUse}/userinfo`, {
      headers: { Authorization: `Bearer ${accessToken}` },
      timeoutMs: timeoutOf(this),
    });
    if (res.kind !== 'ok') {
      log('Auth0 user info failed', res.kind, res.status ?? '');
      // The password was accepted already: only a lost connection is worth telling apart.
      return failureOf(res) === 'no-connection' ? 'no-connection' : 'error';
    }
    const info = res.json;
    if (!info || typeof info !== 'object' || Array.isArray(info)) return 'error';
    // The profile's "name" holds the sign-in address; "email" backs it up.
    const email = looksLikeEmail(info.name)
      ? info.name
      : looksLikeEmail(info.email)
        ? info.email
        : '';
    if (!email) {
      log('Auth0 user info without an e-mail');
      return 'error';
    }
    if (generation !== globals.signInGeneration) return 'error';

    const user: JsonMap = globals.currentUser;
    const meta = info[globals.auth0MetaToUse];
    if (meta && typeof meta === 'object') {
      user.first_name = text(meta.first_name);
      user.last_name = text(meta.last_name);
      user.user_name = `${user.first_name} ${user.last_name}`.trim();
      user.is_care_user = meta.care_user !== '0';
      user.is_kumi_plus_cp = meta['kumiplus-cp'] === 'ACTIVE';
    } else {
      user.first_name = 'First';
      user.last_name = 'Last';
      user.user_name = 'First Last';
      user.is_care_user = false;
      user.is_kumi_plus_cp = false;
    }
    // Kept in memory only, for the members portal's sign-in.
    user.pw = this.pw;
    user.email = email;
    log('Auth0 user info acquired');
    return null;
  },

  /** Asks the identity provider to mail a reset link; true when it accepted the request. */
  async resetAuth0Password(this: Network, email: string): Promise<boolean> {
    const res = await request(`${globals.auth0EndpointToUse}/dbconnections/change_password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: { client_id: globals.auth0ClientToUse, email, connection: CONNECTION },
      requireJson: false,
      timeoutMs: timeoutOf(this),
    });
    if (res.kind === 'ok' && res.status === 200) {
      log('Email to reset password has been sent');
      return true;
    }
    log('Password reset failed', res.kind, res.status ?? '', res.reason ?? '');
    return false;
  },
};
