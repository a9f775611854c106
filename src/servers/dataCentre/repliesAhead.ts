// A report's opening, run ahead in a worker. A report opens with a chain of requests (a date, the
// date's exchanges, the first exchange's varieties, …), each waiting for the one before it. On a
// slow phone the main thread is busy starting the framework and drawing the first screen just
// when a reply comes, and the next request waits for it. So, for a view opened at a report, a
// worker started by the page's first lines (before any framework) runs the report's own
// controller and makes those requests at network speed. It only fetches: each request it makes
// and each reply it gets comes here, and the page's controller, which still decides everything,
// takes the worker's reply when it makes the same request (the same address), once. A request
// the worker did not make ends the worker (a pick of the user's, or a worker that started late):
// from then on the page asks the network itself, as it always did.
//
// The worker's first request does not wait for the worker's script: the page's first lines send
// it (scripts/routePreload.ts) and post its reply to the worker, whose controller takes it as its
// own request's (servers/dataCentre/openingWorker.ts). The page takes it as it takes the worker's
// other replies, once the worker has told it of what came next; where the worker does not run (it
// could not start, it failed, it was ended) the page takes that reply straight from the first lines.
//
//   worker side (a report's opening file):  runAhead(() => new DealReportController().open());
//   page side (main.tsx):                   const ahead = new RepliesAhead(worker); setReplySource(ahead.source);
import { fromNetwork, type RawReply, type ReplySource } from './dataCentreGet.ts';

/** What the worker tells the page. */
export type AheadMessage =
  | { readonly kind: 'asked'; readonly url: string }
  | { readonly kind: 'answered'; readonly url: string; readonly reply: RawReply | null }
  /** Its controller has nothing more to ask: the opening is over. */
  | { readonly kind: 'done' }
  /** The worker could not start (the inline starter's note). */
  | { readonly kind: 'failed' };

/** The reply to the request that the page sent for the worker, as the page posts it to the worker. */
export interface FirstReply {
  readonly url: string;
  readonly reply: RawReply | null;
}

/** The request that the page sent for the worker, as the page keeps it. */
export interface FirstAhead {
  readonly url: string;
  readonly reply: Promise<RawReply | null>;
}

/** The little of a Worker that this needs. */
export interface AheadWorker {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Entry {
  readonly promise: Promise<RawReply | null>;
  readonly resolve: (r: RawReply | null | Promise<RawReply | null>) => void;
  readonly timeoutMs: { value: number };
  /** The worker has told of it (the page's first request for it is there before the worker). */
  asked: boolean;
  answered: boolean;
  taken: boolean;
}

/** How long a reply made ahead waits to be taken after the opening is over: after that it is an old figure. */
const KEEP_AFTER_DONE_MS = 5000;

function isReply(r: unknown): r is RawReply | null {
  if (r === null) return true;
  const { status, body } = (typeof r === 'object' ? r : {}) as { status?: unknown; body?: unknown };
  return typeof status === 'number' && typeof body === 'string';
}

function isMessage(m: unknown): m is AheadMessage {
  if (typeof m !== 'object' || m === null) return false;
  const { kind, url, reply } = m as { kind?: unknown; url?: unknown; reply?: unknown };
  if (kind === 'done' || kind === 'failed') return true;
  if (kind === 'asked') return typeof url === 'string';
  return kind === 'answered' && typeof url === 'string' && isReply(reply);
}

export class RepliesAhead {
  private readonly entries = new Map<string, Entry>();
  private running = true;

  /**
   * `earlier`: what the worker said before this took it over (the inline starter keeps it);
   * `first`: the worker's first request, sent by the page's first lines. No worker: it could not be
   * started, and only `first` is there to take.
   */
  constructor(
    private readonly worker: AheadWorker | null,
    earlier: readonly unknown[] = [],
    private readonly network: ReplySource = fromNetwork,
    private readonly first: FirstAhead | null = null,
  ) {
    if (first) this.entry(first.url);
    if (!worker) {
      this.running = false;
      this.handOverFirst();
      setTimeout(() => this.forgetUntaken(), KEEP_AFTER_DONE_MS);
      return;
    }
    for (const m of earlier) this.receive(m);
    worker.onmessage = (e) => this.receive(e.data);
    worker.onerror = () => this.stop();
  }

  /**
   * The source of the view's data-centre replies: the worker's where it made the request, else the
   * network. A request that the worker did not make (the page has gone its own way) leaves before
   * the worker is ended: a user's tap waits on the network, not on the teardown.
   */
  readonly source: ReplySource = (url, timeoutMs) => {
    const ahead = this.take(url, timeoutMs);
    if (ahead) return ahead;
    const reply = this.network(url, timeoutMs);
    this.stop();
    this.forgetUntaken();
    return reply;
  };

  /** True while the worker runs. */
  get isRunning(): boolean {
    return this.running;
  }

  /** The reply to the worker's request for `url`, once; undefined when the worker made none. */
  private take(url: string, timeoutMs: number): Promise<RawReply | null> | undefined {
    const entry = this.entries.get(url);
    if (!entry || entry.taken) return undefined;
    entry.taken = true;
    entry.timeoutMs.value = timeoutMs;
    if (this.running && !entry.asked) {
      // The first lines' request, and the worker has not started yet: the page takes their reply
      // and goes on alone, as from any request that the worker did not make.
      this.stop();
      this.forgetUntaken();
      return entry.promise;
    }
    // Kept until its reply has come; then the address may be asked again, of the network.
    if (entry.answered) this.entries.delete(url);
    return entry.promise;
  }

  /**
   * Ends the worker; a request it made and that has no reply yet is asked of the network, but for
   * the one that the page sent for it, whose reply the page has.
   */
  stop(): void {
    if (!this.running || !this.worker) return;
    this.running = false;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
    this.handOverFirst();
    for (const [url, entry] of this.entries) {
      if (entry.answered) continue;
      if (entry.taken) entry.resolve(this.network(url, entry.timeoutMs.value));
      this.entries.delete(url);
    }
  }

  /** The page's own first request, its reply not yet told by the worker: the page takes it from the first lines. */
  private handOverFirst(): void {
    const entry = this.first && this.entries.get(this.first.url);
    if (this.first && entry && !entry.answered) this.answer(this.first.url, entry, this.first.reply);
  }

  private answer(url: string, entry: Entry, reply: RawReply | null | Promise<RawReply | null>): void {
    entry.answered = true;
    entry.resolve(reply);
    if (entry.taken) this.entries.delete(url);
  }

  private receive(message: unknown): void {
    if (!this.running || !isMessage(message)) return;
    switch (message.kind) {
      case 'asked':
        this.entry(message.url).asked = true;
        return;
      case 'answered': {
        const entry = this.entry(message.url);
        entry.asked = true;
        this.answer(message.url, entry, message.reply);
        return;
      }
      case 'done':
        this.stop();
        setTimeout(() => this.forgetUntaken(), KEEP_AFTER_DONE_MS);
        return;
      case 'failed':
        this.stop();
        return;
    }
  }

  private entry(url: string): Entry {
    let entry = this.entries.get(url);
    if (!entry) {
      let resolve!: Entry['resolve'];
      const promise = new Promise<RawReply | null>((r) => (resolve = r));
      entry = { promise, resolve, timeoutMs: { value: 5000 }, asked: false, answered: false, taken: false };
      this.entries.set(url, entry);
    }
    return entry;
  }

  private forgetUntaken(): void {
    for (const [url, entry] of this.entries) if (!entry.taken) this.entries.delete(url);
  }
}
