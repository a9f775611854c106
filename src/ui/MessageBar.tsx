// A transient notice at the bottom of a page: each text its stream delivers shows for a while,
// a newer one in place of the one before. Given to the page's Scaffold as its overlay.
//
//   <Scaffold title="持仓趋势" overlay={<MessageBar messages={controller.outNoMessage} />}>…</Scaffold>
import { useEffect, useState } from 'react';
import type { Stream } from '@/state/subject.ts';
import styles from './MessageBar.module.css';

/** How long a notice stays. */
const NOTICE_MS = 4000;

export function MessageBar({ messages }: { messages: Stream<string> }) {
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  useEffect(() => {
    let id = 0;
    return messages.listen((text) => setNotice({ text, id: ++id }));
  }, [messages]);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return notice ? (
    <div key={notice.id} className={styles.bar} role="status" aria-live="polite">
      {notice.text}
    </div>
  ) : null;
}
