// How the bench holds a route's requests to its floor page's: the floor must ask the two servers
// what the module asks, as often, and in the same order, up to the moment the data is drawn; else
// the floor's time is not the time of the module's work done as plainly as it can be.
//
// Order counts where it costs: the requests are cut into waves. A request joins the wave before
// it when it left before any of that wave's replies had come back; one sent later waits, for a
// reply or for something else, and starts the next wave. Within a wave the order is not compared:
// two requests sent in one task (or by a page and its worker at once) come out in either order
// from one open to the next, and while both are out neither waits for the other. Between waves it
// is: a request that the module asks only once another has come back and the floor asks at once
// (or the other way round) is a difference, though both lists hold the same requests.
//
// Each request is compared by the requests of the waves before its own, that is what it waited
// for: the k-th "getCustInfo" of the module against the k-th of the floor. One that the other list
// lacks (beyond the other's count) is a difference of its own and is left out of what the others
// waited for, so that an extra request counts once, not again in every request after it.
//
// A route's allow-list (bench/routes.ts, `requestsAllowed`) names requests in which the two may
// differ, each with its reason. An entry matches a request by its path and query (after the
// normalising below), `*` standing for any run of characters. A matching request is allowed
// whatever its difference: extra in either list, or in another wave. It is left out of what the
// others waited for as well, so that where an allowed request stands does not flag the requests
// around it; a request that waits in one list and not in the other for a reason of its own is
// still flagged.

/** A request as the driver saw it leave: issue order is the list's, times are from navigation start. */
export interface Asked {
  /** The path and query on the page's origin. */
  path: string;
  /** When it left. */
  start: number;
  /** When its reply had come back; Infinity when it had not by the time the page was read. */
  end: number;
}

export interface AllowedRequest {
  /** The request's path and query, `*` for any run of characters: "/app-api/cust/getCustInfo". */
  request: string;
  /** Why the module and its floor may differ in it. */
  reason: string;
}

export type DifferenceKind = 'only the module' | 'only the floor' | 'moved';

export interface Difference {
  /** The normalised path and query, with "#k" for the k-th of its kind beyond the first. */
  request: string;
  kind: DifferenceKind;
  /** For a moved request: what it waited for in each list (requests of earlier waves). */
  moduleAfter?: string[];
  floorAfter?: string[];
  /** The allow-list's entry that covers it. */
  allowedBy?: AllowedRequest;
}

const isServerRequest = (path: string): boolean =>
  (path.startsWith('/app-api/') || path.startsWith('/dc-api/')) && !path.startsWith('/app-api/static/');

/**
 * The requests to the two servers (pictures left out) that left before `t`, in issue order. The
 * room's newest message moves between two opens (the stand-in's room keeps talking): a chat poll
 * is the same request whichever message id it asks after.
 */
export function serverRequests<A extends Asked>(asked: readonly A[], t: number): A[] {
  return asked
    .filter((r) => r.start < t && isServerRequest(r.path))
    .map((r) => ({ ...r, path: r.path.replace(/([?&](?:endId|beginId)=)[^&]*/g, '$1…') }));
}

/**
 * How much earlier than the driver says a reply may have reached the page. The driver hears that a
 * reply has ended after the page has read it: a floor's next request, sent as the reply was read,
 * has been seen leaving a millisecond or two "before" that reply ended. Requests sent together
 * leave within a few milliseconds of each other, a round trip before any of their replies.
 */
export const REPLY_SEEN_LATE_MS = 10;

/** The list cut into waves (see the top of this file), in issue order. */
export function waves<A extends Asked>(asked: readonly A[]): A[][] {
  const out: A[][] = [];
  let firstBack = -Infinity;
  for (const r of asked) {
    const wave = out[out.length - 1];
    if (wave && r.start < firstBack - REPLY_SEEN_LATE_MS) {
      wave.push(r);
      firstBack = Math.min(firstBack, r.end);
    } else {
      out.push([r]);
      firstBack = r.end;
    }
  }
  return out;
}

interface Occurrence {
  key: string;
  wave: number;
}

/** Every request with its key (path, "#k" from the second of a path on) and its wave. */
function occurrences(asked: readonly Asked[]): Occurrence[] {
  const seen = new Map<string, number>();
  return waves(asked).flatMap((wave, i) =>
    wave.map((r) => {
      const k = (seen.get(r.path) ?? 0) + 1;
      seen.set(r.path, k);
      return { key: k === 1 ? r.path : `${r.path}#${k}`, wave: i };
    }),
  );
}

const pathOf = (key: string): string => key.replace(/#\d+$/, '');

function globToRegExp(glob: string): RegExp {
  return new RegExp(
    `^${glob
      .split('*')
      .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );
}

/** Every difference between the module's requests and the floor's, the allowed ones marked. */
export function compareRequests(
  module: readonly Asked[],
  floor: readonly Asked[],
  allowed: readonly AllowedRequest[] = [],
): Difference[] {
  const matchers = allowed.map((a) => ({ entry: a, re: globToRegExp(a.request) }));
  const allowedBy = (key: string) => matchers.find((m) => m.re.test(pathOf(key)))?.entry;
  const m = occurrences(module);
  const f = occurrences(floor);
  const mKeys = new Set(m.map((o) => o.key));
  const fKeys = new Set(f.map((o) => o.key));
  const compared = (key: string) => mKeys.has(key) && fKeys.has(key) && !allowedBy(key);
  const after = (list: readonly Occurrence[], o: Occurrence) =>
    list
      .filter((p) => p.wave < o.wave && compared(p.key))
      .map((p) => p.key)
      .sort();

  const differences: Difference[] = [];
  const add = (d: Difference) => {
    const by = allowedBy(d.request);
    differences.push(by ? { ...d, allowedBy: by } : d);
  };
  for (const o of m) {
    if (!fKeys.has(o.key)) {
      add({ request: o.key, kind: 'only the module' });
      continue;
    }
    const other = f.find((p) => p.key === o.key) as Occurrence;
    const [moduleAfter, floorAfter] = [after(m, o), after(f, other)];
    if (moduleAfter.join('\n') !== floorAfter.join('\n'))
      add({ request: o.key, kind: 'moved', moduleAfter, floorAfter });
  }
  for (const o of f) if (!mKeys.has(o.key)) add({ request: o.key, kind: 'only the floor' });
  return differences;
}

/** A list as the notes print it: names in issue order, ", " within a wave, " | " where one waits. */
export function describeWaves(asked: readonly Asked[]): string {
  const short = (path: string) => path.replace(/^\/(app|dc)-api\//, '');
  return (
    waves(asked)
      .map((w) => w.map((r) => short(r.path)).join(', '))
      .join(' | ') || 'none'
  );
}
