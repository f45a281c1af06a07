import { globals } from '../../utils/globals';
import { log } from '../../utils/log';

import { REQUEST_TIMEOUT_MS, request, type HttpResult, type RequestOptions } from './frame';

import type { Network } from './index';

// What the back-end operations share: the time-out of one Network object, the call pattern
// "service login, then one request with that login's token", and the check that an answer
// still belongs to the member who asked for it.

const timeouts = new WeakMap<object, number>();

/** Gives every request of this Network object its own time-out (the default is 20 s). */
export function withTimeout<T extends object>(net: T, timeoutMs: number): T {
  timeouts.set(net, timeoutMs);
  return net;
}

export function timeoutOf(net: object): number {
  return timeouts.get(net) ?? REQUEST_TIMEOUT_MS;
}

const earlyLogins = new WeakMap<object, Promise<string | null>>();

/**
 * Starts this Network object's service login now, for a call whose other inputs are still on
 * their way; its next back-end call then sends the token of this very login.
 */
export function withEarlyLogin(net: Network): Network {
  const login = net.getApiKey();
  login.catch(() => undefined);
  earlyLogins.set(net, login);
  return net;
}

export interface BackendCallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A map sent as JSON, or a form. */
  body?: unknown;
  requireOk?: boolean;
  requireJson?: boolean;
}

/**
 * Logs in with the service account and sends one request with the token of that very login.
 * A refused login, or one that brought no token, ends here without the request.
 */
export async function backendCall(
  net: Network,
  url: string,
  options: BackendCallOptions = {},
): Promise<HttpResult> {
  const early = earlyLogins.get(net);
  earlyLogins.delete(net);
  const token = await (early ?? net.getApiKey());
  if (!token) return { kind: 'unauthorized' };
  const isForm = options.body instanceof URLSearchParams;
  const headers: Record<string, string> = isForm
    ? { Authorization: `Bearer ${token}` }
    : { 'content-type': 'application/json', Authorization: `Bearer ${token}` };
  const requestOptions: RequestOptions = {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
    timeoutMs: timeoutOf(net),
    requireOk: options.requireOk,
    requireJson: options.requireJson,
  };
  return request(url, requestOptions);
}

export function backendUrl(path: string): string {
  return `${globals.newEndpoint}${path}`;
}

/** One path segment: "/" and "+" in an e-mail reach the server unchanged. */
export function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/** The sign-in this operation started under; see `isCurrent`. */
export function signInMark(): number {
  return globals.signInGeneration;
}

/** False once the member who started an operation has signed out: its answer is dropped. */
export function isCurrent(mark: number, what: string): boolean {
  if (mark === globals.signInGeneration) return true;
  log(`${what}: answer dropped, the member has signed out`);
  return false;
}

export function describeFailure(r: HttpResult): string {
  return r.kind === 'ok' ? `${r.status} ${r.reason}` : `${r.kind}${r.status ? ` ${r.status}` : ''}`;
}
