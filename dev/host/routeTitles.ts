// The launcher's rows, from the route manifest (src/app/routes.ts): what each route opens, by the
// title in that page's app bar, and the route that opens only with a room id, which the launcher
// offers as one button per kind of stand-in room.
import { routes, type LauncherRow, type LauncherTitle, type RouteName } from '../../src/app/routes.ts';

export type RouteRow = LauncherTitle;

const launcherRows = (Object.entries(routes) as [RouteName, { launcher: LauncherRow }][]).map(
  ([route, row]) => [route, row.launcher] as const,
);

/** Every route the host may open, "" being the home page, but the live room, which has one row per kind of room. */
export const routeRows: Readonly<Record<string, RouteRow>> = Object.fromEntries(
  launcherRows.flatMap(([route, row]) => (row === 'rooms' ? [] : [[route, row] as const])),
);

const roomRoutes = launcherRows.flatMap(([route, row]) => (row === 'rooms' ? [route] : []));
if (roomRoutes.length !== 1) throw new Error(`the launcher has room buttons for one route, not ${roomRoutes.length}`);

/** The route of the live room, which opens only with a room id. */
export const ROOM_ROUTE: RouteName = roomRoutes[0]!;
