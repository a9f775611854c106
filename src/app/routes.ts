// The host opens a view at a route name: a page name, optionally "&" and one argument. Names are
// compared exactly as they stand (no case folding, no leading "/").

export type RouteTarget =
  | { page: 'LiveRoomPage'; props: { roomId: string; fromHost: boolean } }
  | { page: 'VideoChannelsPage'; props: Record<string, never> }
  | { page: 'TradingHoursPage'; props: Record<string, never> }
  | { page: 'LoginGatePage'; props: { toMyPage: boolean } }
  | { page: 'SmsLoginPage'; props: { returnMode?: boolean } }
  | { page: 'AccountOpeningGatePage'; props: Record<string, never> }
  | { page: 'MarginCalculatorPage'; props: Record<string, never> }
  | { page: 'DealReportPage'; props: Record<string, never> }
  | { page: 'PositionReportPage'; props: Record<string, never> }
  | { page: 'ReceiptReportPage'; props: Record<string, never> }
  | {
      page: 'ProfilePage';
      props: { avatar?: string; nickName?: string; sex?: string; introduction?: string };
    };

export type PageName = RouteTarget['page'];

const none: Record<string, never> = {};

/** The page table, in the order in which names are compared. */
const table: ReadonlyArray<readonly [string, (pieces: string[]) => RouteTarget | null]> = [
  // The live page cannot open without a room id to show.
  ['liveInfoPage', (p) => (p.length < 2 ? null : { page: 'LiveRoomPage', props: { roomId: p[1] ?? '', fromHost: true } })],
  ['videoChannelPage', () => ({ page: 'VideoChannelsPage', props: none })],
  ['timePage', () => ({ page: 'TradingHoursPage', props: none })],
  ['loginOrMyPage', () => ({ page: 'LoginGatePage', props: { toMyPage: true } })],
  ['loginWithOtherPage', (p) => ({ page: 'SmsLoginPage', props: p.length > 1 ? { returnMode: false } : {} })],
  ['loginOrCodePage', () => ({ page: 'LoginGatePage', props: { toMyPage: false } })],
  ['loginOrKaiHu', () => ({ page: 'AccountOpeningGatePage', props: none })],
  ['bailPage', () => ({ page: 'MarginCalculatorPage', props: none })],
  ['dealPage', () => ({ page: 'DealReportPage', props: none })],
  ['positionPage', () => ({ page: 'PositionReportPage', props: none })],
  ['receiptPage', () => ({ page: 'ReceiptReportPage', props: none })],
  ['course_page', () => ({ page: 'ProfilePage', props: {} })],
];

// A route's argument travels raw inside a route name, and the host puts that name in the view's
// address: an argument holding "&" adds a piece, "#" or "?" changes the address the host builds,
// "%" is an escape that whoever decodes the address turns into any of these, "/", a blank or a
// control character reaches a host that reads the name its own way. Such an argument is no id.
export const NOT_IN_ROUTE_ARGUMENT = /[&#%?/\s\p{Cc}]/u;

/** True when `argument` (an id from a server) can stand in a route name as it is. */
export function isRouteArgument(argument: string): boolean {
  return !NOT_IN_ROUTE_ARGUMENT.test(argument);
}

/**
 * The route name of `page` with `argument` ("liveInfoPage&123"), or null, with one console line,
 * when the argument would change what the name says.
 */
export function routeWithArgument(page: string, argument: string, what: string): string | null {
  if (isRouteArgument(argument)) return `${page}&${argument}`;
  console.warn(`not opened: ${what} ${JSON.stringify(argument.slice(0, 100))} holds a character that a route name cannot carry`);
  return null;
}

/** The page names that the host may open. */
export const routeNames: readonly string[] = table.map(([name]) => name);

/**
 * The page for a route name, or null when the name is not in the table (the view then shows the
 * home page). "" and "/" are the home page itself and give null too.
 */
export function parseRoute(name: string): RouteTarget | null {
  const pieces = name.split('&');
  const first = pieces[0];
  for (const [pageName, make] of table) {
    if (first === pageName) return make(pieces);
  }
  return null;
}

/**
 * The route name carried raw in the view's fragment: "#dealPage", "#liveInfoPage&123"; "#/" is
 * home. It is taken as it stands, never percent-decoded: names are compared exactly, so
 * "#%64ealPage" is no page, and "liveInfoPage&a%26b" gives the room id "a%26b".
 */
export function routeFromHash(hash: string): string {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return name === '/' ? '' : name;
}
