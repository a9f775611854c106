import { useEffect, useState } from 'react';
import { APP_SERVER_PREFIX, DATA_CENTRE_PREFIX } from '../../ports.ts';
import type { StandInControl, StandInFailure } from '../../stand-in/common.ts';

// The stand-in servers' delay and failure, switched while they run (their /debug/control, which
// answers loopback only; the development server's proxy passes it on).

const SERVERS: readonly [string, string][] = [
  ['App server', APP_SERVER_PREFIX],
  ['Data centre', DATA_CENTRE_PREFIX],
];

const FAILURE_TEXTS: readonly [StandInFailure, string][] = [
  ['none', 'answer'],
  ['http500', 'HTTP 500'],
  ['drop', 'dropped connection'],
  ['noAnswer', 'no answer'],
];

/**
 * Without `change` this is a plain GET that reads the settings; with it, a POST that carries just
 * the fields to alter. Both replies are taken as the complete settings, so callers can handle them
 * alike.
 */
async function sendControl(prefix: string, change?: Partial<StandInControl>): Promise<StandInControl> {
  const res = await fetch(
    `${prefix}/debug/control`,
    change ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(change) } : {},
  );
  // fetch resolves for HTTP error statuses too, so without this check an error body would be shown
  // as settings.
  if (!res.ok) throw new Error(`${prefix}/debug/control: HTTP ${res.status}`);
  return (await res.json()) as StandInControl;
}

function ServerRow({ name, prefix }: { name: string; prefix: string }) {
  const [control, setControl] = useState<StandInControl | null>(null);
  const [delay, setDelay] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const show = (c: StandInControl) => {
    setControl(c);
    setDelay(String(c.delayMs));
    setProblem(null);
  };
  const apply = (change: Partial<StandInControl>) =>
    sendControl(prefix, change).then(show, (e: unknown) => setProblem(String(e)));
  // What the server holds now: it keeps its switches across reloads of the host.
  useEffect(() => {
    // Cleared on unmount or when `prefix` changes, so a late reply from the earlier server cannot
    // overwrite the row.
    let live = true;
    sendControl(prefix).then(
      (c) => live && show(c),
      (e: unknown) => live && setProblem(String(e)),
    );
    return () => {
      live = false;
    };
  }, [prefix]);
  const setDelayMs = () => {
    // Blank or unparsable text counts as 0, a negative number is raised to 0, and "249.6" becomes
    // 250.
    const ms = Math.max(0, Math.round(Number(delay) || 0));
    // Sends nothing before the first read or for an unchanged value, so leaving the field after
    // Enter has been answered posts no second time.
    if (control && control.delayMs !== ms) void apply({ delayMs: ms });
  };
  return (
    <form
      className="dh-row dh-standin"
      data-server={prefix}
      onSubmit={(e) => {
        e.preventDefault();
        setDelayMs();
      }}
    >
      <span className="dh-label">{name}</span>
      <span className="dh-standin-controls">
        <select
          aria-label={`${name} failure`}
          value={control?.failure ?? 'none'}
          disabled={control === null}
          className={control && control.failure !== 'none' ? 'dh-fault-on' : ''}
          onChange={(e) => void apply({ failure: e.currentTarget.value as StandInFailure })}
        >
          {FAILURE_TEXTS.map(([f, text]) => (
            <option key={f} value={f}>
              {text}
            </option>
          ))}
        </select>
        <input
          className={`dh-delay${control && control.delayMs > 0 ? ' dh-fault-on' : ''}`}
          aria-label={`${name} delay in ms`}
          title="Delay of every answer, ms (Enter or leaving the field applies it)"
          type="number"
          min={0}
          step={100}
          value={delay}
          disabled={control === null}
          onChange={(e) => setDelay(e.currentTarget.value)}
          onBlur={setDelayMs}
        />
        <span className="dh-label">ms</span>
      </span>
      {problem ? <div className="dh-problem">{problem}</div> : null}
    </form>
  );
}

/** Slows or fails every answer of a stand-in server, from its next request on. */
export function StandInPanel() {
  return (
    <section className="dh-panel" aria-label="Stand-in servers">
      <header className="dh-panel-head">
        <h2>Stand-in servers</h2>
      </header>
      {SERVERS.map(([name, prefix]) => (
        <ServerRow key={prefix} name={name} prefix={prefix} />
      ))}
    </section>
  );
}
