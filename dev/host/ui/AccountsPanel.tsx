import { useState } from 'react';
import type { HostBridge } from '../bridge.ts';
import { fillSmsForm } from '../fillSmsForm.ts';
import type { HostState } from '../hostStore.ts';
import { oneClickAccount, smsAccounts, staffAccounts } from '../standInData.ts';

/** The stand-in's accounts (dev/stand-in/app/README.md), and a fill for the SMS login form of the top view. */
export function AccountsPanel({ state, bridge }: { state: HostState; bridge: HostBridge }) {
  const [note, setNote] = useState<string | null>(null);
  const top = state.views.at(-1);
  const fill = (tel: string, code: string) => {
    // With no view open, or a top view that is not a module, this is false before the bridge is
    // asked for a frame. A form that cannot be filled ends in the same hint.
    const filled = top?.kind === 'module' && fillSmsForm(bridge.frameOf(top.id), tel, code);
    // A fill that works also clears the hint left by an earlier one.
    setNote(filled ? null : 'The top view shows no SMS login form: open 登录 (loginWithOtherPage) first.');
  };
  return (
    <section className="dh-panel" aria-label="Stand-in accounts">
      <header className="dh-panel-head">
        <h2>Stand-in accounts</h2>
      </header>
      <div className="dh-label">SMS login (the code is asked for, then typed)</div>
      {smsAccounts.map((a) => (
        <div key={a.tel} className="dh-row dh-account">
          <span className="dh-mono">{a.tel}</span>
          <span className="dh-mono">{a.code}</span>
          <span className="dh-account-name">{a.nickName ?? 'new: registers'}</span>
          <button type="button" className="dh-button" aria-label={`Fill ${a.tel}`} onClick={() => fill(a.tel, a.code)}>
            Fill
          </button>
        </div>
      ))}
      {note ? <div className="dh-problem">{note}</div> : null}
      <div className="dh-row dh-account">
        <span className="dh-label">One-click</span>
        <span className="dh-mono">{oneClickAccount.tel}</span>
        <span className="dh-account-name">{oneClickAccount.nickName}</span>
      </div>
      <div className="dh-row dh-account">
        <span className="dh-label">Staff</span>
        <span className="dh-staff">
          {staffAccounts.map((s) => (
            <span key={s.account} title={`${s.name}, ${s.department}`} className="dh-mono">
              {s.account}
            </span>
          ))}
        </span>
      </div>
    </section>
  );
}
