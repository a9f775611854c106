/*
 * Shows channel calls and SMS codes as one list in sequence order, with filters by channel and by
 * view. The panel merges the two logs it is given, filters them on every render and hands each row
 * to the component for its kind; answers are turned into text by plain functions that hold no
 * state. Filters, scroll following and the open or folded state of rows live here, while the log
 * itself belongs to the caller, who also does the clearing. Scroll following depends on the scroll
 * handler noting the position before new rows arrive.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { config } from '../../../src/config.ts';
import type { Answer, LogEntry, SmsCodeEntry } from '../hostStore.ts';

/**
 * Turns any value into text without throwing, since a throw here would break the rendering of the
 * panel. JSON.stringify gives undefined for undefined or a function, hence the fallback text.
 */
function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? 'undefined';
  } catch {
    // Reached for values JSON can't express, such as a cyclic object or a BigInt.
    return String(v);
  }
}

/**
 * There is no default case: a new kind of answer needs a case of its own, or the row would have no
 * text.
 */
export function answerText(a: Answer): string {
  switch (a.kind) {
    case 'pending':
      return 'waiting…';
    case 'result':
      return `result ${json(a.value)}`;
    case 'error':
      // Details are left out only when null or undefined, so 0 or false is still printed. Code E,
      // message m and details {a: 1} give: error E: m {"a":1}.
      return `error ${a.code}: ${a.message}${a.details === null || a.details === undefined ? '' : ` ${json(a.details)}`}`;
    case 'notImplemented':
      return 'no handler';
    case 'event':
      return 'event, no answer';
  }
}

/** The shown log text of a call: a call whose module gave up says so rather than "waiting…". */
export function entryAnswerText(entry: Pick<LogEntry, 'answer' | 'givenUp'>): string {
  // Taken from config in milliseconds, so 15000 reads "15 s".
  const gaveUp = `the module gave up after ${config.hostCallTimeoutMs / 1000} s`;
  if (!entry.givenUp) return answerText(entry.answer);
  if (entry.answer.kind === 'pending') return `no answer: ${gaveUp}`;
  // The late answer is kept in full, with the remark that the module was no longer waiting for it.
  return `${answerText(entry.answer)} (too late: ${gaveUp})`;
}

/** Arguments or an answer longer than this are folded to a few lines until the row is opened. */
const FOLD_CHARS = 240;

/**
 * Local time with milliseconds. The first eight characters of toTimeString are HH:MM:SS, and 7 ms
 * is padded to .007.
 */
const time = (d: Date) => d.toTimeString().slice(0, 8) + '.' + String(d.getMilliseconds()).padStart(3, '0');

function Entry({ entry }: { entry: LogEntry }) {
  const args = json(entry.args);
  const answer = entryAnswerText(entry);
  // Each text is measured on its own: 200 characters of arguments and 200 of answer don't fold,
  // 241 in either one do.
  const foldable = args.length > FOLD_CHARS || answer.length > FOLD_CHARS;
  // Kept per mounted row, so a row that a filter hides comes back folded.
  const [open, setOpen] = useState(false);
  // The fold button has no handler of its own: its click bubbles to the row, which toggles. A
  // second handler on the button would undo the first. In the class name, givenUp replaces the
  // kind only while no answer has come; a late answer keeps its own kind.
  const folded = foldable && !open;
  return (
    <li
      className={`dh-log-entry dh-answer-${entry.givenUp && entry.answer.kind === 'pending' ? 'givenUp' : entry.answer.kind}${folded ? ' dh-folded' : ''}`}
      data-testid="log-entry"
      data-direction={entry.direction}
      data-view={entry.viewId}
      data-channel={entry.channel}
      data-method={entry.method}
      data-args={args}
      data-answer={entry.answer.kind}
      data-given-up={entry.givenUp === true}
      onClick={foldable ? () => setOpen(!open) : undefined}
    >
      <div className="dh-log-head">
        <span className="dh-log-time">{time(entry.at)}</span>
        <span className="dh-log-dir">
          {entry.direction === 'toHost' ? `view ${entry.viewId} → host` : `host → view ${entry.viewId}`}
        </span>
        <span className="dh-log-channel">{entry.channel}</span>
      </div>
      <div className="dh-log-call">
        <span className="dh-log-method">{entry.method}</span> <code className="dh-log-args">{args}</code>
      </div>
      <div className="dh-log-answer" data-testid="log-answer">
        {answer}
      </div>
      {foldable ? (
        <button type="button" className="dh-log-fold" aria-expanded={open}>
          {open ? 'fold' : `show all (${args.length + answer.length} characters)`}
        </button>
      ) : null}
    </li>
  );
}

/**
 * A purpose without an entry here is shown under its raw name.
 */
const PURPOSES: Readonly<Record<string, string>> = { login: 'login', changeTel: 'phone change' };

/** A code the stand-in app server sent: shown whole, as the tester has to type it. */
function SmsCodeRow({ entry }: { entry: SmsCodeEntry }) {
  return (
    <li
      className="dh-log-entry dh-log-sms"
      data-testid="sms-code-entry"
      data-tel={entry.tel}
      data-code={entry.code}
      data-purpose={entry.purpose}
    >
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

/**
 * The sms flag tells the two kinds apart, so that the filter and the rendering can narrow the type
 * of entry.
 */
type Row = { sms: false; entry: LogEntry } | { sms: true; entry: SmsCodeEntry };

/** The SMS codes' rows in the channel filter. */
const SMS = 'SMS';
/**
 * The value of the first option in both selects, meaning no restriction.
 */
const ALL = '';

function FilterSelect({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly [string, string][];
  onChange: (v: string) => void;
}) {
  return (
    <select aria-label={label} value={value} onChange={(e) => onChange(e.currentTarget.value)}>
      {options.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

/** Every channel call and SMS code, oldest first, following the newest unless the reader has scrolled up. */
export function LogPanel({
  log,
  smsCodes = [],
  onClear,
}: {
  log: readonly LogEntry[];
  smsCodes?: readonly SmsCodeEntry[];
  onClear: () => void;
}) {
  const [channel, setChannel] = useState(ALL);
  const [view, setView] = useState(ALL);
  // The spread builds a new array, so the sort leaves the caller's logs alone. Calls and codes are
  // ordered by a common seq: calls 1 and 3 with a code 2 come out as 1, 2, 3.
  const all: Row[] = [
    ...log.map((entry): Row => ({ sms: false, entry })),
    ...smsCodes.map((entry): Row => ({ sms: true, entry })),
  ].sort((a, b) => a.entry.seq - b.entry.seq);
  // An SMS goes to the phone, not to a view: it shows while no view is chosen.
  const rows = all.filter((r) =>
    r.sms
      ? (channel === ALL || channel === SMS) && view === ALL
      : (channel === ALL || r.entry.channel === channel) && (view === ALL || String(r.entry.viewId) === view),
  );
  // Built from the whole log and not from the filtered rows, so choosing one channel doesn't
  // remove the others from the list.
  const channels = [...new Set(log.map((e) => e.channel))].sort();
  // Added after the sort, so it stands last, and only when there is a code to show.
  if (smsCodes.length > 0) channels.push(SMS);
  // Needs the numeric comparison: the default sort compares as text and would put 10 before 2.
  const viewIds = [...new Set(log.map((e) => e.viewId))].sort((a, b) => a - b);
  const list = useRef<HTMLOListElement>(null);
  // A ref, as scrolling should not cause a render. It starts true, so the first render goes to the
  // newest row.
  const atEnd = useRef(true);
  // Runs after the rows are in the DOM but before the browser paints, so the list doesn't visibly
  // jump. The filters are listed as well, because they change the height of the list; opening a
  // row is not, so the list doesn't move away from a reader who unfolds one.
  useLayoutEffect(() => {
    const el = list.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [log, smsCodes, channel, view]);
  return (
    <section className="dh-panel dh-log" aria-label="Channel log">
      <header className="dh-panel-head">
        <h2>
          Channel log{' '}
          <span className="dh-count">
            {rows.length === all.length ? all.length : `${rows.length} of ${all.length}`}
          </span>
        </h2>
        <div className="dh-log-filters">
          <FilterSelect
            label="Channel filter"
            value={channel}
            options={[[ALL, 'every channel'], ...channels.map((c): [string, string] => [c, c])]}
            onChange={setChannel}
          />
          <FilterSelect
            label="View filter"
            value={view}
            options={[[ALL, 'every view'], ...viewIds.map((id): [string, string] => [String(id), `view ${id}`])]}
            onChange={setView}
          />
          <button type="button" className="dh-button" onClick={onClear} disabled={all.length === 0}>
            Clear
          </button>
        </div>
      </header>
      <ol
        ref={list}
        className="dh-log-list"
        data-testid="log"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Within 24 pixels of the bottom counts as the end. With a height of 1000 and 400
          // visible, a scrollTop of 580 leaves 20 and keeps following; 570 leaves 30 and stops it
          // until the reader scrolls back down.
          atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        {all.length === 0 ? <li className="dh-log-empty">No channel calls yet. Tap something in the phone.</li> : null}
        {rows.map((r) =>
          r.sms ? <SmsCodeRow key={`s${r.entry.seq}`} entry={r.entry} /> : <Entry key={r.entry.seq} entry={r.entry} />,
        )}
      </ol>
    </section>
  );
}
