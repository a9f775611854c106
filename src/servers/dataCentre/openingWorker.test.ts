import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataCentreMock } from '../../../tests/support/dataCentreMock.ts';
import { dataCentreGet, fromNetwork, setReplySource } from './dataCentreGet.ts';
import type { AheadMessage, FirstReply } from './repliesAhead.ts';
import { runAhead } from './openingWorker.ts';

const dc = dataCentreMock();
const get = dataCentreGet();
const decode = (t: string) => JSON.parse(t) as { next?: string };

/** A worker's scope that notes what it is told, and when it closes; `name`: the page's request for it. */
function scope(name = '') {
  const said: string[] = [];
  let closed = 0;
  // The promise's executor runs at once, so the real resolver is in place before the scope is
  // handed out.
  let onClose = () => undefined as void;
  const ended = new Promise<void>((resolve) => (onClose = resolve));
  const s = {
    name,
    onmessage: null as ((e: MessageEvent<FirstReply>) => void) | null,
    // Shortens an address to its last path segment: '/dc-api/x/one' is noted as 'asked one'.
    postMessage: (m: AheadMessage) => {
      said.push(
        m.kind === 'asked' || m.kind === 'answered' ? `${m.kind} ${new URL(m.url).pathname.split('/').pop()}` : m.kind,
      );
    },
    close: () => {
      closed++;
      onClose();
    },
  };
  // A function, because the plain number would be copied here and stay 0.
  return { s, said, ended, closed: () => closed };
}

// The source that runAhead installs answers null once its opening is over, so later requests would
// get nothing if it stayed.
afterEach(() => setReplySource(fromNetwork));

describe('runAhead', () => {
  it('tells of each request and its reply, the next request before the reply that led to it, and ends when its controller asks nothing more', async () => {
    dc.answer((r) => HttpResponse.json(r.name === 'one' ? { next: 'two' } : {}));
    const { s, said, ended, closed } = scope();
    runAhead(
      () => {
        // The first get runs as far as the source before open returns, so one request is already
        // counted when runAhead's zero timer checks for none.
        void (async () => {
          const first = await get('/x/one', decode);
          // The next request leaves as the reply is taken; two at once after it.
          await get(`/x/${first?.next}`, decode);
          await Promise.all([get('/x/three', decode), get('/x/four', decode)]);
        })();
      },
      s,
      false,
    );
    await ended;
    const at = (m: string) => said.indexOf(m);
    // Sorted, because the replies to three and four may come in either order; the order that
    // matters is checked below.
    expect([...said].sort()).toEqual([
      'answered four',
      'answered one',
      'answered three',
      'answered two',
      'asked four',
      'asked one',
      'asked three',
      'asked two',
      'done',
    ]);
    // What a reply led to is told before the reply itself.
    expect(at('asked two')).toBeLessThan(at('answered one'));
    // runAhead puts off each 'answered' by a task, while the controller goes on in microtasks:
    // both new requests are told first. This also keeps the count above zero between steps, so the
    // opening does not end early.
    expect(Math.max(at('asked three'), at('asked four'))).toBeLessThan(at('answered two'));
    expect(said.at(-1)).toBe('done');
    expect(closed()).toBe(1);
    expect(dc.seen.map((r) => r.name)).toEqual(['one', 'two', 'three', 'four']);
  });

  it("takes the page's reply to the request that the page sent for it, once, and tells of it as of its own", async () => {
    dc.answer(() => HttpResponse.json({}));
    // The name has to equal the full address that the getter builds, as the two are compared as
    // strings.
    const one = new URL('/dc-api/x/one', location.href).href;
    const { s, said, ended } = scope(one);
    runAhead(
      () => {
        void (async () => {
          const first = await get('/x/one', decode);
          await get(`/x/${first?.next}`, decode);
          // The same address again is the network's.
          await get('/x/one', decode);
        })();
      },
      s,
      false,
    );
    // The page's reply comes after the controller has asked: it waits for it.
    await new Promise((r) => setTimeout(r, 10));
    // A reply for another address must not settle the wait; the next message does.
    s.onmessage?.({ data: { url: 'elsewhere', reply: null } } as MessageEvent<FirstReply>);
    s.onmessage?.({ data: { url: one, reply: { status: 200, body: '{"next":"two"}' } } } as MessageEvent<FirstReply>);
    await ended;
    // One pair is the page's reply, the other the repeated request.
    expect(said.filter((m) => m.endsWith(' one')).sort()).toEqual([
      'answered one',
      'answered one',
      'asked one',
      'asked one',
    ]);
    expect(said.indexOf('asked two')).toBeLessThan(said.indexOf('answered one'));
    expect(said.at(-1)).toBe('done');
    // The single 'one' comes after 'two': it is the repeat, and the first 'one' never reached the
    // network.
    expect(dc.seen.map((r) => r.name)).toEqual(['two', 'one']);
  });

  it('a controller that asks nothing ends the opening at once', async () => {
    const { s, said, ended } = scope();
    // With no request counted, the zero timer ends the opening, long before the 30 s limit.
    runAhead(() => undefined, s, false);
    await ended;
    expect(said).toEqual(['done']);
  });

  it('keeps the console quiet: the page’s controller says the same lines', () => {
    const log = console.log;
    try {
      const spy = vi.fn();
      // Set before runAhead, which overwrites console.log with a function that does nothing; a
      // line that still got through would land in this spy.
      console.log = spy;
      runAhead(() => undefined, { postMessage: () => undefined, close: () => undefined });
      console.log('x');
      expect(spy).not.toHaveBeenCalled();
    } finally {
      console.log = log;
    }
  });
});
