/*
 * Drives the page's side of an opening with a hand-fed worker and a recording network, and checks
 * for each request where its reply comes from. Reply bodies name their origin ('ahead a', 'network
 * a', 'sent a'), so one comparison shows the source. The tests send worker messages and page
 * requests in different orders, since the result depends on who asked first, whether the worker
 * still runs and whether a reply was already taken. The inner group adds a first request that the
 * page itself sent for the worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromNetwork, setReplySource, type RawReply, type ReplySource } from './dataCentreGet.ts';
import { RepliesAhead, type AheadWorker, type FirstAhead } from './repliesAhead.ts';

/** A worker whose messages the test sends, and a network that records what it was asked; `first`: the page's request for it. */
function setUp(earlier: unknown[] = [], first: FirstAhead | null = null, withWorker = true) {
  // What happened, in its order: "terminate", or the address asked of the network.
  const events: string[] = [];
  // RepliesAhead sets the two handlers in its constructor and clears them when it stops the
  // worker.
  const worker: AheadWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    // Noted in the same list as the network's addresses, so that a test can tell which came first.
    terminate() {
      this.terminated = true;
      events.push('terminate');
    },
  };
  const asked: string[] = [];
  // Answers at once and records the address, so an empty 'asked' proves that the network was left
  // alone.
  const network: ReplySource = (url) => {
    asked.push(url);
    events.push(url);
    return Promise.resolve({ status: 200, body: `network ${url}` });
  };
  const ahead = new RepliesAhead(withWorker ? worker : null, earlier, network, first);
  // Does nothing while onmessage is null: after the worker was stopped, or when RepliesAhead was
  // made without one.
  const say = (m: unknown) => worker.onmessage?.({ data: m } as MessageEvent);
  const reply = (url: string): RawReply => ({ status: 200, body: `ahead ${url}` });
  return { worker, ahead, asked, events, say, reply };
}

afterEach(() => setReplySource(fromNetwork));

describe('RepliesAhead', () => {
  it("gives the page the worker's reply for each request the worker made, once; the same address again is the network's", async () => {
    const { ahead, asked, say, reply } = setUp();
    say({ kind: 'asked', url: 'a' });
    // The page asks before the reply has come: it waits for it.
    const a = ahead.source('a', 5000);
    // Settles the promise that the page already holds; as the entry was taken, it is removed now.
    say({ kind: 'answered', url: 'a', reply: reply('a') });
    say({ kind: 'asked', url: 'b' });
    say({ kind: 'answered', url: 'b', reply: null });
    expect(await a).toEqual(reply('a'));
    // No reply came to the worker: none for the page either.
    expect(await ahead.source('b', 5000)).toBeNull();
    expect(asked).toEqual([]);
    say({ kind: 'done' });
    // The entry for 'a' went when its reply was both taken and told, so the same address finds
    // nothing and falls through to the network.
    expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
    expect(asked).toEqual(['a']);
  });

  it('takes over what the worker said before the module ran', async () => {
    const { ahead, asked, reply } = setUp([
      { kind: 'asked', url: 'a' },
      { kind: 'answered', url: 'a', reply: { status: 200, body: 'ahead a' } },
    ]);
    // The constructor runs the earlier messages through the same check and handling as live ones,
    // before it listens to the worker.
    expect(await ahead.source('a', 5000)).toEqual(reply('a'));
    expect(asked).toEqual([]);
  });

  it('a request the worker did not make ends the worker: from then on every reply is the network’s, none kept from the opening', async () => {
    const { worker, ahead, asked, events, say, reply } = setUp();
    say({ kind: 'asked', url: 'a' });
    say({ kind: 'answered', url: 'a', reply: reply('a') });
    say({ kind: 'asked', url: 'b' });
    // A pick of the user's: another address than the worker's next one. Its request leaves
    // before the worker is ended.
    expect(await ahead.source('c', 5000)).toEqual({ status: 200, body: 'network c' });
    // The source calls the network first and stops the worker after it; the other order would hold
    // the user's request back.
    expect(events).toEqual(['c', 'terminate']);
    expect(worker.terminated).toBe(true);
    expect(ahead.isRunning).toBe(false);
    // Comes too late: the handler was cleared with the stop.
    say({ kind: 'answered', url: 'b', reply: reply('b') });
    // Its reply was in but untaken, and was forgotten when the page went its own way; 'b' had no
    // reply yet and was dropped by the stop itself.
    expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
    expect(await ahead.source('b', 5000)).toEqual({ status: 200, body: 'network b' });
    expect(asked).toEqual(['c', 'a', 'b']);
  });

  it.each([
    ['the worker fails', (w: AheadWorker) => w.onerror?.(new ErrorEvent('error'))],
    ['the worker could not start', (_w: AheadWorker, say: (m: unknown) => void) => say({ kind: 'failed' })],
  ])('when %s, a request it made that the page waits for is asked of the network', async (_n, end) => {
    const { worker, ahead, asked, say } = setUp();
    say({ kind: 'asked', url: 'a' });
    // Taken but unanswered: the stop must settle this promise, or the page would wait for good. It
    // does so with a network request under the time-out given here.
    const a = ahead.source('a', 5000);
    end(worker, say);
    expect(await a).toEqual({ status: 200, body: 'network a' });
    expect(asked).toEqual(['a']);
    expect(worker.terminated).toBe(true);
  });

  it('replies the page never took are forgotten a while after the opening: they would be old figures', async () => {
    // Has to come before 'done', so that the timer which forgets the replies is a fake one.
    vi.useFakeTimers();
    try {
      const { ahead, asked, say, reply } = setUp();
      say({ kind: 'asked', url: 'a' });
      say({ kind: 'answered', url: 'a', reply: reply('a') });
      say({ kind: 'done' });
      // Exactly the time that untaken replies are kept. 'done' stops the worker but leaves
      // answered entries, so before this moment 'a' would still be the worker's reply.
      vi.advanceTimersByTime(5000);
      expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
      expect(asked).toEqual(['a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no object', 'asked a'],
    ['no address', { kind: 'asked' }],
    ['a reply without its status', { kind: 'answered', url: 'a', reply: { body: 'x' } }],
    ['an unknown kind', { kind: 'given', url: 'a' }],
  ])('ignores a message with %s', async (_n, message) => {
    const { ahead, asked, say } = setUp();
    // None of these passes the message check, so no entry is made for 'a' and the page's request
    // goes to the network.
    say(message);
    expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
    expect(asked).toEqual(['a']);
  });

  describe("with the worker's first request, which the page's first lines sent", () => {
    const sent: RawReply = { status: 200, body: 'sent a' };
    const first = (): FirstAhead => ({ url: 'a', reply: Promise.resolve(sent) });
    // Tells whether a promise has settled by the next timer task; the microtasks already queued
    // run before that.
    const settled = async (p: Promise<unknown>) => {
      let done = false;
      void p.then(() => (done = true));
      await new Promise((r) => setTimeout(r, 0));
      return done;
    };

    it('the page takes its reply once the worker has told of what it asked next, and the network is not asked for it', async () => {
      // The entry for 'a' exists from the constructor on, but counts as asked only once the worker
      // says so.
      const { ahead, asked, say } = setUp([], first());
      say({ kind: 'asked', url: 'a' });
      const a = ahead.source('a', 5000);
      // The reply is in, but the worker has not yet asked what follows from it.
      expect(await settled(a)).toBe(false);
      // Told before the reply to 'a', as the worker does it: when the page then asks for 'b', an
      // entry is waiting and no second request is made.
      say({ kind: 'asked', url: 'b' });
      say({ kind: 'answered', url: 'a', reply: sent });
      expect(await a).toEqual(sent);
      expect(asked).toEqual([]);
    });

    it.each([
      ['the worker fails', (w: AheadWorker) => w.onerror?.(new ErrorEvent('error'))],
      ['the worker could not start', (_w: AheadWorker, say: (m: unknown) => void) => say({ kind: 'failed' })],
    ])('when %s, the page takes it from the first lines', async (_n, end) => {
      const { worker, ahead, asked, say } = setUp([], first());
      say({ kind: 'asked', url: 'a' });
      const a = ahead.source('a', 5000);
      end(worker, say);
      // The stop first hands over the page's own reply, which marks the entry answered, and only
      // then looks for unanswered ones to ask of the network.
      expect(await a).toEqual(sent);
      expect(asked).toEqual([]);
    });

    it('asked by the page before the worker has started, it is taken from the first lines, and the page goes on alone', async () => {
      const { worker, ahead, asked, say } = setUp([], first());
      // The entry is there but the worker has not told of it, so the take stops the worker, and
      // that stop settles the promise with the first lines' reply.
      expect(await ahead.source('a', 5000)).toEqual(sent);
      expect(worker.terminated).toBe(true);
      // No longer heard, so 'b' has no entry and is the network's.
      say({ kind: 'asked', url: 'b' });
      expect(await ahead.source('b', 5000)).toEqual({ status: 200, body: 'network b' });
      expect(asked).toEqual(['b']);
    });

    it('a pick of the user’s while it is out ends the worker; the page still takes it from the first lines', async () => {
      const { ahead, asked, say } = setUp([], first());
      say({ kind: 'asked', url: 'a' });
      const a = ahead.source('a', 5000);
      expect(await ahead.source('c', 5000)).toEqual({ status: 200, body: 'network c' });
      // Stopping the worker for 'c' settles this earlier wait without a second request for 'a'.
      expect(await a).toEqual(sent);
      expect(asked).toEqual(['c']);
    });

    it('without a worker the page takes it, once; everything else is the network’s', async () => {
      const { ahead, asked } = setUp([], first(), false);
      expect(ahead.isRunning).toBe(false);
      expect(await ahead.source('a', 5000)).toEqual(sent);
      expect(await ahead.source('b', 5000)).toEqual({ status: 200, body: 'network b' });
      // The first take removed the entry, as its reply counted as answered from the constructor
      // on.
      expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
      expect(asked).toEqual(['b', 'a']);
    });

    it.each([
      ['the opening is over', true],
      ['it was made without a worker', false],
    ])('is forgotten untaken 5 s after %s', async (_n, withWorker) => {
      vi.useFakeTimers();
      try {
        const { ahead, asked, say } = setUp([], first(), withWorker);
        // With a worker this starts the 5 s; without one it has no effect, as the constructor has
        // already started them.
        say({ kind: 'done' });
        vi.advanceTimersByTime(5000);
        expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
        expect(asked).toEqual(['a']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
