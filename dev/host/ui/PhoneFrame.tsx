import { PLATFORM_CHANNEL, SYSTEM_BACK } from '../../../src/host/hostContract.ts';
import type { HostBridge } from '../bridge.ts';
import type { HostState, ModuleView, NativeView } from '../hostStore.ts';
import { ROUTELESS_PAGE } from '../routelessPages.tsx';

/** The address at which the native app opens a module view: platform in the query, route raw in the fragment. */
export function moduleViewUrl(view: Pick<ModuleView, 'route' | 'platform'>): string {
  if (view.route.startsWith(ROUTELESS_PAGE))
    return `/dev/host/page.html?platform=${view.platform}#${view.route.slice(ROUTELESS_PAGE.length)}`;
  return `/module/?platform=${view.platform}${view.route === '' ? '' : `#${view.route}`}`;
}

function NativeScreen({ view, onBack }: { view: NativeView; onBack: () => void }) {
  return (
    <div className="dh-native">
      <div className="dh-navbar">
        <button type="button" className="dh-navbar-back" aria-label="返回" onClick={onBack}>
          <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
            <path
              d="M10 2 2 10l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div className="dh-navbar-title">{view.title}</div>
      </div>
      {view.body}
    </div>
  );
}

/**
 * Android's back key: it closes what the phone shows on top, as the system would: an overlay (the
 * share sheet, the dialer), a native screen, or, for a module view, it tells the module, which
 * goes back in its own pages and leaves the view from its root page.
 */
export function androidBack(state: HostState, bridge: HostBridge): void {
  const overlay = state.overlays.at(-1);
  if (overlay) return overlay.close();
  const top = state.views.at(-1);
  if (top?.kind === 'native') bridge.closeView(top.id);
  else if (top) bridge.sendEvent(top.id, PLATFORM_CHANNEL, SYSTEM_BACK, {});
}

/** The phone: the stack of views, top one shown, covered ones kept alive beneath it. */
export function PhoneFrame({ state, bridge }: { state: HostState; bridge: HostBridge }) {
  const { views, overlays } = state;
  const topId = views.at(-1)?.id;
  return (
    <div className="dh-phone" data-testid="phone">
      <div className="dh-screen">
        {views.length === 0 ? (
          <div className="dh-app-placeholder" data-testid="native-app">
            <div className="dh-app-name">Native app</div>
            <div className="dh-note">Every module view is closed.</div>
            <button type="button" className="dh-button dh-primary" onClick={() => bridge.openModuleView('')}>
              Open the home view
            </button>
          </div>
        ) : null}
        {views.map((view) => {
          const top = view.id === topId;
          return (
            <div
              key={view.id}
              className="dh-view"
              data-testid="view"
              data-view-id={view.id}
              data-kind={view.kind === 'module' ? 'module' : view.screen}
              data-top={top}
              style={{ visibility: top ? 'visible' : 'hidden' }}
              inert={!top}
            >
              {view.kind === 'module' ? (
                <iframe
                  ref={(el) => bridge.attachFrame(view.id, el)}
                  src={moduleViewUrl(view)}
                  title={`module view ${view.id}: ${view.route || 'home'}`}
                />
              ) : (
                <NativeScreen view={view} onBack={() => bridge.closeView(view.id)} />
              )}
            </div>
          );
        })}
        {overlays.map((o) => (
          <div key={o.id} className="dh-overlay" data-testid="overlay" data-name={o.name}>
            {o.render(o.close)}
          </div>
        ))}
      </div>
      {state.platform === 'android' ||
      (views.at(-1)?.kind === 'module' && (views.at(-1) as ModuleView).platform === 'android') ? (
        <div className="dh-android-bar">
          <button
            type="button"
            className="dh-android-back"
            aria-label="Android back"
            title="Android's system back"
            onClick={() => androidBack(state, bridge)}
          >
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M13 2 4 9l9 7z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
      ) : null}
    </div>
  );
}
