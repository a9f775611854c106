/*
 * Runs the file cache against stubbed `caches` and `fetch` globals, so that each test decides what
 * the network answers and can look at what was stored. fileCache() hands out one shared object,
 * which setFileCache(null) drops; the next call then builds a new one, which stands for another
 * view opening over the same storage. The tests cover one download per file, failed downloads,
 * forgetting a file, the limit on kept files and a browser without Cache Storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileCache, MAX_FILES, setFileCache } from './fileCache.ts';

/** Cache Storage as the browser keeps it: one named cache of requests in the order they were put. */
function fakeCaches() {
  // A Map lists its keys in insertion order, so keys() below gives the oldest entry first, the
  // order by which the cache picks what to delete.
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so a clone goes out and the stored entry stays
    // readable for the next match.
    match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
    put: async (url: string, res: Response) => {
      entries.set(url, new Response(await res.blob()));
    },
    keys: () => Promise.resolve([...entries.keys()].map((u) => new Request(u))),
    // The cache deletes by address in forget() and by Request when it trims, so both forms must
    // lead to the same Map key.
    delete: (r: Request | string) => Promise.resolve(entries.delete(typeof r === 'string' ? r : r.url)),
  };
  return { caches: { open: () => Promise.resolve(cache) }, entries };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setFileCache(null);
});

describe('the file cache', () => {
  it('downloads a file once and reads it from the cache afterwards, also across views', async () => {
    const store = fakeCaches();
    vi.stubGlobal('caches', store.caches);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('%PDF-1.4 report'))));
    setFileCache(null);
    // The second call comes while the first is still pending and gets the same promise, so only
    // one address lands in `fetched`.
    const [a, b] = await Promise.all([
      fileCache().getFile('https://r.example.com/a.pdf'),
      fileCache().getFile('https://r.example.com/a.pdf'),
    ]);
    expect(await a.text()).toBe('%PDF-1.4 report');
    expect(await b.text()).toBe('%PDF-1.4 report');
    // Another view: a new cache object over the same storage.
    setFileCache(null);
    expect(await (await fileCache().getFile('https://r.example.com/a.pdf')).text()).toBe('%PDF-1.4 report');
    expect(fetched).toEqual(['https://r.example.com/a.pdf']);
  });

  it('a failed download fails and keeps nothing; the next ask tries again', async () => {
    const store = fakeCaches();
    vi.stubGlobal('caches', store.caches);
    // The stub reads `status` at each call, so changing it later turns the same address from a 404
    // into a success.
    let status = 404;
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('gone', { status })));
    setFileCache(null);
    await expect(fileCache().getFile('https://r.example.com/a.pdf')).rejects.toThrow('HTTP 404');
    expect(store.entries.size).toBe(0);
    status = 200;
    expect(await (await fileCache().getFile('https://r.example.com/a.pdf')).text()).toBe('gone');
  });

  it('a file that could not be read is let go and downloaded again', async () => {
    const store = fakeCaches();
    vi.stubGlobal('caches', store.caches);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('x'))));
    setFileCache(null);
    await fileCache().getFile('https://r.example.com/a.pdf');
    await fileCache().forget('https://r.example.com/a.pdf');
    await fileCache().getFile('https://r.example.com/a.pdf');
    expect(fetched).toHaveLength(2);
  });

  it('keeps the newest files only', async () => {
    const store = fakeCaches();
    vi.stubGlobal('caches', store.caches);
    vi.stubGlobal('fetch', (url: string) => Promise.resolve(new Response(url)));
    setFileCache(null);
    // The loop includes MAX_FILES itself: with a limit of 30 it stores 0.pdf to 30.pdf, 31 files,
    // and the last put makes the cache delete one, 0.pdf.
    for (let i = 0; i <= MAX_FILES; i++) await fileCache().getFile(`https://r.example.com/${i}.pdf`);
    expect(store.entries.size).toBe(MAX_FILES);
    expect(store.entries.has('https://r.example.com/0.pdf')).toBe(false);
  });

  it('without Cache Storage (an insecure origin) it still downloads', async () => {
    vi.stubGlobal('caches', undefined);
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('x')));
    setFileCache(null);
    expect(await (await fileCache().getFile('https://r.example.com/a.pdf')).text()).toBe('x');
  });
});
