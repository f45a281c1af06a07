import { platformFetch } from '../../platform/http';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

export const REQUEST_TIMEOUT_MS = settings.requestTimeoutMs;

export type FailureKind =
  'timeout' | 'cannot-connect' | 'server' | 'unauthorized' | 'rejected' | 'bad-data';

export interface Failure {
  kind: FailureKind;
  status?: number;
  reason?: string;
}

export interface Answer {
  kind: 'ok';
  status: number;
  reason: string;
  text: string;
  /** The decoded body; undefined when the body is not JSON. */
  json: any;
}

export type HttpResult = Answer | Failure;

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** A map sent as JSON, or a URLSearchParams sent as a form. */
  body?: unknown;
  timeoutMs?: number;
  /** Treat a non-2xx answer as a failure (default true). */
  requireOk?: boolean;
  /** Fail with bad-data when the body is not JSON (default true). */
  requireJson?: boolean;
}

/**
 * One HTTP exchange with a time-out. Never throws: every outcome is a result the caller can act
 * on. The URL is not logged here, since some carry tokens in their query.
 */
export async function request(url: string, options: RequestOptions = {}): Promise<HttpResult> {
  const { method = 'GET', headers = {}, body, timeoutMs = REQUEST_TIMEOUT_MS } = options;
  const requireOk = options.requireOk ?? true;
  const requireJson = options.requireJson ?? true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let init: RequestInit = { method, headers: { ...headers }, signal: controller.signal };
  if (body instanceof URLSearchParams) {
    init = { ...init, body: body.toString() };
    (init.headers as Record<string, string>)['content-type'] =
      'application/x-www-form-urlencoded; charset=utf-8';
  } else if (body !== undefined) {
    init = { ...init, body: typeof body === 'string' ? body : JSON.stringify(body) };
  }
  // Also ends the wait when a fetch implementation ignores the abort signal.
  const timedOut = new Promise<never>((_, fail) =>
    controller.signal.addEventListener('abort', () => fail(new Error('timed out'))),
  );
  try {
    const res = await Promise.race([platformFetch(url, init), timedOut]);
    const text = await Promise.race([res.text(), timedOut]);
    clearTimeout(timer);
    let json: any;
    try {
      json = text.length ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    if (requireOk && (res.status < 200 || res.status >= 300)) {
      return {
        kind:
          res.status === 401 || res.status === 403
            ? 'unauthorized'
            : res.status >= 500
              ? 'server'
              : 'rejected',
        status: res.status,
        reason: res.statusText,
      };
    }
    if (requireJson && json === undefined) {
      return { kind: 'bad-data', status: res.status, reason: res.statusText };
    }
    return { kind: 'ok', status: res.status, reason: res.statusText, text, json };
  } catch (e) {
    clearTimeout(timer);
    if (controller.signal.aborted) return { kind: 'timeout' };
    log('request failed:', withoutUrls((e as Error)?.message ?? String(e)));
    return { kind: 'cannot-connect' };
  }
}

/** Fetch errors can quote the URL, query and all; the log gets the rest of the message. */
function withoutUrls(message: string): string {
  return message.replace(/\S*[/?]\S*/g, '<url>');
}

export function isOk(r: HttpResult): r is Answer {
  return r.kind === 'ok';
}

export function basicAuth(user: string, password: string): string {
  const raw = `${user}:${password}`;
  // btoa exists in browsers, Hermes and Node.
  return `Basic ${globalThis.btoa(unescape(encodeURIComponent(raw)))}`;
}
