// Addresses that come from a server (article links, covers, streams, documents) are only used
// when they are plain web addresses: a "javascript:", "data:", "file:" or app-scheme address from
// a compromised or careless server must never be opened or loaded by the module.

/** True when `raw` is an absolute http or https address. */
export function isWebUrl(raw: string | null | undefined): boolean {
  if (raw === null || raw === undefined || raw === '') return false;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * `raw` when it is an http or https address; otherwise null, with one console line naming what
 * was refused. An absent or empty address is simply absent and logs nothing.
 */
export function webUrlOrNull(raw: string | null | undefined, what: string): string | null {
  if (raw !== null && raw !== undefined && isWebUrl(raw)) return raw;
  if (raw !== null && raw !== undefined && raw !== '') console.warn(`ignored ${what}: not an http(s) address: ${JSON.stringify(raw.slice(0, 200))}`);
  return null;
}
