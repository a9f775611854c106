import { useState } from 'react';
import { routeNames } from '../../../src/app/routes.ts';
import type { HostBridge } from '../bridge.ts';
import type { HostPlatform, HostState } from '../hostStore.ts';
import { ROUTELESS_PAGE, routelessPages } from '../routelessPages.tsx';

const PLATFORMS: readonly [HostPlatform, string][] = [
  ['ios', 'iOS'],
  ['android', 'Android'],
];

/** Opens module views at any route, as the native app would, and picks the platform of new views. */
export function Launcher({ state, bridge }: { state: HostState; bridge: HostBridge }) {
  const [free, setFree] = useState('');
  const store = bridge.store;
  return (
    <section className="dh-panel" aria-label="Launcher">
      <header className="dh-panel-head">
        <h2>Open a module view</h2>
      </header>
      <div className="dh-row">
        <span className="dh-label">New views on</span>
        <div className="dh-segmented" role="radiogroup" aria-label="Platform">
          {PLATFORMS.map(([p, label]) => (
            <button
              key={p}
              type="button"
              role="radio"
              aria-checked={state.platform === p}
              className={state.platform === p ? 'dh-on' : ''}
              onClick={() => store.setPlatform(p)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="dh-routes">
        <button type="button" className="dh-button" data-route="" onClick={() => bridge.openModuleView('')}>
          home
        </button>
        {routeNames.map((r) => (
          <button key={r} type="button" className="dh-button" data-route={r} title={r} onClick={() => bridge.openModuleView(r)}>
            {r}
          </button>
        ))}
        {Object.keys(routelessPages).map((p) => (
          <button
            key={p}
            type="button"
            className="dh-button"
            data-page={p}
            title={`${p}: no route opens it yet; shown as a view's root page`}
            onClick={() => bridge.openModuleView(ROUTELESS_PAGE + p)}
          >
            {ROUTELESS_PAGE + p}
          </button>
        ))}
      </div>
      <form
        className="dh-free"
        onSubmit={(e) => {
          e.preventDefault();
          bridge.openModuleView(free.trim());
        }}
      >
        <input
          aria-label="Route"
          placeholder="route, e.g. liveInfoPage&123"
          value={free}
          onChange={(e) => setFree(e.currentTarget.value)}
          spellcheck={false}
        />
        <button type="submit" className="dh-button dh-primary">
          Open
        </button>
      </form>
    </section>
  );
}

/** The views on the phone, top first. */
export function StackPanel({ state, bridge }: { state: HostState; bridge: HostBridge }) {
  const views = [...state.views].reverse();
  return (
    <section className="dh-panel" aria-label="Stack">
      <header className="dh-panel-head">
        <h2>
          Stack <span className="dh-count">{state.views.length}</span>
        </h2>
        <button type="button" className="dh-button" onClick={() => bridge.store.resetStack()}>
          Reset to home
        </button>
      </header>
      <ol className="dh-stack">
        {views.map((v, i) => (
          <li key={v.id} className={i === 0 ? 'dh-on' : ''}>
            <span className="dh-stack-id">{v.id}</span>
            <span className="dh-stack-name">
              {v.kind === 'module' ? (v.route === '' ? 'home' : v.route) : `${v.screen}: ${v.title}`}
            </span>
            <span className="dh-stack-kind">{v.kind === 'module' ? v.platform : 'native'}</span>
            <button type="button" className="dh-x" aria-label={`Close view ${v.id}`} onClick={() => bridge.closeView(v.id)}>
              ×
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
