import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromNetwork, setReplySource, type RawReply, type ReplySource } from './dataCentreGet.ts';
import { RepliesAhead, type AheadWorker } from './repliesAhead.ts';

/** A worker whose messages the test sends, and a network that records what it was asked. */
function setUp(earlier: unknown[] = []) {
  // What happened, in its order: "terminate", or the address asked of the network.
  const events: string[] = [];
  const worker: AheadWorker & { terminated: boolean } = {
    onmessage: null,
    onerror: null,
    terminated: false,
    terminate() {
      this.terminated = true;
      events.push('terminate');
    },
  };
  const asked: string[] = [];
  const network: ReplySource = (url) => {
    asked.push(url);
    events.push(url);
    return Promise.resolve({ status: 200, body: `network ${url}` });
  };
  const ahead = new RepliesAhead(worker, earlier, network);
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
    say({ kind: 'answered', url: 'a', reply: reply('a') });
    say({ kind: 'asked', url: 'b' });
    say({ kind: 'answered', url: 'b', reply: null });
    expect(await a).toEqual(reply('a'));
    // No reply came to the worker: none for the page either.
    expect(await ahead.source('b', 5000)).toBeNull();
    expect(asked).toEqual([]);
    say({ kind: 'done' });
    expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
    expect(asked).toEqual(['a']);
  });

  it('takes over what the worker said before the module ran', async () => {
    const { ahead, asked, reply } = setUp([
      { kind: 'asked', url: 'a' },
      { kind: 'answered', url: 'a', reply: { status: 200, body: 'ahead a' } },
    ]);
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
    expect(events).toEqual(['c', 'terminate']);
    expect(worker.terminated).toBe(true);
    expect(ahead.isRunning).toBe(false);
    say({ kind: 'answered', url: 'b', reply: reply('b') });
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
    const a = ahead.source('a', 5000);
    end(worker, say);
    expect(await a).toEqual({ status: 200, body: 'network a' });
    expect(asked).toEqual(['a']);
    expect(worker.terminated).toBe(true);
  });

  it('replies the page never took are forgotten a while after the opening: they would be old figures', async () => {
    vi.useFakeTimers();
    try {
      const { ahead, asked, say, reply } = setUp();
      say({ kind: 'asked', url: 'a' });
      say({ kind: 'answered', url: 'a', reply: reply('a') });
      say({ kind: 'done' });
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
    say(message);
    expect(await ahead.source('a', 5000)).toEqual({ status: 200, body: 'network a' });
    expect(asked).toEqual(['a']);
  });
});
