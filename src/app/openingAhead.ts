// The view's opening run ahead in a worker (servers/dataCentre/repliesAhead.ts), for a page that has one.
import { fromNetwork, setReplySource } from '@/servers/dataCentre/dataCentreGet.ts';
import { RepliesAhead } from '@/servers/dataCentre/repliesAhead.ts';
import { routeRow, type RouteTarget } from './routes.ts';

/**
 * Takes over the opening worker that the built page's first lines started for the view's route
 * (null: home), and the first request they sent for it, or starts the route's worker now where they
 * did not; from then on the view's data-centre requests take the worker's replies where it made
 * the same request. Null for a page without one.
 */
export function openAhead(target: RouteTarget | null): RepliesAhead | null {
  const started = window.__openingAhead;
  delete window.__openingAhead;
  let ahead: RepliesAhead;
  if (started) {
    ahead = new RepliesAhead(started.worker, started.messages, fromNetwork, started.first);
  } else {
    const start = target ? routeRow(target.name).openingWorker : undefined;
    if (!start) return null;
    try {
      ahead = new RepliesAhead(start());
    } catch {
      // No worker here: the page asks for itself.
      return null;
    }
  }
  setReplySource(ahead.source);
  return ahead;
}
