/*
 * Lets the tester choose how the host answers, for every method at once or for one method of one
 * channel. Each select shows the mode found in `state.faults` and sends a choice to
 * `store.setFault`; the panel keeps no state of its own, so a choice shows once the next snapshot
 * comes down.
 */
import { ALL_METHODS, faultKey, type FaultMode, type HostState } from '../hostStore.ts';
import type { HostBridge } from '../bridge.ts';

const MODES: readonly [FaultMode, string][] = [
  ['normal', 'answer'],
  ['error', 'error reply'],
  ['notImplemented', 'no handler'],
  ['noAnswer', 'no answer'],
];

/**
 * The cast in `onChange` holds because the option values come from MODES, whose first members are
 * typed as FaultMode.
 */
function ModeSelect({ label, value, onChange }: { label: string; value: FaultMode; onChange: (m: FaultMode) => void }) {
  return (
    <select
      aria-label={label}
      value={value}
      className={value === 'normal' ? '' : 'dh-fault-on'}
      onChange={(e) => onChange(e.currentTarget.value as FaultMode)}
    >
      {MODES.map(([m, text]) => (
        <option key={m} value={m}>
          {text}
        </option>
      ))}
    </select>
  );
}

/** How the host answers: normally, with an error reply, as a host without the handler, or not at all. */
export function FaultPanel({ state, bridge }: { state: HostState; bridge: HostBridge }) {
  const store = bridge.store;
  const faults = state.faults;
  // This counts keys and does not look at their modes. The setting for every method is one key,
  // however many methods it covers.
  const active = Object.keys(faults).length;
  return (
    <section className="dh-panel" aria-label="Faults">
      <header className="dh-panel-head">
        <h2>Host answers {active > 0 ? <span className="dh-count dh-fault-on">{active} faulty</span> : null}</h2>
      </header>
      <div className="dh-row">
        <span className="dh-label">Every method</span>
        <ModeSelect
          label="Every method"
          value={faults[ALL_METHODS] ?? 'normal'}
          onChange={(m) => store.setFault(ALL_METHODS, m)}
        />
      </div>
      <details className="dh-methods">
        <summary>Per method</summary>
        {bridge.channelMethods().map(({ channel, methods }) => (
          <div key={channel} className="dh-channel">
            <div className="dh-channel-name">{channel}</div>
            {methods.map((method) => {
              // Channel and method both go into the key, as a method name alone does not say which
              // channel it belongs to. A key that is absent reads as "normal".
              const key = faultKey(channel, method);
              return (
                <div key={method} className="dh-row">
                  <span className="dh-label dh-mono">{method}</span>
                  <ModeSelect
                    label={`${channel} ${method}`}
                    value={faults[key] ?? 'normal'}
                    onChange={(m) => store.setFault(key, m)}
                  />
                </div>
              );
            })}
          </div>
        ))}
      </details>
    </section>
  );
}
