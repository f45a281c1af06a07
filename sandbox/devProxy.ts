import { Agent, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

// Hands what the sandbox does not answer to a development server (Metro), so the app it bundles
// and the services sit on one origin. The Host header goes through unchanged: the dev server
// then writes its own links, and the page opens its reload sockets, against the sandbox's origin.

export interface DevServerProxy {
  /** Forwards one request, as it came, and its answer back. */
  forward(req: IncomingMessage, res: ServerResponse): void;
  /** Forwards a WebSocket upgrade (Metro's /hot and /message) and joins the two sockets. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Ends every connection to the dev server, the open sockets included. */
  close(): void;
}

export function devServerProxy(target: URL): DevServerProxy {
  // Keep-alive: a page load asks for many files.
  const agent = new Agent({ keepAlive: true });
  const sockets = new Set<Duplex>();

  return {
    forward(req, res) {
      const out = request(
        {
          agent,
          host: target.hostname,
          port: target.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
          answer.pipe(res);
        },
      );
      out.on('error', (e) => {
        if (res.headersSent) return res.destroy();
        res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`The development server at ${target.origin} did not answer: ${e.message}\n`);
      });
      req.pipe(out);
    },

    upgrade(req, socket, head) {
      const upstream = connect(Number(target.port), target.hostname, () => {
        const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
        for (let i = 0; i < req.rawHeaders.length; i += 2) {
          lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        }
        upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
        if (head.length > 0) upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      const end = () => {
        sockets.delete(socket);
        sockets.delete(upstream);
        upstream.destroy();
        socket.destroy();
      };
      sockets.add(socket).add(upstream);
      for (const s of [socket, upstream]) s.on('error', end).on('close', end);
    },

    close() {
      for (const s of sockets) s.destroy();
      agent.destroy();
    },
  };
}
