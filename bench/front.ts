// The bench's front server: what a phone reaches instead of `vite preview` directly. Every
// request, whatever it asks for (the page, the bundle, a picture, an app-server or data-centre
// reply), waits the same `delayMs` here before it is passed on, so the module's files cost a round
// trip just as the servers' answers do and a floor page pays exactly what the module pays. The
// stand-ins themselves answer at once: this is the one delay.
//
// With a link rate, the answers then come down a phone's radio: one link per open, which
// everything that open fetches shares (see `Link`). An open names its link by a request header
// that `ownLink` gives its browser context; the servers never see it.
//
// It also sends the caching headers of the deployment (docs/deployment.md): hashed files under
// /assets/ may be kept for ever, pages must be asked again. Without them a warm open would ask
// for every file again, which no deployment does. And it compresses the text that the deployment
// compresses and `vite preview` does not (the servers' JSON, which preview passes on as it gets
// it), so that the bytes on the link are those a phone receives: where the build wrote a file's
// brotli copy (scripts/precompress.ts) and the browser accepts brotli, that copy, as the
// deployment's `brotli_static` sends it.
import { randomUUID } from 'node:crypto';
import {
  createServer,
  request,
  Agent,
  STATUS_CODES,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve, sep } from 'node:path';
import { Writable, type Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';

export interface Front {
  /** http://127.0.0.1:<port> */
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * The header that names an open's link. A header and not a cookie: the data centre's requests
 * and the picture downloads leave without credentials, and would carry no cookie.
 */
export const LINK_HEADER = 'x-bench-link';

/** Gives every request of `context` (its pages' and their workers') a link of its own. */
export async function ownLink(context: BrowserContext): Promise<void> {
  await context.setExtraHTTPHeaders({ [LINK_HEADER]: randomUUID() });
}

/** The Cache-Control the deployment gives a path, or null to keep what the server sent. */
export function deploymentCaching(path: string): string | null {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/module/') || path.endsWith('.html')) return 'no-cache';
  return null;
}

// What the deployment's gzip_types name, and `vite preview` compresses of its own files.
const TEXT = /text|javascript|\/json|xml/i;

/** Whether the front should gzip this reply: text, accepted, with a body, not compressed yet. */
export function gzipsReply(req: IncomingMessage, reply: IncomingMessage): boolean {
  return (
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
    TEXT.test(String(reply.headers['content-type'] ?? '')) &&
    !reply.headers['content-encoding'] &&
    req.method !== 'HEAD' &&
    reply.statusCode !== 204 &&
    reply.statusCode !== 304
  );
}

/**
 * The brotli copy under `root` that the deployment sends for this GET, or null: the browser accepts
 * brotli and the build wrote one for the file the path names (a directory's being its index.html).
 * Only the built files: nothing outside `root`.
 */
export function brotliCopy(root: string, req: IncomingMessage): { file: string; size: number } | null {
  if (req.method !== 'GET' || !/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return null;
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://front').pathname);
  } catch {
    return null;
  }
  if (path.endsWith('/')) path += 'index.html';
  const base = resolve(root);
  const file = resolve(base, `.${path}.br`);
  if (!file.startsWith(base + sep)) return null;
  try {
    const stat = statSync(file);
    return stat.isFile() ? { file, size: stat.size } : null;
  } catch {
    return null;
  }
}

// What goes down the link in one turn: small enough that a reply does not wait long behind the
// pictures and scripts in flight (at most six a connection pool), large enough that the timers
// stay few.
const PACKET_BYTES = 2 * 1024;
// A link with nothing to send for this long belongs to an open that is over.
const FORGET_AFTER_MS = 60_000;

interface Packet {
  bytes: number;
  /** Puts the packet on the response, once the link has had the time to carry it. */
  send: () => void;
}

/** The packets of one response that wait for the link. */
interface Flow {
  packets: Packet[];
}

/**
 * One phone's radio at `kbitps`. The responses in flight take turns, up to a packet's bytes
 * each, so that concurrent ones share the rate evenly; a turn reaches its response when the link
 * has had the time to send it, after the turn before it.
 */
export class Link {
  /** The flows with packets waiting, in their turn. */
  private turns: Flow[] = [];
  /** When the turn on the link has gone (performance.now()). */
  private freeAt = 0;
  private sending = false;

  constructor(private readonly kbitps: number) {}

  /** Whether the link has carried nothing for `ms`. */
  idleFor(ms: number): boolean {
    return !this.sending && performance.now() - this.freeAt > ms;
  }

  /** A stream whose bytes reach `res` at the link's pace, after its status line and headers. */
  carry(res: ServerResponse, status: number, headers: OutgoingHttpHeaders): Writable {
    const flow: Flow = { packets: [] };
    const head = `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${Object.entries(headers)
      .map(([k, v]) => `${k}: ${String(v)}\r\n`)
      .join('')}\r\n`;
    this.queue(flow, {
      bytes: head.length,
      send: () => {
        res.writeHead(status, headers);
        res.flushHeaders();
      },
    });
    const body = new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        if (chunk.length === 0) return done();
        for (let at = 0; at < chunk.length; at += PACKET_BYTES) {
          const data = chunk.subarray(at, at + PACKET_BYTES);
          const last = at + PACKET_BYTES >= chunk.length;
          this.queue(flow, {
            bytes: data.length,
            send: () => {
              res.write(data);
              if (last) done();
            },
          });
        }
      },
      final: (done) => this.queue(flow, { bytes: 0, send: () => res.end(done) }),
    });
    // A response the browser gave up on leaves the link to the others.
    res.on('close', () => {
      if (res.writableFinished) return;
      flow.packets.length = 0;
      this.turns = this.turns.filter((f) => f !== flow);
      body.destroy();
    });
    return body;
  }

  private queue(flow: Flow, packet: Packet): void {
    flow.packets.push(packet);
    if (flow.packets.length === 1) this.turns.push(flow);
    if (!this.sending) this.sendNext(Math.max(performance.now(), this.freeAt));
  }

  /** Puts the next turn on the link at `start`. */
  private sendNext(start: number): void {
    const flow = this.turns.shift();
    const first = flow?.packets.shift();
    if (!flow || !first) return;
    // A small reply goes in one turn, with its headers and its end.
    const turn = [first];
    let bytes = first.bytes;
    for (let next = flow.packets[0]; next && bytes + next.bytes <= PACKET_BYTES; next = flow.packets[0]) {
      bytes += next.bytes;
      turn.push(next);
      flow.packets.shift();
    }
    if (flow.packets.length > 0) this.turns.push(flow);
    this.sending = true;
    this.freeAt = start + (bytes * 8) / this.kbitps;
    setTimeout(
      () => {
        for (const packet of turn) packet.send();
        this.sending = false;
        // Back to back, the next turn leaves when this one has gone, however late the timer
        // fired: the link keeps its rate on a busy machine.
        this.sendNext(this.freeAt);
      },
      Math.max(0, this.freeAt - performance.now()),
    );
  }
}

/**
 * Starts a front on a free port of loopback, passing every request to `upstream` after `delayMs`;
 * with `kbitps`, every response is paced at that rate over the link of its open. `built` is the
 * directory that `upstream` serves, whose brotli copies it sends in place of the files.
 */
export async function startFront(opts: {
  upstream: string;
  delayMs: number;
  kbitps?: number;
  built?: string;
}): Promise<Front> {
  const upstream = new URL(opts.upstream);
  const agent = new Agent({ keepAlive: true });
  const links = new Map<string, Link>();
  // Requests that name no link share one.
  const linkOf = (name: string, kbitps: number): Link => {
    for (const [key, link] of links) if (key !== name && link.idleFor(FORGET_AFTER_MS)) links.delete(key);
    let link = links.get(name);
    if (!link) links.set(name, (link = new Link(kbitps)));
    return link;
  };

  const server = createServer((req, res) => {
    const { [LINK_HEADER]: linkName, ...headers }: IncomingHttpHeaders = req.headers;
    const link = opts.kbitps ? linkOf(String(linkName ?? ''), opts.kbitps) : null;
    const forward = () => {
      const copy = opts.built ? brotliCopy(opts.built, req) : null;
      // The server still answers (its status, type and validators); the copy is its body.
      if (copy) delete headers['accept-encoding'];
      const out = request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers, agent },
        (reply) => {
          const replyHeaders: OutgoingHttpHeaders = { ...reply.headers };
          const caching = deploymentCaching((req.url ?? '/').split('?')[0] ?? '/');
          if (caching) replyHeaders['cache-control'] = caching;
          let body: Readable = reply;
          if (copy && reply.statusCode === 200 && !reply.headers['content-encoding']) {
            reply.resume();
            delete replyHeaders['transfer-encoding'];
            replyHeaders['content-length'] = copy.size;
            replyHeaders['content-encoding'] = 'br';
            replyHeaders.vary = reply.headers.vary ? `${reply.headers.vary}, Accept-Encoding` : 'Accept-Encoding';
            body = createReadStream(copy.file).on('error', () => res.destroy());
          } else if (gzipsReply(req, reply)) {
            delete replyHeaders['content-length'];
            replyHeaders['content-encoding'] = 'gzip';
            replyHeaders.vary = reply.headers.vary ? `${reply.headers.vary}, Accept-Encoding` : 'Accept-Encoding';
            body = reply.pipe(createGzip());
          }
          // A server that drops its connection mid-answer drops the browser's too.
          reply.on('close', () => {
            if (!reply.complete) res.destroy();
          });
          res.on('close', () => {
            if (!res.writableFinished) reply.destroy();
          });
          const status = reply.statusCode ?? 502;
          if (link) {
            body.pipe(link.carry(res, status, replyHeaders));
          } else {
            res.writeHead(status, replyHeaders);
            body.pipe(res);
          }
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
