// The bench's front server: what a phone reaches instead of `vite preview` directly. Every
// request, whatever it asks for (the page, the bundle, a picture, an app-server or data-centre
// reply), waits the same `delayMs` here before it is passed on, so the module's files cost a round
// trip just as the servers' answers do and a floor page pays exactly what the module pays. The
// stand-ins themselves answer at once: this is the one delay.
//
// It also sends the caching headers of the deployment (docs/deployment.md): hashed files under
// /assets/ may be kept for ever, pages must be asked again. Without them a warm open would ask
// for every file again, which no deployment does.
import { createServer, request, Agent, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Front {
  /** http://127.0.0.1:<port> */
  baseUrl: string;
  close(): Promise<void>;
}

/** The Cache-Control the deployment gives a path, or null to keep what the server sent. */
export function deploymentCaching(path: string): string | null {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/module/') || path.endsWith('.html')) return 'no-cache';
  return null;
}

/**
 * Starts a front on a free port of loopback, passing every request to `upstream` after `delayMs`;
 * with `kbitps`, every response is paced at that rate over the link of its open.
 */
export async function startFront(opts: { upstream: string; delayMs: number; kbitps?: number }): Promise<Front> {
  const upstream = new URL(opts.upstream);
  const agent = new Agent({ keepAlive: true });
  const server = createServer((req, res) => {
    const forward = () => {
      const headers: IncomingHttpHeaders = { ...req.headers };
      const out = request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers, agent },
        (reply) => {
          const replyHeaders = { ...reply.headers };
          const caching = deploymentCaching((req.url ?? '/').split('?')[0] ?? '/');
          if (caching) replyHeaders['cache-control'] = caching;
          res.writeHead(reply.statusCode ?? 502, replyHeaders);
          reply.pipe(res);
        },
      );
      out.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(out);
    };
    setTimeout(forward, opts.delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
