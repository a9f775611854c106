import { APP_SERVER_PREFIX } from '../ports.ts';
import type { HostStore } from './hostStore.ts';

// The stand-in app server's SMS: each code it "sends" arrives here as a server-sent event and is
// shown in the log, where the tester reads it instead of on a phone.

function isSent(v: unknown): v is { tel: string; code: string; purpose: string; sentAt: number } {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.tel === 'string' &&
    typeof r.code === 'string' &&
    typeof r.purpose === 'string' &&
    typeof r.sentAt === 'number'
  );
}

/** Follows the stand-in's SMS until the returned function is called; EventSource reconnects by itself. */
export function followSmsCodes(store: HostStore, url = `${APP_SERVER_PREFIX}/debug/sms-codes/stream`): () => void {
  if (typeof EventSource !== 'function') return () => undefined;
  const source = new EventSource(url);
  source.addEventListener('sms', (e: MessageEvent<string>) => {
    let sent: unknown;
    try {
      sent = JSON.parse(e.data);
    } catch {
      return;
    }
    if (isSent(sent))
      store.addSmsCode({ tel: sent.tel, code: sent.code, purpose: sent.purpose }, new Date(sent.sentAt));
  });
  return () => source.close();
}
