import type { IncomingHttpHeaders } from 'node:http';

export interface SandboxRequest {
  method: string;
  /** Path without the query, percent-decoding left to the handler. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** Origin the client used, e.g. http://localhost:8081 */
  origin: string;
  /** Groups of the route pattern that matched. */
  params: string[];
}

export interface SandboxResponse {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON when set. */
  json?: unknown;
  body?: string | Buffer;
  contentType?: string;
}

export type Handler = (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/** Tiny router: a route is a method and a regular expression over the whole path. */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: RegExp | string, handler: Handler) {
    const re = typeof pattern === 'string' ? new RegExp(`^${escape(pattern)}$`) : pattern;
    this.routes.push({ method: method.toUpperCase(), pattern: re, handler });
  }

  get(pattern: RegExp | string, handler: Handler) {
    this.add('GET', pattern, handler);
  }

  post(pattern: RegExp | string, handler: Handler) {
    this.add('POST', pattern, handler);
  }

  put(pattern: RegExp | string, handler: Handler) {
    this.add('PUT', pattern, handler);
  }

  delete(pattern: RegExp | string, handler: Handler) {
    this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: string[] } | null {
    for (const r of this.routes) {
      if (r.method !== method.toUpperCase() && r.method !== 'ANY') continue;
      const m = r.pattern.exec(path);
      if (m) return { handler: r.handler, params: m.slice(1) };
    }
    return null;
  }
}

function escape(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function parseJson(req: SandboxRequest): any {
  try {
    return JSON.parse(req.bodyText);
  } catch {
    return undefined;
  }
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: SandboxRequest): string | null {
  return /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))?.[1] ?? null;
}

export function parseForm(req: SandboxRequest): URLSearchParams {
  return new URLSearchParams(req.bodyText);
}

export const notFound = (message = 'not found'): SandboxResponse => ({
  status: 404,
  json: { error: message },
});

export const badRequest = (message = 'bad request'): SandboxResponse => ({
  status: 400,
  json: { error: message },
});

export const unauthorized = (message = 'unauthorized'): SandboxResponse => ({
  status: 401,
  json: { error: message },
});
