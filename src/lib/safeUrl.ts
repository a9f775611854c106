// Addresses that come from a server (article links, covers, streams, documents) are only used
// when they are plain web addresses: a "javascript:", "data:", "file:" or app-scheme address from
// a compromised or careless server must never be opened or loaded by the module. What goes on is
// the parsed form of what was checked, never the text as received: a host or a player that reads
// the address its own way (a leading blank, a backslash, a user name before the host) then sees
// exactly the address that passed here.

type Checked = { readonly href: string } | { readonly refused: string };

// A list from a server holds many addresses that are no absolute address at all (a blank
// "http://", the app's own relative default picture), and a thrown TypeError costs a slow phone a
// millisecond or more each, in the middle of drawing the list: the address is asked about first
// where the WebView can say so without throwing.
const canParse: ((raw: string) => boolean) | undefined =
  typeof URL.canParse === 'function' ? (raw) => URL.canParse(raw) : undefined;

function parse(raw: string): URL | null {
  if (canParse && !canParse(raw)) return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

function check(raw: string): Checked {
  const url = parse(raw);
  if (url === null) return { refused: `not an http(s) address: ${JSON.stringify(raw.slice(0, 200))}` };
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { refused: `not an http(s) address: ${JSON.stringify(raw.slice(0, 200))}` };
  }
  if (url.username !== '' || url.password !== '') {
    // Named without them: the line must not repeat a password.
    url.username = '';
    url.password = '';
    return { refused: `carries a user name or password: ${JSON.stringify(url.href.slice(0, 200))}` };
  }
  return { href: url.href };
}

/** The normalised form of `raw` when it is a plain absolute http or https address; otherwise null. */
export function webUrl(raw: string | null | undefined): string | null {
  if (raw === null || raw === undefined || raw === '') return null;
  const checked = check(raw);
  return 'href' in checked ? checked.href : null;
}

/** True when `raw` is a plain absolute http or https address (no user name or password). */
export function isWebUrl(raw: string | null | undefined): boolean {
  return webUrl(raw) !== null;
}

/**
 * The normalised form of `raw` (`new URL(raw).href`) when it is a plain http or https address;
 * otherwise null, with one console line naming what was refused. An absent or empty address is
 * simply absent and logs nothing.
 */
export function webUrlOrNull(raw: string | null | undefined, what: string): string | null {
  if (raw === null || raw === undefined || raw === '') return null;
  const checked = check(raw);
  if ('href' in checked) return checked.href;
  console.warn(`ignored ${what}: ${checked.refused}`);
  return null;
}

/**
 * A live room's stream address: encoded as a full URI first (what cannot stand in a URI is
 * percent-encoded, the URI's own delimiters stay), then checked and normalised as any other
 * address. Null, with one console line, when it is no plain http(s) address after encoding.
 */
export function streamUrlOrNull(raw: string | null | undefined, what = 'stream address'): string | null {
  if (raw === null || raw === undefined || raw === '') return null;
  let encoded: string;
  try {
    encoded = encodeURI(raw);
  } catch {
    // A lone surrogate cannot be encoded.
    console.warn(`ignored ${what}: cannot be encoded as an address: ${JSON.stringify(raw.slice(0, 200))}`);
    return null;
  }
  return webUrlOrNull(encoded, what);
}
