import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Duplex } from 'node:stream';

import { devServerProxy } from './devProxy';
import {
  parseJson,
  Router,
  type Handler,
  type SandboxRequest,
  type SandboxResponse,
} from './router';
import { applySeedOptions } from './seed/blends';
import { auth } from './services/auth';
import { aux } from './services/aux';
import { backend } from './services/backend';
import { cdn } from './services/cdn';
import { legacy } from './services/legacy';
import { pages } from './services/pages';
import { relay } from './services/relay';
import { shopify } from './services/shopify';
import { staticFiles } from './services/staticFiles';
import type { SandboxService, SandboxState } from './services/types';

const SERVICES: SandboxService<any>[] = [
  backend,
  relay,
  auth,
  shopify,
  aux,
  legacy,
  staticFiles,
  cdn,
  pages,
];

/**
 * The outside services by the path prefix they answer under. With `ownOrigins` each also answers
 * on a port of its own, as a phone reaches each service on its own host.
 */
export const SERVICE_PREFIXES = [
  'backend',
  'auth-us',
  'auth-eu',
  'shop-us',
  'shop-eu',
  'aux',
  'legacy',
  'static',
  'cdn',
  'pages',
] as const;
export type ServicePrefix = (typeof SERVICE_PREFIXES)[number];

export function prefixOf(path: string): ServicePrefix | null {
  const first = /^\/([^/]+)/.exec(path)?.[1];
  return (SERVICE_PREFIXES as readonly string[]).includes(first ?? '')
    ? (first as ServicePrefix)
    : null;
}

/** Where `ownOrigins` serves each service when the main port is `port`. */
export function serviceOriginsAt(port: number): Record<ServicePrefix, string> {
  return Object.fromEntries(
    SERVICE_PREFIXES.map((prefix, i) => [prefix, `http://localhost:${port + 1 + i}`]),
  ) as Record<ServicePrefix, string>;
}

type FaultMode = '500' | 'timeout' | 'badjson' | 'empty' | 'drop';
interface Fault {
  path: string;
  mode: FaultMode;
  count: number;
  /** The request is carried out first and only its answer breaks, as when a write went through. */
  applied: boolean;
}

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the exported web app to serve at "/". */
  webRoot?: string;
  /**
   * Origin of a development server (Metro) that answers, on the main port, every request no
   * service or control route takes, its reload sockets included: the app with fast refresh.
   */
  webProxy?: string;
  /** How long a "timeout" fault holds the answer back. */
  timeoutMs?: number;
  quiet?: boolean;
  /**
   * Also answer each service on its own port: the main port + 1, + 2 … in the order of
   * `SERVICE_PREFIXES` (free ports when the main port is 0), with CORS for the web build that
   * the main port serves. The main port keeps answering every service.
   */
  ownOrigins?: boolean;
}

export interface Sandbox {
  origin: string;
  port: number;
  server: Server;
  /** Where the app reaches each service: the main origin, or each its own with `ownOrigins`. */
  serviceOrigins: Record<ServicePrefix, string>;
  state: SandboxState;
  reset(): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

interface LoggedRequest {
  method: string;
  path: string;
  time: string;
  /** The origin the client used. */
  origin: string;
  /** When the request came in and when its answer went out, in ms since the epoch. */
  startMs: number;
  endMs?: number;
  body?: unknown;
}

const now = () => Date.now();

const SECRET_KEY = /pass|token|secret|key|auth/i;

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '[redacted]' : redact(v)]),
    );
  }
  return value;
}

/** What the request log keeps of a body: JSON or form fields, secrets left out. */
function loggedBody(path: string, text: string): unknown {
  if (!text) return undefined;
  // Sign-in forms carry passwords whatever their field names.
  if (path.startsWith('/auth-')) return '[redacted]';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const form = new URLSearchParams(text);
    value = Object.fromEntries(form.entries());
    const fields = value as Record<string, string>;
    // The relay carries the service's own JSON body as a form field.
    if (typeof fields.json_body === 'string') {
      try {
        fields.json_body = JSON.parse(fields.json_body);
      } catch {
        // kept as text
      }
    }
  }
  return redact(value);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state: SandboxState = {};
  const seedAll = () => {
    for (const s of SERVICES) state[s.name] = s.seed();
  };
  seedAll();

  const router = new Router();
  for (const s of SERVICES)
    s.routes(
      router,
      () => state[s.name],
      () => state,
    );

  let faults: Fault[] = [];
  let latencyMs = 0;
  let requests: LoggedRequest[] = [];
  const holdMs = options.timeoutMs ?? 60_000;
  const pendingTimers = new Set<NodeJS.Timeout>();

  const control = new Router();
  control.post('/__sandbox/reset', (req) => {
    applySeedOptions(parseJson(req));
    seedAll();
    faults = [];
    latencyMs = 0;
    requests = [];
    return { json: { ok: true } };
  });
  control.post('/__sandbox/faults', (req) => {
    const body = parseJson(req) ?? {};
    if (typeof body.path !== 'string') return { status: 400, json: { error: 'path required' } };
    faults = faults.filter((f) => f.path !== body.path);
    const count = Number(body.count ?? 1);
    if (count > 0)
      faults.push({
        path: body.path,
        mode: body.mode ?? '500',
        count,
        applied: body.applied === true,
      });
    return { json: { ok: true, faults } };
  });
  control.post('/__sandbox/latency', (req) => {
    latencyMs = Math.max(0, Number(parseJson(req)?.ms ?? 0));
    return { json: { ok: true, ms: latencyMs } };
  });
  control.get('/__sandbox/requests', () => ({ json: requests }));
  control.get('/__sandbox/state', () => ({ json: state }));
  // Tests stage a case by replacing whole top-level parts of the state.
  control.post('/__sandbox/state', (req) => {
    const body = parseJson(req);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return { status: 400, json: { error: 'a JSON object is required' } };
    }
    const unknown = Object.keys(body).filter((k) => !(k in state));
    if (unknown.length > 0) return { status: 400, json: { error: `unknown keys: ${unknown}` } };
    Object.assign(state, body);
    return { json: { ok: true } };
  });

  const serviceOrigins = {} as Record<ServicePrefix, string>;

  const devServer = options.webProxy ? devServerProxy(new URL(options.webProxy)) : null;
  // The app's own files: no control route, no service prefix, no route of a service.
  const isAppPath = (method: string, path: string) =>
    !path.startsWith('/__sandbox/') && prefixOf(path) === null && !router.match(method, path);

  /** `own`: the service whose own port took the request; none for the main port. */
  const handle = async (req: IncomingMessage, res: ServerResponse, own?: ServicePrefix) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const path = url.pathname;
    if (!own && devServer && isAppPath(req.method ?? 'GET', path)) {
      return devServer.forward(req, res);
    }
    const bodyText = await readBody(req);
    const host = req.headers.host ?? `localhost:${port}`;
    const sreq: SandboxRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: req.headers,
      bodyText,
      origin: `http://${host}`,
      params: [],
    };

    if (own) {
      const allowed = allowWebBuild(req, res, port);
      // Preflights are the browser's own: answered at once, neither delayed nor logged.
      if (req.method === 'OPTIONS') return send(res, { status: allowed ? 204 : 403 });
      if (prefixOf(path) !== own) {
        return send(res, { status: 404, json: { error: `only /${own} is served on this origin` } });
      }
    }

    if (!own && path.startsWith('/__sandbox/')) {
      const m = control.match(sreq.method, path);
      return send(res, m ? await m.handler(sreq) : { status: 404, json: { error: 'unknown' } });
    }

    // Paths only: queries can carry tokens and must not show up in the request log.
    const m = router.match(sreq.method, path);
    // The app's own files are neither logged nor faulted: tests watch the services.
    if (!m && options.webRoot && sreq.method === 'GET') {
      return serveStatic(res, options.webRoot, path);
    }

    const entry: LoggedRequest = {
      method: sreq.method,
      path,
      time: new Date().toISOString(),
      origin: sreq.origin,
      startMs: now(),
      body: loggedBody(path, bodyText),
    };
    requests.push(entry);
    res.on('close', () => (entry.endMs ??= now()));
    if (latencyMs > 0) await delay(latencyMs, pendingTimers);

    const fault = faults.find((f) => path.startsWith(f.path) && f.count > 0);
    if (fault) {
      fault.count -= 1;
      if (fault.count <= 0) faults = faults.filter((f) => f !== fault);
      if (fault.applied && m) {
        sreq.params = m.params;
        await run(m.handler, sreq);
      }
      switch (fault.mode) {
        case 'drop':
          // An applied request is cut off after its head: the browser then cannot send it again.
          if (fault.applied) {
            res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
            res.write('{"');
            // Ends the connection once the head and the first bytes are out.
            req.socket.end();
            return;
          }
          req.socket.destroy();
          return;
        case 'timeout':
          await delay(holdMs, pendingTimers);
          if (!res.destroyed) send(res, { status: 504, json: { error: 'timeout' } });
          return;
        case 'badjson':
          return send(res, { status: 200, body: '{"not json', contentType: 'application/json' });
        case 'empty':
          return send(res, { status: 200, body: '', contentType: 'application/json' });
        default:
          return send(res, { status: 500, json: { error: 'injected fault' } });
      }
    }

    if (!m) {
      return send(res, { status: 404, json: { error: `no route for ${sreq.method} ${path}` } });
    }
    sreq.params = m.params;
    const answer = await run(m.handler, sreq);
    send(res, own ? withServiceLinks(answer, sreq.origin, serviceOrigins) : answer);
  };

  const run = async (handler: Handler, sreq: SandboxRequest): Promise<SandboxResponse> => {
    try {
      return await handler(sreq);
    } catch (e) {
      if (!options.quiet) console.error('sandbox handler failed', sreq.path, e);
      return { status: 500, json: { error: 'sandbox error' } };
    }
  };

  const serverFor = (own?: ServicePrefix) =>
    createServer((req, res) => {
      handle(req, res, own).catch((e) => {
        if (!options.quiet) console.error('sandbox failed', e);
        if (!res.headersSent) send(res, { status: 500, json: { error: 'sandbox error' } });
      });
    });

  const host = options.host ?? '127.0.0.1';
  const server = serverFor();
  if (devServer) {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (isAppPath('GET', new URL(req.url ?? '/', 'http://sandbox').pathname)) {
        devServer.upgrade(req, socket, head);
      } else socket.destroy();
    });
  }
  const servers = [server];
  const fixed = (options.port ?? 0) !== 0;
  let port = await listen(server, options.port ?? 0, host);
  const origin = `http://localhost:${port}`;
  try {
    for (const [i, prefix] of SERVICE_PREFIXES.entries()) {
      if (!options.ownOrigins) {
        serviceOrigins[prefix] = origin;
        continue;
      }
      const own = serverFor(prefix);
      servers.push(own);
      // With a fixed main port the layout of `serviceOriginsAt`, which builds are made for;
      // a main port left to the system leaves the others to it too, so none can be taken.
      const ownPort = await listen(own, fixed ? port + 1 + i : 0, host);
      serviceOrigins[prefix] = `http://localhost:${ownPort}`;
    }
  } catch (e) {
    await closeAll(servers);
    throw e;
  }

  return {
    origin,
    port,
    server,
    serviceOrigins,
    state,
    reset: seedAll,
    close: () => {
      pendingTimers.forEach((t) => clearTimeout(t));
      devServer?.close();
      return closeAll(servers);
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok((server.address() as AddressInfo).port));
  });
}

function closeAll(servers: Server[]): Promise<void> {
  return Promise.all(
    servers
      .filter((s) => s.listening)
      .map(
        (s) =>
          new Promise<void>((ok) => {
            s.closeAllConnections?.();
            s.close(() => ok());
          }),
      ),
  ).then(() => undefined);
}

/**
 * CORS for the web build on a service's own port: only the page the main port serves, reached
 * by the same host name, may call it, with the methods and headers the app sends.
 */
function allowWebBuild(req: IncomingMessage, res: ServerResponse, webPort: number): boolean {
  const from = req.headers.origin;
  if (!from) return false;
  const hostName = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (from !== `http://${hostName}:${webPort}`) return false;
  res.setHeader('access-control-allow-origin', from);
  res.setHeader('vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    res.setHeader('access-control-max-age', '600');
  }
  return true;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Answers build their links from the origin the client used; on a service's own port a link to
 * another service is pointed at that service's origin.
 */
function withServiceLinks(
  r: SandboxResponse,
  from: string,
  origins: Record<ServicePrefix, string>,
): SandboxResponse {
  const link = new RegExp(
    `${escapeRegExp(from)}/(${SERVICE_PREFIXES.join('|')})(?=[/"'?#\\s<]|$)`,
    'g',
  );
  const relink = (text: string) =>
    text.replace(link, (_, prefix: ServicePrefix) => `${origins[prefix]}/${prefix}`);
  if (r.json !== undefined) {
    return {
      ...r,
      json: undefined,
      body: relink(JSON.stringify(r.json)),
      contentType: 'application/json; charset=utf-8',
    };
  }
  if (typeof r.body === 'string' && /html/.test(r.contentType ?? '')) {
    return { ...r, body: relink(r.body) };
  }
  return r;
}

function send(res: ServerResponse, r: SandboxResponse) {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(r.headers ?? {}) };
  let body: string | Buffer = '';
  if (r.json !== undefined) {
    body = JSON.stringify(r.json);
    headers['content-type'] = 'application/json; charset=utf-8';
  } else if (r.body !== undefined) {
    body = r.body;
    headers['content-type'] = r.contentType ?? 'text/plain; charset=utf-8';
  }
  res.writeHead(r.status ?? 200, headers);
  res.end(body);
}

function serveStatic(res: ServerResponse, root: string, path: string) {
  const base = resolve(root);
  let file = normalize(join(base, decodeURIComponent(path)));
  if (!file.startsWith(base)) return send(res, { status: 403, body: 'forbidden' });
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const index = join(file, 'index.html');
    // Single-page app: unknown paths get the app.
    file = existsSync(index) ? index : join(base, 'index.html');
  }
  if (!existsSync(file))
    return send(res, { status: 404, body: 'no web build: run npm run build:web' });
  res.writeHead(200, {
    'content-type': MIME[extname(file)] ?? 'application/octet-stream',
    'cache-control': extname(file) === '.html' ? 'no-cache' : 'public, max-age=3600',
  });
  // A file that cannot be read ends the answer instead of crashing the sandbox.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function delay(ms: number, timers: Set<NodeJS.Timeout>) {
  return new Promise<void>((ok) => {
    const t = setTimeout(() => {
      timers.delete(t);
      ok();
    }, ms);
    timers.add(t);
  });
}
