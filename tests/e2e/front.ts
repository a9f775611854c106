// A test file's own front door to the development set-up: the stand-ins' paths go to that file's
// own stand-in servers, everything else to the shared development server. It forwards as the
// development server's proxies do (vite.config.ts, proxies()): the prefix taken off for the two
// servers, which learn the module's origin and their prefix from X-Forwarded-* headers; the file
// server's paths kept whole.
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { APP_SERVER_PREFIX, DATA_CENTRE_PREFIX, FILE_SERVER_PREFIX } from '../../dev/ports.ts';

export interface Front {
  /** e.g. http://localhost:40123, in place of the development server's address. */
  url: string;
  close(): Promise<void>;
}

interface Route {
  port: number;
  /** The path prefix taken off, and named to the server in X-Forwarded-Prefix. */
  strip?: string;
}

const underPrefix = (path: string, prefix: string) =>
  path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`);

export async function startFront(opts: { devServer: string; appPort: number; dcPort: number }): Promise<Front> {
  const dev = new URL(opts.devServer);
  const devPort = Number(dev.port);
  // Each found where the development server's own name leads (it listens on "localhost").
  const hostOf = (port: number) => (port === devPort ? dev.hostname : '127.0.0.1');

  function routeOf(path: string): Route {
    if (underPrefix(path, APP_SERVER_PREFIX)) return { port: opts.appPort, strip: APP_SERVER_PREFIX };
    if (underPrefix(path, DATA_CENTRE_PREFIX)) return { port: opts.dcPort, strip: DATA_CENTRE_PREFIX };
    if (underPrefix(path, FILE_SERVER_PREFIX)) return { port: opts.appPort };
    return { port: devPort };
  }

  function forward(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const route = routeOf(url);
    // A connection of its own for each request: a kept-alive one that the server closes as idle
    // just as a request goes out would fail that request (more often on a busy machine).
    const headers: IncomingHttpHeaders = { ...req.headers, connection: 'close' };
    let path = url;
    if (route.port !== devPort) {
      headers.host = `127.0.0.1:${route.port}`;
      if (route.strip !== undefined) {
        path = url.slice(route.strip.length) || '/';
        if (path.startsWith('?')) path = `/${path}`;
        const front = req.headers.host ?? '';
        headers['x-forwarded-host'] = req.headers['x-forwarded-host'] ?? front;
        headers['x-forwarded-proto'] = 'http';
        headers['x-forwarded-port'] = front.split(':')[1] ?? '80';
        headers['x-forwarded-for'] = req.socket.remoteAddress ?? '';
        headers['x-forwarded-prefix'] = route.strip;
      }
    }
    const upstream = request(
      { host: hostOf(route.port), port: route.port, method: req.method, path, headers, agent: false },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
        answer.pipe(res);
        // A stream the page stops reading (an event source, a video) must not hold the server open.
        res.once('close', () => {
          if (!answer.complete) answer.destroy();
        });
      },
    );
    upstream.once('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`front: ${String(e)}`);
    });
    req.pipe(upstream);
  }

  const server = createServer(forward);
  // The development server's own socket (when a page opens one) goes through untouched.
  server.on('upgrade', (req: IncomingMessage, socket, head) => {
    const out = connect(devPort, dev.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      out.write(`${lines.join('\r\n')}\r\n\r\n`);
      out.write(head);
      out.pipe(socket).pipe(out);
    });
    out.once('error', () => socket.destroy());
    socket.once('error', () => out.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, dev.hostname, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
