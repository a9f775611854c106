// The route manifest: one row per route name that the host may open ("" is home), holding all
// that the module, its build, the bench and the development host know of that route. A new
// route is one row here (and its name in routes.test.ts); every other list of routes is made
// from these rows:
// - the start-up (main.tsx, App.tsx, openingAhead.ts): the page, its props, its opening worker;
// - the build (vite.config.ts through scripts/routeManifest.ts): the inline script's preloads,
//   workers and requests ahead (scripts/routePreload.ts), the compile hints
//   (scripts/compileHints.ts), the first frames (scripts/firstFrames.ts, src/app/firstFrames.tsx);
// - the bench's routes (bench/routes.ts), the development host's launcher and its routeless
//   pages (dev/host/routeTitles.ts, dev/host/routelessPages.tsx).
//
// One file, not data apart from code: the build runs in Node before there is any bundle, and
// could not import this module (its loaders import the pages, which only the bundler can load),
// so it reads this file's source instead (scripts/routeManifest.ts), as the bundler does. That
// is why the rows are written plainly: each row is `route({…})` in the `routes` object, the
// build's data in it literals (strings, arrays, objects, booleans), its page loaded as
// `() => import('@/pages/…').then((m) => m.Page)` and its worker made as
// `() => new Worker(new URL('…', import.meta.url), …)` (which the bundler also needs as it
// stands); a literal may name a constant of this file. Anything else in a row fails the build, so
// that nothing is left out unseen. The shipped bundle keeps of each row only what the module runs
// (its page, argument, props and worker: scripts/routeManifest.ts `routeManifestRuntime`). Outside
// the build (tests, the bench) the file is imported as it is: it imports nothing but types.
import type { ComponentType, FunctionComponent } from 'react';
import type { Controller, EarlyController } from '@/state/ControllerProvider.tsx';

/**
 * A page that, as a view's root page, makes and starts its controller before the view draws
 * anything (its first requests go out while the framework draws): `openEarly` is called with the
 * route's props, and what it gives is added to the props the page is drawn with.
 */
export interface OpensEarly<P> {
  openEarly?: (props: P) => { readonly early: OpeningEarly };
}

/** What a page opens ahead: a controller, or several that it hands to the parts of the page. */
export type OpeningEarly = Pick<EarlyController<Controller>, 'opening'>;

// A page is anything that can be drawn with its route's props: a page may also take props of its
// own that only its tests give (the channel page's service and pause), all of them optional.
type PageOf<P> = (ComponentType<P> | ((props: P) => ReturnType<FunctionComponent>)) & OpensEarly<P>;

/**
 * One of the app server's first requests of a view, asked for by the view's first lines (the
 * inline script of the built index.html, scripts/routePreload.ts) while module.js and the page's
 * code are still on their way. The page's controllers still make every request themselves; each
 * takes the reply to the same request (servers/appServer/repliesAhead.ts), the same request twice
 * taking two replies. Written as the app-server helper sends them (servers/appServer/api.ts: the
 * path, then the query in the operation's key order), from the server's base; "{1}" stands for
 * the route's argument (the room id). A request that no longer matches what the page asks costs
 * one wasted request and nothing else: openingRequests.test.tsx holds each route's to the view's
 * own first requests.
 */
export interface RequestAhead {
  /** Path and query from the app server's base, as the page's request has it. */
  readonly path: string;
  /** Asked only when the phone's preferences hold this key (a login check needs a stored name). */
  readonly whenStored?: string;
  /**
   * The room's reply: the MP4 that it names starts to load in a <video> that the room's player
   * takes (scripts/streamAhead.ts, pages/LiveRoom/parts/streamAhead.ts).
   */
  readonly stream?: true;
}

/**
 * A row of the development host's launcher, by the title in its page's app bar. Pages without a
 * title say what they are instead; the login gates show the one-click login ("登录") to a visitor.
 */
export interface LauncherTitle {
  /** The title in the page's app bar, or null for a page whose bar has none. */
  readonly title: string | null;
  /** What the page is, where its title does not say it. */
  readonly what?: string;
  /** A login gate: a visitor gets the one-click login page instead. */
  readonly gate?: true;
}

/** A route's row in the launcher; "rooms": it opens only with a room id, from one button per kind of stand-in room. */
export type LauncherRow = LauncherTitle | 'rooms';

type Arguments<P> =
  // The page cannot open without its argument: the name alone opens home.
  | { readonly argument: 'required'; readonly props: (argument: string) => NoInfer<P> }
  // Without `props` the page is drawn with none, which only a page without a prop it needs takes.
  | ({ readonly argument?: undefined } & (Record<never, never> extends P
      ? { readonly props?: (argument: string | undefined) => NoInfer<P> }
      : { readonly props: (argument: string | undefined) => NoInfer<P> }));

/** A route's first frame, as its row names it (see `firstFrame` below). */
export interface FirstFrameRow {
  readonly hashes: readonly string[];
  readonly unlessStored?: string;
  readonly picturesAfterScripts?: boolean;
  readonly beforeData?: boolean;
  readonly whileModuleLoads?: boolean;
  readonly cardWhenLoggedIn?: boolean;
}

/** A route's row; `P` is what its page is drawn with. */
export type Route<P extends object = object> = Arguments<P> & {
  /**
   * The page, imported on demand in its own chunk, so that a view loads only the code of its own
   * page. None for home, which is in the entry (App.tsx).
   */
  readonly page?: () => Promise<PageOf<P>>;
  /**
   * The worker that runs the page's opening ahead (servers/dataCentre/repliesAhead.ts). In the
   * built module the view's first lines start it; main.tsx starts it where they did not (the
   * development server).
   */
  readonly openingWorker?: () => Worker;
  /**
   * The data-centre request that the opening worker's controller makes first, from the data
   * centre's base, as the data-centre helper writes it (servers/dataCentre/dataCentreGet.ts: the
   * path, then the query in the call's key order); "{weekday}" stands for the day the report opens
   * on, eight digits: today, or the Friday before on a Saturday or Sunday (lib/dates.ts
   * `lastWeekday`). The view's first lines send it before the worker's script has come and hand
   * its reply to the worker, whose controller takes it instead of asking again (and to the page
   * where the worker does not run). scripts/openingFirst.test.ts holds it to the controllers' own first request.
   */
  readonly openingFirst?: string;
  /** The app server's first requests of the view, in the order the view makes them. */
  readonly requestsAhead?: readonly RequestAhead[];
  /**
   * The pictures that fill the first screen of a page that asks for no data, preloaded by the
   * view's first lines. Not the app bar's brand picture: on a page that asks for data it would
   * take one of the few connections that the page's code and its first request need.
   */
  readonly firstPictures?: readonly string[];
  /**
   * The page's first frame is in the built page itself, for these fragments of its views
   * (scripts/firstFrames.ts, drawn by src/app/firstFrames.tsx): for a page whose first screen
   * needs nothing from the servers, or is laid out before its data comes (`beforeData`). Every
   * view carries them all (about 1 KB brotli for the margin calculator's, 1.2 KB for the card's).
   * With `unlessStored`, the frame is what the page shows at once when the phone's preferences do
   * not hold that key (a login gate's visitor: the one-click login), and a view where they hold it
   * gets none (but for `cardWhenLoggedIn`, below).
   * With `picturesAfterScripts`, the frame's pictures are asked for once the view's scripts are
   * in (scripts/scriptsIn.ts), not beside them: for a page whose data those pictures do not hold.
   * With `beforeData`, the frame is the page as it stands before its opening data (the margin
   * calculator's form, its pickers not yet enabled; the live room's bar, tabs and message field
   * around its spinner): drawn without its opening, which asks a server, so that its layout is
   * done while module.js is on its way and the data then only changes what it fills in. A route
   * that opens with an argument has its frame at its name and "&" (`#liveInfoPage&`), for every
   * argument: a frame before the data shows nothing of it.
   * With `whileModuleLoads`, the frame is put in only while module.js is on its way: where it has
   * come already (from the cache), the page draws itself as soon, and laying the frame out first
   * only held it up (the live room: its chat drawn some 15 ms later on a view opened again).
   * With `cardWhenLoggedIn` (the card's gate, with `unlessStored`), a view where the key is stored
   * gets the card as the gate shows it to somebody logged in, once the route's login check is
   * answered "200": everything on it is the build's but the stored name, which the line writes
   * in. The gate still decides; its first render takes the card over.
   */
  readonly firstFrame?: FirstFrameRow;
  /**
   * The page that the route's page shows at once when the phone's preferences hold a key (a
   * login gate with a stored name shows the customer's page or the card): its code and the
   * pictures of its first screen are preloaded and compiled with the route's own.
   */
  readonly leadsTo?: { readonly page: string; readonly pictures?: readonly string[]; readonly whenStored: string };
  /**
   * The page that the route's page shows at once when the phone's preferences do not hold a key
   * (a login gate shows a visitor, who has no stored name, the one-click login): its code is
   * preloaded and compiled with the route's own.
   */
  readonly leadsToUnstored?: { readonly page: string; readonly whenNotStored: string };
  readonly launcher: LauncherRow;
};

// Typed one by one, so that each row's props are checked against its own page.
const route = <P extends object>(row: Route<P>): Route<P> => row;

/** A login gate's check, made only for a stored name. */
const loginCheck: RequestAhead = { path: '/cust/getCustInfo', whenStored: 'username' };

/** What a login gate shows a visitor, whose first frame the built page therefore holds for each gate. */
const visitorLogin = { page: '@/pages/OneClickLogin/OneClickLoginPage.tsx', whenNotStored: 'username' };

/** Every route, "" being home; names are compared exactly as they stand (no case folding, no leading "/"). */
export const routes = {
  '': route({
    // Page 1 of the news (the banner and the list) and the hot live broadcasts.
    requestsAhead: [
      { path: '/news/findNewsList?pageNum=1&tag=1' },
      { path: '/video/findVideoList?channl=1&pageNum=1&pageSize=5' },
    ],
    // The app bar, the tiles and the kept places. Their pictures wait for module.js: on a slow
    // link, asked beside it, they took a third of it while home's data waited for module.js.
    firstFrame: { hashes: ['', '#', '#/'], picturesAfterScripts: true },
    launcher: { title: '首页' },
  }),
  liveInfoPage: route({
    page: () => import('@/pages/LiveRoom/LiveRoomPage.tsx').then((m) => m.LiveRoomPage),
    // The live page cannot open without a room id to show.
    argument: 'required',
    props: (roomId) => ({ roomId, fromHost: true }),
    // The room's messages and the room itself.
    requestsAhead: [{ path: '/video/finMyChatList?liveId={1}' }, { path: '/video/getVideoInfo?id={1}', stream: true }],
    firstFrame: { hashes: ['#liveInfoPage&'], beforeData: true, whileModuleLoads: true },
    launcher: 'rooms',
  }),
  videoChannelPage: route({
    page: () => import('@/pages/VideoChannels/VideoChannelsPage.tsx').then((m) => m.VideoChannelsPage),
    launcher: { title: null, what: 'video channels' },
  }),
  timePage: route({
    page: () => import('@/pages/TradingHours/TradingHoursPage.tsx').then((m) => m.TradingHoursPage),
    firstPictures: ['@/assets/images/time1.png', '@/assets/images/time2.png'],
    firstFrame: { hashes: ['#timePage'] },
    launcher: { title: '交易时间' },
  }),
  loginOrMyPage: route({
    page: () => import('@/pages/LoginGate/LoginGatePage.tsx').then((m) => m.LoginGatePage),
    props: () => ({ toMyPage: true }),
    // The check, then the customer's page asks for the profile it shows.
    requestsAhead: [loginCheck, loginCheck],
    leadsTo: { page: '@/pages/Customer/CustomerPage.tsx', whenStored: 'username' },
    leadsToUnstored: visitorLogin,
    firstFrame: { hashes: ['#loginOrMyPage'], unlessStored: 'username' },
    launcher: { title: null, what: 'customer’s page', gate: true },
  }),
  loginWithOtherPage: route({
    page: () => import('@/pages/SmsLogin/SmsLoginPage.tsx').then((m) => m.SmsLoginPage),
    props: (argument) => (argument === undefined ? {} : { returnMode: false }),
    firstPictures: ['@/assets/images/login_banner.jpg'],
    firstFrame: { hashes: ['#loginWithOtherPage'] },
    launcher: { title: '登录', what: 'SMS code' },
  }),
  loginOrCodePage: route({
    page: () => import('@/pages/LoginGate/LoginGatePage.tsx').then((m) => m.LoginGatePage),
    props: () => ({ toMyPage: false }),
    requestsAhead: [loginCheck],
    leadsTo: { page: '@/pages/Card/CardPage.tsx', pictures: ['@/assets/images/my_code.png'], whenStored: 'username' },
    leadsToUnstored: visitorLogin,
    firstFrame: { hashes: ['#loginOrCodePage'], unlessStored: 'username', cardWhenLoggedIn: true },
    launcher: { title: '我的名片', gate: true },
  }),
  loginOrKaiHu: route({
    page: () => import('@/pages/LoginGate/AccountOpeningGatePage.tsx').then((m) => m.AccountOpeningGatePage),
    // The check, for a stored name; the view then waits for the gate's decision, as the other
    // gates' do, and a visitor's first frame is the one-click login rather than the spinner.
    requestsAhead: [loginCheck],
    // A customer's view closes at once: only a visitor's shows a page.
    leadsToUnstored: visitorLogin,
    firstFrame: { hashes: ['#loginOrKaiHu'], unlessStored: 'username' },
    launcher: { title: null, what: 'account opening', gate: true },
  }),
  bailPage: route({
    page: () => import('@/pages/MarginCalculator/MarginCalculatorPage.tsx').then((m) => m.MarginCalculatorPage),
    requestsAhead: [{ path: '/product/findProductBailList' }],
    firstFrame: { hashes: ['#bailPage'], beforeData: true },
    launcher: { title: '保证金计算器' },
  }),
  dealPage: route({
    page: () => import('@/pages/DealReport/DealReportPage.tsx').then((m) => m.DealReportPage),
    openingWorker: () =>
      new Worker(new URL('../pages/DealReport/dealReportOpening.ts', import.meta.url), { type: 'module' }),
    openingFirst: '/transaction/getMaxDate',
    launcher: { title: '成交分析' },
  }),
  positionPage: route({
    page: () => import('@/pages/PositionReport/PositionReportPage.tsx').then((m) => m.PositionReportPage),
    openingWorker: () =>
      new Worker(new URL('../pages/PositionReport/positionReportOpening.ts', import.meta.url), { type: 'module' }),
    openingFirst: '/position/findVarietyTopFour?reportDate={weekday}&flag=1',
    launcher: { title: '持仓趋势' },
  }),
  receiptPage: route({
    page: () => import('@/pages/ReceiptReport/ReceiptReportPage.tsx').then((m) => m.ReceiptReportPage),
    openingWorker: () =>
      new Worker(new URL('../pages/ReceiptReport/receiptReportOpening.ts', import.meta.url), { type: 'module' }),
    openingFirst: '/receipt/getMaxDate',
    launcher: { title: '仓单日报' },
  }),
  course_page: route({
    page: () => import('@/pages/Profile/ProfilePage.tsx').then((m) => m.ProfilePage),
    // The route gives the page no values (no props): a view opened at it always shows the four
    // rows empty, which is its frame. The values come only with a push from the customer's page.
    firstFrame: { hashes: ['#course_page'] },
    launcher: { title: '个人资料' },
  }),
};

export type RouteName = keyof typeof routes;

/** A route's row, as what serves every route reads it: its page's props are the row's own affair. */
export function routeRow(name: RouteName): Route {
  return routes[name] as unknown as Route;
}

/**
 * Pages that no route opens yet, which a development view can still show as its root page, as
 * "@OneClickLoginPage" (dev/host/page.tsx); the shipped module never loads them from here. A page
 * leaves this table once a route leads to it.
 */
export const routelessPages: Readonly<
  Record<string, { readonly page: () => Promise<ComponentType>; readonly launcher: LauncherTitle }>
> = {
  OneClickLoginPage: {
    page: () => import('@/pages/OneClickLogin/OneClickLoginPage.tsx').then((m) => m.OneClickLoginPage),
    launcher: { title: '登录', what: 'one-click' },
  },
};

/** The names that the host may open. */
export const routeNames: readonly RouteName[] = (Object.keys(routes) as RouteName[]).filter((name) => name !== '');

/** A route name as the view opens it: the route's row, and the props its page is drawn with. */
export interface RouteTarget {
  readonly name: Exclude<RouteName, ''>;
  readonly props: object;
}

/**
 * The page for a route name ("liveInfoPage&123": a name, optionally "&" and one argument), or
 * null when the name is not in the table (the view then shows the home page). "" and "/" are the
 * home page itself and give null too.
 */
export function parseRoute(name: string): RouteTarget | null {
  const pieces = name.split('&');
  const first = pieces[0] ?? '';
  if (first === '' || !Object.hasOwn(routes, first)) return null;
  const routeName = first as Exclude<RouteName, ''>;
  const row = routeRow(routeName);
  const argument = pieces[1];
  if (row.argument === 'required')
    return argument === undefined ? null : { name: routeName, props: row.props(argument) };
  return { name: routeName, props: row.props?.(argument) ?? {} };
}
