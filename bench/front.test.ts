/*
 * Runs real fronts over loopback against a small upstream server and checks what reaches a client:
 * the pace of the link, the compression chosen and the headers passed on. One upstream serves
 * three fronts: one with a slow link, one with no rate, and one with a fast link and a build
 * folder holding brotli copies. Requests are made with plain node:http, so bodies are compared as
 * they came over the wire. Timing checks use lower bounds or the order of finishing, which a busy
 * machine upsets less than exact times would.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliCopy, LINK_HEADER, startFront, type Front } from './front.ts';

// Low enough that one body of SIZE bytes takes some 600 ms on the link, so that what the link
// adds stands well above what a busy machine adds.
const KBITPS = 512;
const SIZE = 40_000;
/**
 * A kbit/s is one bit per ms, so bits divided by the rate give ms: 40,000 * 8 / 512 = 625.
 */
const ALONE_MS = (SIZE * 8) / KBITPS;

/** SIZE bytes that differ from one body to the next, so that interleaved packets can't pass for each other. */
const bytesOf = (seed: number) => Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * 7 + seed) % 251));
const JSON_TEXT = JSON.stringify({ rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `row ${i}` })) });

// The files of a build, some with the brotli copy the build writes beside them.
const work = mkdtempSync(join(tmpdir(), 'front-'));
const builtDir = join(work, 'dist');
const BUILT_TEXT = 'export const built = "構建";\n'.repeat(50);
mkdirSync(join(builtDir, 'assets'), { recursive: true });
mkdirSync(join(builtDir, 'module'));
// Only the .br copies are written, not the files themselves: the front looks for the copy alone,
// and the upstream below makes up the plain answer.
writeFileSync(join(builtDir, 'assets', 'app.js.br'), brotliCompressSync(BUILT_TEXT));
writeFileSync(join(builtDir, 'module', 'index.html.br'), brotliCompressSync(BUILT_TEXT));
// A real file just outside the build, so a path that climbs out would find something if the
// front's check on its root failed.
writeFileSync(join(work, 'secret.js.br'), brotliCompressSync('not served'));

// /bytes/<seed>: binary; /json: text; /gzipped: text its server already compressed; /echo: the
// request headers it got; /assets/… and /module/…: a built file, whatever its name.
const upstream: Server = createServer((req, res) => {
  // '/bytes/7' splits into '', 'bytes' and '7', so the first part is skipped.
  const [, kind, seed] = (req.url ?? '').split('/');
  if (kind === 'assets' || kind === 'module') {
    // As `vite preview` does: it compresses what the browser accepts.
    const gzip = /gzip/.test(String(req.headers['accept-encoding']));
    // The etag lets a test see that the upstream's validators survive when the front swaps the
    // body for a brotli copy.
    res.writeHead(200, {
      'content-type': kind === 'assets' ? 'text/javascript' : 'text/html',
      etag: '"v1"',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(gzip ? gzipSync(BUILT_TEXT) : BUILT_TEXT);
  } else if (kind === 'bytes') {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(bytesOf(Number(seed)));
  } else if (kind === 'json') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON_TEXT);
  } else if (kind === 'gzipped') {
    res.writeHead(200, { 'content-type': 'text/javascript', 'content-encoding': 'gzip' });
    res.end(gzipSync(JSON_TEXT));
  } else {
    // A binary type keeps the front from gzipping the echo, so its body can be parsed as it comes.
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    res.end(JSON.stringify(req.headers));
  }
});

let paced: Front;
let unpaced: Front;
let ofBuild: Front;
beforeAll(async () => {
  // Port 0 asks for any free port, which is known only after listening; the fronts need it in
  // their upstream address, so they start afterwards.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  paced = await startFront({ upstream: url, delayMs: 0, kbitps: KBITPS });
  unpaced = await startFront({ upstream: url, delayMs: 0 });
  // The rate is high enough to cost almost no time (40,000 bytes take 3.2 ms), yet copies still
  // pass through the link's code.
  ofBuild = await startFront({ upstream: url, delayMs: 0, kbitps: 100_000, built: builtDir });
});
// The fronts close first: each keeps connections to the upstream alive until its agent is
// destroyed, and the upstream's close calls back only once its connections have ended.
afterAll(async () => {
  await paced.close();
  await unpaced.close();
  await ofBuild.close();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));
  rmSync(work, { recursive: true, force: true });
});

interface Got {
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** When the whole body had come (performance.now()). */
  end: number;
}

/** One GET with its own connection, the body as it came over the wire (not decompressed). */
function get(front: Front, path: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const out = request(`${front.baseUrl}${path}`, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Taken from the same clock as the tests' start times, at the end of the body and not at the
      // headers.
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks), end: performance.now() }));
      res.on('error', reject);
    });
    out.on('error', reject);
    out.end();
  });
}

/**
 * Each test picks letters of its own, so traffic from one test can't take link time from another.
 */
const on = (link: string) => ({ [LINK_HEADER]: link });

describe("the bench front's link", () => {
  it('carries a body no faster than its rate, intact', async () => {
    const start = performance.now();
    const got = await get(paced, '/bytes/1', on('a'));
    // The tenth taken off allows for timers and clocks that are slightly out: at least 562.5 ms of
    // the ideal 625.
    expect(got.end - start).toBeGreaterThanOrEqual(0.9 * ALONE_MS);
    expect(got.body.equals(bytesOf(1))).toBe(true);
  });

  it('shares its rate between the responses of one open, each intact', async () => {
    const start = performance.now();
    const [one, two] = await Promise.all([get(paced, '/bytes/2', on('b')), get(paced, '/bytes/3', on('b'))]);
    // Together the bodies need 1250 ms, so the later must take at least 1125. The earlier must
    // take at least 843.75: sent one after the other, it would be done at about 625 and fail.
    expect(Math.max(one.end, two.end) - start).toBeGreaterThanOrEqual(0.9 * 2 * ALONE_MS);
    // In turns, not one after the other: the first done has waited for most of the other's packets too.
    expect(Math.min(one.end, two.end) - start).toBeGreaterThanOrEqual(0.9 * 1.5 * ALONE_MS);
    expect(one.body.equals(bytesOf(2))).toBe(true);
    expect(two.body.equals(bytesOf(3))).toBe(true);
  });

  it('lets a small reply through while a download on its link goes on', async () => {
    const big = get(paced, '/bytes/12', on('i'));
    // Gives the download time to get going; it needs some 625 ms, so most of it is still waiting
    // when the small request leaves.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const small = await get(paced, '/echo', on('i'));
    // A turn of 2 KB takes 32 ms at this rate, so the small reply waits for a turn or so, not for
    // the whole download.
    expect(small.end).toBeLessThan((await big).end);
  });

  it("gives each open a link of its own: one is not slowed by another's downloads", async () => {
    // Two bodies share link c; the one on link d has its link to itself and comes first.
    const [shared1, own, shared2] = await Promise.all([
      get(paced, '/bytes/4', on('c')),
      get(paced, '/bytes/5', on('d')),
      get(paced, '/bytes/6', on('c')),
    ]);
    // Alone on its link a body takes about 625 ms; the two that share one end near 1250.
    expect(own.end).toBeLessThan(Math.min(shared1.end, shared2.end));
    expect(own.body.equals(bytesOf(5))).toBe(true);
  });

  it('puts requests that name no link on one link together', async () => {
    const [one, alone, two] = await Promise.all([
      get(paced, '/bytes/7'),
      get(paced, '/bytes/8', on('e')),
      get(paced, '/bytes/9'),
    ]);
    // The same margin as above: the two nameless requests slow each other, while the one on link e
    // does not wait for them.
    expect(alone.end).toBeLessThan(Math.min(one.end, two.end));
  });

  it('paces nothing without a rate', async () => {
    const [slow, fast] = await Promise.all([get(paced, '/bytes/10', on('f')), get(unpaced, '/bytes/10', on('f'))]);
    // Without a rate the front makes no link at all, so the header naming one has no effect on the
    // pace.
    expect(fast.end).toBeLessThan(slow.end);
    expect(fast.body.equals(slow.body)).toBe(true);
  });

  it.each(['paced', 'unpaced'])('passes the cookies on but not the link (%s)', async (which) => {
    const got = await get(which === 'paced' ? paced : unpaced, '/echo', {
      ...on('g'),
      cookie: 'JSESSIONID=abc; username=1',
    });
    // The echo holds the headers the upstream received, which shows what the front forwarded and
    // not what the client sent.
    const seen = JSON.parse(got.body.toString()) as IncomingHttpHeaders;
    expect(seen.cookie).toBe('JSESSIONID=abc; username=1');
    expect(seen[LINK_HEADER]).toBeUndefined();
  });
});

describe('the bench front compresses text as the deployment does', () => {
  it.each([
    { path: '/json', accept: 'gzip, deflate, br', gzipped: true },
    { path: '/json', accept: '', gzipped: false },
    { path: '/bytes/11', accept: 'gzip', gzipped: false },
  ])('$path accepting $accept: gzipped $gzipped', async ({ path, accept, gzipped }) => {
    // Both fronts are tried because a paced reply has its headers and body written by the link, an
    // unpaced one directly by the front.
    for (const front of [paced, unpaced]) {
      // An empty accept leaves the header out altogether.
      const got = await get(front, path, { ...on('h'), ...(accept ? { 'accept-encoding': accept } : {}) });
      expect(got.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
      const body = gzipped ? gunzipSync(got.body) : got.body;
      expect(body.equals(path === '/json' ? Buffer.from(JSON_TEXT) : bytesOf(11))).toBe(true);
    }
  });

  it('passes on what its server compressed already', async () => {
    const got = await get(unpaced, '/gzipped', { 'accept-encoding': 'gzip' });
    expect(got.headers['content-encoding']).toBe('gzip');
    // One gunzip must give the text back; had the front compressed it again, the result would
    // still be gzip data.
    expect(gunzipSync(got.body).toString()).toBe(JSON_TEXT);
  });
});

describe("the bench front sends the build's brotli copies, as the deployment does", () => {
  it.each([
    { path: '/assets/app.js', accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { path: '/module/?platform=ios', accept: 'gzip, deflate, br', encoding: 'br' },
    { path: '/assets/app.js', accept: 'gzip, deflate', encoding: 'gzip' },
    // No copy written: the server's own gzip.
    { path: '/assets/other.js', accept: 'gzip, deflate, br', encoding: 'gzip' },
  ])('$path accepting $accept: $encoding', async ({ path, accept, encoding }) => {
    // When a copy exists the front asks the upstream without accept-encoding, gets a plain answer
    // and puts the copy in its place. Copy and upstream hold the same text, so one body check
    // serves all the rows.
    const got = await get(ofBuild, path, { ...on('j'), 'accept-encoding': accept });
    expect(got.headers['content-encoding']).toBe(encoding);
    const body = encoding === 'br' ? brotliDecompressSync(got.body) : gunzipSync(got.body);
    expect(body.toString()).toBe(BUILT_TEXT);
    if (encoding === 'br') {
      // The length must be that of the copy, since the compressed body is what the client counts.
      expect(Number(got.headers['content-length'])).toBe(got.body.length);
      expect(got.headers.vary).toMatch(/Accept-Encoding/);
      expect(got.headers.etag).toBe('"v1"');
    }
  });

  // brotliCopy reads only the URL, the method and accept-encoding, so a bare object cast to a
  // request will do.
  const asked = (url: string, method = 'GET', accept = 'br') =>
    ({ url, method, headers: { 'accept-encoding': accept } }) as unknown as IncomingMessage;

  // The rows stop at different checks. The encoded climb decodes to /assets/../../secret.js and is
  // refused for leaving the root, though that copy exists. URL parsing turns /../secret.js into
  // /secret.js, which has no copy inside the build. The broken escape makes decoding throw, and
  // that too gives null.
  it.each([
    { why: 'a path that climbs out of the build', req: asked('/assets/..%2f..%2fsecret.js') },
    { why: 'a path that climbs out, undecoded', req: asked('/../secret.js') },
    { why: 'a path that does not decode', req: asked('/assets/%E0%A4%A.js') },
    { why: 'a HEAD', req: asked('/assets/app.js', 'HEAD') },
    { why: 'a browser without brotli', req: asked('/assets/app.js', 'GET', 'gzip') },
    { why: 'a directory with no index copy', req: asked('/assets/') },
  ])('sends no copy for $why', ({ req }) => {
    expect(brotliCopy(builtDir, req)).toBeNull();
  });

  it('finds the copy of a file and of a directory index', () => {
    // The query plays no part in the lookup, and a path ending in a slash stands for its
    // index.html.
    expect(brotliCopy(builtDir, asked('/assets/app.js?x=1'))?.file).toBe(join(builtDir, 'assets', 'app.js.br'));
    expect(brotliCopy(builtDir, asked('/module/'))?.file).toBe(join(builtDir, 'module', 'index.html.br'));
  });
});
