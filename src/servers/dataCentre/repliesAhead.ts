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

  /** `earlier`: what the worker said before this took it over (the inline starter keeps it). */
  constructor(
    private readonly worker: AheadWorker,
    earlier: readonly unknown[] = [],
    private readonly network: ReplySource = fromNetwork,
  ) {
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
    // Kept until its reply has come; then the address may be asked again, of the network.
    if (entry.answered) this.entries.delete(url);
    return entry.promise;
  }

  /** Ends the worker; a request it made and that has no reply yet is asked of the network. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
    for (const [url, entry] of this.entries) {
      if (entry.answered) continue;
      if (entry.taken) entry.resolve(this.network(url, entry.timeoutMs.value));
      this.entries.delete(url);
    }
  }

  private receive(message: unknown): void {
    if (!this.running || !isMessage(message)) return;
    switch (message.kind) {
      case 'asked':
        this.entry(message.url);
        return;
      case 'answered': {
        const entry = this.entry(message.url);
        entry.answered = true;
        entry.resolve(message.reply);
        if (entry.taken) this.entries.delete(message.url);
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
      entry = { promise, resolve, timeoutMs: { value: 5000 }, answered: false, taken: false };
      this.entries.set(url, entry);
    }
    return entry;
  }

  private forgetUntaken(): void {
    for (const [url, entry] of this.entries) if (!entry.taken) this.entries.delete(url);
  }
}
