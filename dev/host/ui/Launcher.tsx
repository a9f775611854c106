/*
 * Draws two panels over one stack of views: the first opens module views from listed routes,
 * routeless pages, rooms or typed text, and the second shows the stack and closes, reloads or
 * clears it. Both read the stack from the state they are given and keep no copy; their own state
 * is just the typed route and a flag for a running clear. Clicks go out through the bridge or
 * through the store it carries, and the panels show the result once they are rendered with a new
 * state. Clearing relies on a fixed order: close the views, empty the site data, open a view
 * again.
 */
import { useState } from 'react';
import type { HostBridge } from '../bridge.ts';
import { clearSiteData } from '../clearSiteData.ts';
import type { HostPlatform, HostState } from '../hostStore.ts';
import { routelessPages } from '../../../src/app/routes.ts';
import { ROUTELESS_PAGE } from '../routelessPages.tsx';
import { ROOM_ROUTE, routeRows, type RouteRow } from '../routeTitles.ts';
import { standInRooms } from '../standInData.ts';
import { moduleViewUrl } from './PhoneFrame.tsx';

/**
 * One row of the route list, used for both real routes and routeless pages. With a title, the
 * title comes first and the remark follows it; with a null title, the remark takes its place in
 * emphasis. The data attributes are spread last, so the caller decides whether the button carries
 * data-route or data-page.
 */
function RouteButton({
  route,
  row,
  onOpen,
  ...data
}: {
  route: string;
  row: RouteRow;
  /**
   * The caller binds the route into this callback, so the row never passes its route back.
   */
  onOpen: () => void;
  'data-route'?: string;
  'data-page'?: string;
}) {
  return (
    <button
      type="button"
      className="dh-route"
      data-title={row.title ?? undefined}
      data-gate={row.gate}
      title={route || 'home'}
      onClick={onOpen}
      {...data}
    >
      <span className="dh-route-title">
        {row.title ?? <em>{row.what}</em>}
        {row.title !== null && row.what ? <span className="dh-route-what"> {row.what}</span> : null}
        {row.gate ? <span className="dh-route-what"> · login first</span> : null}
      </span>
      <span className="dh-route-name">{route || 'home'}</span>
    </button>
  );
}

/**
 * Pairs of stored value and button label, in the order the buttons appear. The first half is what
 * goes to the store and is compared with the state's platform.
 */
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
        {Object.entries(routeRows).map(([route, row]) => (
          <RouteButton
            key={route}
            route={route}
            row={row}
            data-route={route}
            onOpen={() => bridge.openModuleView(route)}
          />
        ))}
        {Object.entries(routelessPages).map(([p, { launcher }]) => (
          <RouteButton
            key={p}
            route={ROUTELESS_PAGE + p}
            row={launcher}
            data-page={p}
            onOpen={() => bridge.openModuleView(ROUTELESS_PAGE + p)}
          />
        ))}
      </div>
      <div className="dh-label">Live rooms ({ROOM_ROUTE}&amp;id)</div>
      <div className="dh-rooms">
        {standInRooms.map((room) => (
          <button
            key={room.id}
            type="button"
            className="dh-button dh-room"
            data-room={room.id}
            title={room.name}
            onClick={() => bridge.openModuleView(`${ROOM_ROUTE}&${room.id}`)}
          >
            <span className="dh-room-id">{room.id}</span> {room.kind}
          </button>
        ))}
      </div>
      <form
        className="dh-free"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the host page, losing
          // the open views.
          e.preventDefault();
          // Spaces around the typed text are dropped, so " liveInfoPage&123 " opens
          // liveInfoPage&123. A blank field is sent on too, as the route that the stack lists as
          // home.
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

/** The views on the phone, top first, and what the host does to the top one. */
export function StackPanel({ state, bridge }: { state: HostState; bridge: HostBridge }) {
  // The state keeps the newest view last. The copy matters because reverse works in place and
  // would otherwise turn the stack in the shared state: views 1, 2, 3 are listed as 3, 2, 1, and
  // index 0 gets the highlight.
  const views = [...state.views].reverse();
  // Undefined when the stack is empty; the reload button is then disabled and the link to a tab is
  // not rendered. The same happens when a native screen is on top.
  const top = state.views.at(-1);
  const store = bridge.store;
  // Disables the clear button while a run is under way, so a second click can't start another one
  // in parallel.
  const [clearing, setClearing] = useState(false);
  const clear = async () => {
    setClearing(true);
    // The views go first, so that nothing holds the databases open or writes the storage again.
    store.closeAllViews();
    try {
      // Has to be awaited: a view opened before this settles could use the storage while it is
      // being emptied.
      await clearSiteData();
    } finally {
      // Runs on failure as well, so the button comes back and the phone is not left without a
      // view.
      setClearing(false);
      store.openModuleView('');
    }
  };
  return (
    <section className="dh-panel" aria-label="Stack">
      <header className="dh-panel-head">
        <h2>
          Stack <span className="dh-count">{state.views.length}</span>
        </h2>
        <button type="button" className="dh-button" onClick={() => store.resetStack()}>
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
            <button
              type="button"
              className="dh-x"
              aria-label={`Close view ${v.id}`}
              onClick={() => bridge.closeView(v.id)}
            >
              ×
            </button>
          </li>
        ))}
      </ol>
      <div className="dh-tools">
        <button
          type="button"
          className="dh-button"
          disabled={top?.kind !== 'module'}
          onClick={() => top && bridge.reloadView(top.id)}
        >
          Reload top view
        </button>
        {top?.kind === 'module' ? (
          // Without a host around it: for the browser's developer tools. Its channel calls find no handler.
          <a
            className="dh-button"
            href={moduleViewUrl(top)}
            target="_blank"
            rel="noopener"
            title="The top view's address in a tab of its own, for the browser's developer tools"
          >
            Open in a tab
          </a>
        ) : null}
        <button
          type="button"
          className="dh-button"
          disabled={clearing}
          title="Closes every view, then empties the cookies, storage, databases and caches of the module’s origin, as a fresh install"
          onClick={() => void clear()}
        >
          Clear session and storage
        </button>
      </div>
    </section>
  );
}
