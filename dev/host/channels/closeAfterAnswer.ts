import type { HostApi } from '../bridge.ts';

// A native app answers the view's call before its dismiss animation ends, so the page's `await`
// returns and what it sends next (another view to open, say) still reaches the host.
const DISMISS_MS = 300;

export function closeAfterAnswer(host: HostApi, viewId: number): void {
  setTimeout(() => host.closeView(viewId), DISMISS_MS);
}
