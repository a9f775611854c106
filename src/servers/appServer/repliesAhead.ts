// The app server's replies to requests that the view's first lines made ahead of the module
// (the inline script of the built index.html, scripts/routePreload.ts, from each route's
// `requestsAhead` in app/routes.ts). On a slow phone module.js and the page's code take a round trip and
// then a good part of a second's script before the page's controller can ask for anything; the
// first lines ask for the page's first data while that happens, and the controller's own request,
// when it is made, takes the reply instead of asking again.
//
// A reply is taken only by the very request it answers: the same address, and the same stored
// session as the one it was asked with; each reply once (an address asked twice ahead answers two
// requests, in their order). One that nobody has taken within a few
// seconds of its asking is an old figure and is dropped, as is everything once the session has
// changed. A request ahead that had no reply (the network failed it) is the page's request
// failing: the page's request gets no reply, as it would had it asked itself, and nothing asks
// the server a second time.

/** What the first lines keep of a reply: its status line and, for a 2xx reply, its text. */
export interface ReplyAhead {
  readonly status: number;
  readonly statusText: string;
  readonly body: string;
}

/** What the first lines leave on the window (`window.__repliesAhead`). */
export interface RepliesAheadNote {
  /** The stored session the requests were asked with (null: none). */
  readonly session: string | null;
  /** performance.now() when they were asked. */
  readonly at: number;
  /** Address as fetched → its replies in the order asked, each null when none came. Never rejects. */
  readonly replies: Record<string, Promise<ReplyAhead | null>[]>;
}

/** How long after its asking a reply ahead may still be taken. */
export const KEEP_REPLY_AHEAD_MS = 5000;

interface Kept {
  readonly session: string | null;
  readonly at: number;
  readonly replies: Map<string, Promise<ReplyAhead | null>[]>;
}

let kept: Kept | null | undefined;
let askedAhead = false;

function isNote(v: unknown): v is RepliesAheadNote {
  if (typeof v !== 'object' || v === null) return false;
  const { session, at, replies } = v as Partial<Record<keyof RepliesAheadNote, unknown>>;
  return (
    (session === null || typeof session === 'string') &&
    typeof at === 'number' &&
    typeof replies === 'object' &&
    replies !== null
  );
}

function isReply(r: unknown): r is ReplyAhead | null {
  if (r === null) return true;
  const { status, statusText, body } = (typeof r === 'object' ? r : {}) as Partial<Record<keyof ReplyAhead, unknown>>;
  return typeof status === 'number' && typeof statusText === 'string' && typeof body === 'string';
}

/** Adopts what the first lines left, once: after that the window holds nothing of it. */
function adopt(): Kept | null {
  if (kept !== undefined) return kept;
  const note: unknown = typeof window === 'undefined' ? undefined : window.__repliesAhead;
  if (typeof window !== 'undefined') delete window.__repliesAhead;
  kept = null;
  if (isNote(note)) {
    const replies = new Map<string, Promise<ReplyAhead | null>[]>();
    for (const [url, asked] of Object.entries(note.replies)) {
      // A malformed reply is no reply, as is a request ahead that failed.
      const list = (Array.isArray(asked) ? (asked as unknown[]) : []).filter(
        (r): r is Promise<unknown> => r instanceof Promise,
      );
      if (list.length > 0)
        replies.set(
          url,
          list.map((r) =>
            r.then(
              (v) => (isReply(v) ? v : null),
              () => null,
            ),
          ),
        );
    }
    kept = { session: note.session, at: note.at, replies };
    askedAhead = replies.size > 0;
  }
  return kept;
}

/** True when the view's first lines asked the app server for anything ahead, taken or not. */
export function repliesWereAskedAhead(): boolean {
  adopt();
  return askedAhead;
}

/**
 * The reply asked ahead for `url` under `session`, once; undefined when there is none to take (the
 * caller asks the network). The promise gives null when the request ahead had no reply.
 */
export function takeReplyAhead(
  url: string,
  session: string | null,
  now: number = performance.now(),
): Promise<ReplyAhead | null> | undefined {
  const k = adopt();
  if (!k || k.replies.size === 0) return undefined;
  if (now - k.at > KEEP_REPLY_AHEAD_MS || k.session !== session) {
    k.replies.clear();
    return undefined;
  }
  const asked = k.replies.get(url);
  const reply = asked?.shift();
  if (asked?.length === 0) k.replies.delete(url);
  return reply;
}

/** For tests: forget what was adopted, so that the next request adopts the window's note anew. */
export function resetRepliesAheadForTests(): void {
  kept = undefined;
  askedAhead = false;
}
