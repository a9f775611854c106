/*
 * Puts the host's page together from its panels. The store is subscribed to once, here, and each
 * new snapshot goes down as `state`, with the bridge beside it for the panels that act on the
 * host.
 */
import { useSyncExternalStore } from 'react';
import type { HostBridge } from '../bridge.ts';
import { JverifyPanel } from '../channels/jverify.tsx';
import { AccountsPanel } from './AccountsPanel.tsx';
import { FaultPanel } from './FaultPanel.tsx';
import { Launcher, StackPanel } from './Launcher.tsx';
import { LogPanel } from './LogPanel.tsx';
import { PhoneFrame } from './PhoneFrame.tsx';
import { StandInPanel } from './StandInPanel.tsx';

export function DevHost({ bridge }: { bridge: HostBridge }) {
  const store = bridge.store;
  // React calls both methods without `this`, so they must work unbound, and getSnapshot must
  // return the same object until something changes, or the page would render without end.
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <div className="dh-page">
      <aside className="dh-side">
        <h1 className="dh-title">
          Development host <span>plays the native app</span>
        </h1>
        <Launcher state={state} bridge={bridge} />
        <StackPanel state={state} bridge={bridge} />
        <AccountsPanel state={state} bridge={bridge} />
        <FaultPanel state={state} bridge={bridge} />
        <StandInPanel />
        <JverifyPanel />
      </aside>
      <main className="dh-centre">
        <PhoneFrame state={state} bridge={bridge} />
      </main>
      <LogPanel log={state.log} smsCodes={state.smsCodes} onClear={() => store.clearLog()} />
    </div>
  );
}
