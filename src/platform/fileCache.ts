// The module's file cache: a file from the network is downloaded once and read from the phone
// afterwards (the research reports). Files live in Cache Storage, which every view of the module's
// origin shares and which lasts across launches; the newest MAX_FILES are kept. A file from
// another origin is read only when its server allows it (CORS, docs/deployment.md).
//
//   const pdf = await fileCache().getFile(url);   // a Blob; fails when the download fails

export interface FileCache {
  /** The file at `url` (an http or https address): from the cache, or downloaded and kept. */
  getFile(url: string): Promise<Blob>;
  /** Lets the kept copy of `url` go (it could not be read), so that the next ask downloads it again. */
  forget(url: string): Promise<void>;
}

const CACHE_NAME = 'tolv-files';
/** How many files stay; a download beyond it lets the oldest go. */
export const MAX_FILES = 30;

export class DownloadFailed extends Error {
  constructor(readonly status: number) {
    super(`download failed: HTTP ${status}`);
    this.name = 'DownloadFailed';
  }
}

async function download(url: string): Promise<Response> {
  const res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!res.ok) {
    res.body?.cancel().catch(() => undefined);
    throw new DownloadFailed(res.status);
  }
  return res;
}

class CacheStorageFileCache implements FileCache {
  // Two asks for one file while it downloads share the download.
  private readonly inFlight = new Map<string, Promise<Blob>>();

  getFile(url: string): Promise<Blob> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  async forget(url: string): Promise<void> {
    const cache = await this.open();
    await cache?.delete(url).catch(() => false);
  }

  private async open(): Promise<Cache | null> {
    if (typeof caches === 'undefined') return null;
    try {
      return await caches.open(CACHE_NAME);
    } catch {
      // Cache Storage exists only on secure origins and may be refused (private browsing).
      return null;
    }
  }

  private async load(url: string): Promise<Blob> {
    const cache = await this.open();
    const kept = await cache?.match(url);
    if (kept) return kept.blob();
    const res = await download(url);
    if (!cache) return res.blob();
    const copy = res.clone();
    try {
      await cache.put(url, res);
      await this.trim(cache);
    } catch (e) {
      // The phone is full or the cache refuses: the file is still shown, just not kept.
      console.log(`file not kept: ${e instanceof Error ? e.name : String(e)}`);
    }
    return copy.blob();
  }

  private async trim(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    // Oldest first: Cache Storage lists its entries in the order they were put.
    for (const old of keys.slice(0, Math.max(0, keys.length - MAX_FILES))) await cache.delete(old);
  }
}

let current: FileCache | null = null;

export function fileCache(): FileCache {
  current ??= new CacheStorageFileCache();
  return current;
}

/** Tests put their own cache here; null brings back Cache Storage. */
export function setFileCache(c: FileCache | null): void {
  current = c;
}
