import { useLayoutEffect, useRef } from 'react';
import type { Answer, LogEntry, SmsCodeEntry } from '../hostStore.ts';

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? 'undefined';
  } catch {
    return String(v);
  }
}

export function answerText(a: Answer): string {
  switch (a.kind) {
    case 'pending':
      return 'waiting…';
    case 'result':
      return `result ${json(a.value)}`;
    case 'error':
      return `error ${a.code}: ${a.message}${a.details === null || a.details === undefined ? '' : ` ${json(a.details)}`}`;
    case 'notImplemented':
      return 'no handler';
    case 'event':
      return 'event, no answer';
  }
}

const time = (d: Date) => d.toTimeString().slice(0, 8) + '.' + String(d.getMilliseconds()).padStart(3, '0');

function Entry({ entry }: { entry: LogEntry }) {
  const args = json(entry.args);
  return (
    <li
      className={`dh-log-entry dh-answer-${entry.answer.kind}`}
      data-testid="log-entry"
      data-direction={entry.direction}
      data-view={entry.viewId}
      data-channel={entry.channel}
      data-method={entry.method}
      data-args={args}
      data-answer={entry.answer.kind}
    >
      <div className="dh-log-head">
        <span className="dh-log-time">{time(entry.at)}</span>
        <span className="dh-log-dir">{entry.direction === 'toHost' ? `view ${entry.viewId} → host` : `host → view ${entry.viewId}`}</span>
        <span className="dh-log-channel">{entry.channel}</span>
      </div>
      <div className="dh-log-call">
        <span className="dh-log-method">{entry.method}</span> <code className="dh-log-args">{args}</code>
      </div>
      <div className="dh-log-answer" data-testid="log-answer">
        {answerText(entry.answer)}
      </div>
    </li>
  );
}

const PURPOSES: Readonly<Record<string, string>> = { login: 'login', changeTel: 'phone change' };

/** A code the stand-in app server sent: shown whole, as the tester has to type it. */
function SmsCodeRow({ entry }: { entry: SmsCodeEntry }) {
  return (
    <li className="dh-log-entry dh-log-sms" data-testid="sms-code-entry" data-tel={entry.tel} data-code={entry.code} data-purpose={entry.purpose}>
      <div className="dh-log-head">
        <span className="dh-log-time">{time(entry.at)}</span>
        <span className="dh-log-dir">stand-in app server → phone</span>
        <span className="dh-log-channel">SMS</span>
      </div>
      <div className="dh-log-call">
        SMS code for <span className="dh-mono">{entry.tel}</span> ({PURPOSES[entry.purpose] ?? entry.purpose}):{' '}
        <strong className="dh-sms-code">{entry.code}</strong>
      </div>
    </li>
  );
}

type Row = { sms: false; entry: LogEntry } | { sms: true; entry: SmsCodeEntry };

/** Every channel call and SMS code, oldest first, following the newest unless the reader has scrolled up. */
export function LogPanel({ log, smsCodes = [], onClear }: { log: readonly LogEntry[]; smsCodes?: readonly SmsCodeEntry[]; onClear: () => void }) {
  const rows: Row[] = [...log.map((entry): Row => ({ sms: false, entry })), ...smsCodes.map((entry): Row => ({ sms: true, entry }))].sort(
    (a, b) => a.entry.seq - b.entry.seq,
  );
  const list = useRef<HTMLOListElement>(null);
  const atEnd = useRef(true);
  useLayoutEffect(() => {
    const el = list.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [log, smsCodes]);
  return (
    <section className="dh-panel dh-log" aria-label="Channel log">
      <header className="dh-panel-head">
        <h2>
          Channel log <span className="dh-count">{rows.length}</span>
        </h2>
        <button type="button" className="dh-button" onClick={onClear} disabled={rows.length === 0}>
          Clear
        </button>
      </header>
      <ol
        ref={list}
        className="dh-log-list"
        data-testid="log"
        onScroll={(e) => {
          const el = e.currentTarget;
          atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        {rows.length === 0 ? <li className="dh-log-empty">No channel calls yet. Tap something in the phone.</li> : null}
        {rows.map((r) => (r.sms ? <SmsCodeRow key={r.entry.seq} entry={r.entry} /> : <Entry key={r.entry.seq} entry={r.entry} />))}
      </ol>
    </section>
  );
}
