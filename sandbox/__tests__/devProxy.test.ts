import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { fetch } from 'undici';

import { startSandbox, type Sandbox } from '../server';

// `npm run dev`: the sandbox answers the services and hands the rest to Metro. A small server
// stands in for Metro: it answers every request with what it saw, and echoes on a WebSocket.
describe('the sandbox in front of a development server', () => {
  let metro: Server;
  let sandbox: Sandbox;
  const seen: { method: string; url: string; host: string; body: string }[] = [];

  beforeAll(async () => {
    metro = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      // The request is recorded once its body has fully arrived, and before the answer goes out,
      // so `seen` is complete by the time the client has its response.
      req.on('end', () => {
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          host: req.headers.host ?? '',
          body,
        });
        res.writeHead(200, { 'content-type': 'text/plain', 'x-from': 'metro' });
        res.end(`metro ${req.method} ${req.url}`);
      });
    });
    // The handshake is written by hand and the echo works on raw bytes, without WebSocket frames.
    // That suits the plain `request` client used below; a real WebSocket client would expect an
    // accept key and framing.
    metro.on('upgrade', (_req: IncomingMessage, socket: Socket) => {
      socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      );
      socket.on('data', (d) => socket.write(`echo ${d}`));
      socket.on('end', () => socket.end());
    });
    // Port 0 lets the system pick a free port, so the sandbox can be started only after `listen`
    // has called back and the port is known.
    await new Promise<void>((ok) => metro.listen(0, '127.0.0.1', ok));
    const { port } = metro.address() as AddressInfo;
    sandbox = await startSandbox({ quiet: true, webProxy: `http://127.0.0.1:${port}` });
  });

  afterAll(async () => {
    await sandbox.close();
    // `close` waits for connections that are still open, so kept-alive ones from the proxy are cut
    // first.
    metro.closeAllConnections();
    await new Promise((ok) => metro.close(ok));
  });

  beforeEach(() => {
    seen.length = 0;
  });

  test.each([
    ['GET', '/'],
    ['GET', '/index.ts.bundle?platform=web&dev=true'],
    ['GET', '/assets/?unstable_path=./assets/images/logo.png'],
    ['POST', '/symbolicate'],
  ])('%s %s goes to the development server with its host and body', async (method, url) => {
    const body = method === 'POST' ? '{"stack":[]}' : undefined;
    const res = await fetch(`${sandbox.origin}${url}`, { method, body });
    expect(res.headers.get('x-from')).toBe('metro');
    expect(await res.text()).toBe(`metro ${method} ${url}`);
    expect(seen).toEqual([{ method, url, host: new URL(sandbox.origin).host, body: body ?? '' }]);
  });

  test.each([
    ['a service route', 'GET', '/static/config.json'],
    ['a path under a service prefix that no route takes', 'GET', '/backend/nothing-here'],
    ['a control route', 'GET', '/__sandbox/requests'],
  ])('%s is the sandbox’s own', async (_name, method, path) => {
    const res = await fetch(`${sandbox.origin}${path}`, { method });
    // The status is left open on purpose of the cases: an unmatched path under `/backend` may be
    // an error, but it still must not fall through to the development server.
    expect(res.headers.get('x-from')).toBeNull();
    expect(seen).toEqual([]);
  });

  test('state staged through the control routes outlasts reloads of the app', async () => {
    await fetch(`${sandbox.origin}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/backend', mode: '500', count: 1 }),
    });
    // The fault has a count of 1. Four proxied requests pass in between, and the 500 afterwards
    // shows that none of them used it up or cleared it.
    for (let reload = 0; reload < 2; reload++) {
      await (await fetch(`${sandbox.origin}/`)).text();
      await (await fetch(`${sandbox.origin}/index.ts.bundle?platform=web`)).text();
    }
    expect((await fetch(`${sandbox.origin}/backend/login`, { method: 'POST' })).status).toBe(500);
  });

  test.each(['/hot', '/message'])(
    'the page’s %s socket reaches the development server',
    async (path) => {
      const socket = await new Promise<Socket>((ok, fail) => {
        const req = request(`${sandbox.origin}${path}`, {
          headers: { connection: 'Upgrade', upgrade: 'websocket' },
        });
        req.on('upgrade', (_res, s: Socket) => ok(s));
        // An ordinary response means the upgrade was turned down; failing here reports its status
        // at once instead of letting the test time out.
        req.on('response', (res) => fail(new Error(`answered ${res.statusCode}`)));
        req.on('error', fail);
        req.end();
      });
      // The listener is attached before 'ping' is written, so the echo cannot arrive unheard.
      const echoed = new Promise<string>((ok) => socket.once('data', (d) => ok(String(d))));
      socket.write('ping');
      expect(await echoed).toBe('echo ping');
      socket.destroy();
      expect(seen).toEqual([]);
    },
  );
});
