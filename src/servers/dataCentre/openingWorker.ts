// The worker's side of a report's opening (servers/dataCentre/repliesAhead.ts): it runs the report's own controller,
// makes its requests as the controller asks for them, and tells the page of each request and its
// reply. When the controller has nothing more to ask, the opening is over and the worker ends.
// The view's first lines send the controller's first request before this script has come: they
// name the worker after its address and post its reply here, which the controller takes instead of
// asking the network again.
//
//   // src/pages/DealReport/dealReportOpening.ts, started as a worker
//   runAhead(() => new DealReportController().open());
import { fromNetwork, setReplySource, type RawReply } from './dataCentreGet.ts';
import type { AheadMessage, FirstReply } from './repliesAhead.ts';

/** The little of a worker's global scope that this needs. */
interface WorkerScope {
  postMessage(message: AheadMessage): void;
  close(): void;
  /** The address of the request that the page sent for the worker, or "". */
  readonly name?: string;
  onmessage?: ((e: MessageEvent<FirstReply>) => void) | null;
}

/** Longest an opening may run before the worker gives up on it. */
const LONGEST_MS = 30_000;

export function runAhead(open: () => void, scope: WorkerScope = globalThis, quiet = true): void {
  // The controller's own console lines come from the page's controller, not a second time from here.
  if (quiet) for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) console[k] = () => undefined;
  let out = 0;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    scope.postMessage({ kind: 'done' });
    scope.close();
  };
  // The page's request, once: the same address again is the network's.
  let first: { readonly url: string; readonly reply: Promise<RawReply | null> } | null = null;
  if (scope.name) {
    const url = scope.name;
    first = {
      url,
      reply: new Promise((resolve) => {
        scope.onmessage = (e) => {
          if (e.data.url === url) resolve(e.data.reply);
        };
      }),
    };
  }
  setReplySource(async (url, timeoutMs) => {
    if (over) return null;
    out++;
    scope.postMessage({ kind: 'asked', url });
    const sent = first?.url === url ? first.reply : null;
    if (sent) first = null;
    const reply = await (sent ?? fromNetwork(url, timeoutMs));
    // Told a task later: by then the controller has taken the reply and asked for what follows,
    // so the page hears of the next request before it takes this reply and makes the same one.
    setTimeout(() => {
      scope.postMessage({ kind: 'answered', url, reply });
      if (--out === 0) end();
    }, 0);
    return reply;
  });
  open();
  // A controller that asks nothing (or only later than this) ends the opening at once.
  setTimeout(() => {
    if (out === 0) end();
  }, 0);
  setTimeout(end, LONGEST_MS);
}
