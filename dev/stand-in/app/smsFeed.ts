import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { AppState, SentSms } from './state.ts';

// Stand-in only: the SMS codes that the stand-in "sent", for the development host's log (a stream
// of server-sent events "sms") and for browser tests (the JSON list). A phone would get them by
// SMS; nothing of this exists on the real server.
export function smsFeedRoutes(state: AppState): Hono {
  const app = new Hono();

  app.get('/sms-codes', (c) => c.json({ sent: state.sentSince() }));

  app.get('/sms-codes/stream', (c) => {
    // A reconnecting EventSource names the last event it got; only newer codes are sent again.
    const last = Number(c.req.header('last-event-id') ?? '0');
    return streamSSE(c, async (stream) => {
      const send = (sms: SentSms) => stream.writeSSE({ event: 'sms', id: String(sms.seq), data: JSON.stringify(sms) });
      let queue = Promise.resolve();
      const stop = state.onSmsSent((sms) => {
        queue = queue.then(() => send(sms)).catch(() => undefined);
      });
      const closed = new Promise<void>((resolve) => stream.onAbort(resolve));
      for (const sms of state.sentSince(Number.isFinite(last) ? last : 0)) await send(sms);
      await closed;
      stop();
    });
  });

  return app;
}
