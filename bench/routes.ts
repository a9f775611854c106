// The routes that the bench opens, each with its floor page (bench/floors/) and what marks its
// data as drawn. The marks are CSS selectors that the module's page and its floor page both meet
// (the floors carry the same roles, names and test ids), all of them at once: the first frame
// painted after the last of them appears is the route's "data drawn" (bench/probe.ts). A mark
// names what the data puts on the first screen of a 375 × 812 phone, not the page's frame.
//
// The routes are the route manifest's (src/app/routes.ts): each has a row here, in the order the
// bench opens them, or the reason it is not opened (routes.test.ts holds them to the manifest).
import { routeRow, type RouteName } from '../src/app/routes.ts';
import type { AllowedRequest } from './requests.ts';

export interface BenchRoute {
  /** The name in the tables. */
  name: string;
  /** The route name in the view's fragment ("" is home). */
  route: string;
  /** The floor page's file in bench/floors/. */
  floor: string;
  /** Every one of these must be in the document (and pictures loaded) for the data to count as drawn. */
  drawn: readonly string[];
  /** In-page code of a function that must return true as well, for what no selector can say. */
  drawnTest?: string;
  /** Opened with a stored session of the stand-in's customer. */
  loggedIn?: boolean;
  /** A report, whose JavaScript is held to its budget beyond home's. */
  report?: boolean;
  /** The live room: its video's first frame is timed too. */
  video?: boolean;
  /** Shows a room's chat, which the stand-in changes on its own clock (a message withdrawn now and then). */
  chat?: boolean;
  /**
   * Requests in which the module and its floor may differ before the data is drawn (extra in
   * one, or asked at another point), each with its reason; how an entry matches is told at the
   * top of bench/requests.ts. Any other difference fails the bench.
   */
  requestsAllowed?: readonly AllowedRequest[];
}

/**
 * The chat list stands at its end and the lowest message in it ends at the list's bottom edge:
 * the newest messages are what it shows. A list in `column-reverse` (the floor's) has its end at
 * scroll offset 0.
 */
const NEWEST_AT_THE_BOTTOM = `() => {
  const list = document.querySelector('[data-testid="chat-list"]');
  if (!list) return false;
  const reverse = getComputedStyle(list).flexDirection === 'column-reverse';
  const atEnd = reverse ? list.scrollTop >= -1 : list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  if (!atEnd) return false;
  let lowest = -Infinity;
  for (const item of list.querySelectorAll('[data-testid="chat-item"]')) lowest = Math.max(lowest, item.getBoundingClientRect().bottom);
  return Math.abs(list.getBoundingClientRect().bottom - lowest) <= 2;
}`;

/** The stand-in's open MP4 room. */
export const OPEN_ROOM = '101';

/** A route's row: what the bench needs beyond the manifest's. */
type BenchRow = Omit<BenchRoute, 'name' | 'route'> & {
  /** The argument of a route that opens only with one. */
  argument?: string;
};

/** Why the bench leaves a route out. */
interface NotBenched {
  notBenched: string;
}

/** Every route of the manifest, in the bench's order. */
export const benchRows: { readonly [R in RouteName]: BenchRow | NotBenched } = {
  '': {
    // The banner, the live cards and the news rows: the three things that the two opening
    // requests fill on the first screen.
    floor: 'home.html',
    drawn: [
      '[aria-label="要闻"] button',
      '[role="list"][aria-label="热门直播"] [role="listitem"]',
      '[role="list"][aria-label="资讯"] [role="listitem"]',
    ],
  },
  dealPage: {
    // The pie and the ranking's first row, both at the end of the five-request cascade.
    floor: 'deal.html',
    drawn: ['svg[aria-label="成交量结构图"] path', '[aria-label="成交排名"] li'],
    report: true,
  },
  positionPage: {
    // The trend chart's bars, the day's first member row and the totals: all three stand on the
    // first screen, and all come from the cascade's last level.
    floor: 'position.html',
    drawn: [
      '[data-testid="position-trend-chart"] svg rect',
      '[data-testid="member-lists"] [data-side="long"]',
      '[data-testid="totals"] [role="cell"]',
    ],
    report: true,
  },
  receiptPage: {
    floor: 'receipt.html',
    drawn: ['svg[aria-label="各省份仓单占比"] path', '[data-testid="warehouse-row"]'],
    report: true,
  },
  bailPage: {
    // The margin table is not shown as rows: once it is in, the exchange picker opens.
    floor: 'bail.html',
    drawn: ['[role="combobox"][aria-label="交易所"]:not([disabled])'],
  },
  timePage: {
    // No request: the page is its two pictures, drawn once loaded.
    floor: 'time.html',
    drawn: ['img[alt="日盘交易时间"]', 'img[alt="夜盘交易时间"]'],
  },
  loginWithOtherPage: {
    // No request: the banner picture and the form.
    floor: 'login-other.html',
    drawn: ['img[src*="login_banner"]', 'input[aria-label="手机号"]'],
  },
  loginOrMyPage: {
    // The customer's name, which arrives with the page's own profile request.
    floor: 'my.html',
    drawn: ['[data-testid="nickName"]:not(:empty)'],
    loggedIn: true,
  },
  loginOrCodePage: {
    // The card: its picture, the stored name and the QR code, shown once the login is checked.
    floor: 'code.html',
    drawn: ['img[src*="my_code"]', '[data-testid="card-name"]:not(:empty)', '[data-testid="download-qr"] svg path'],
    loggedIn: true,
  },
  liveInfoPage: {
    // The chat's newest messages, at the bottom of the list where it opens: a list that shows
    // other messages on its way there is not drawn yet. The video's first frame is timed beside.
    argument: OPEN_ROOM,
    floor: `live-room.html?room=${OPEN_ROOM}`,
    drawn: ['[data-testid="chat-item"]'],
    drawnTest: NEWEST_AT_THE_BOTTOM,
    video: true,
    chat: true,
  },
  videoChannelPage: {
    floor: 'channel.html',
    drawn: ['[role="tablist"][aria-label="频道"] [role="tab"]', '[role="list"][aria-label="视频"] [role="listitem"]'],
  },
  loginOrKaiHu: {
    // A visitor's: the gate asks nothing and shows the one-click login, which in a browser with no
    // native login service is its app bar's back control and its loading dialog, closed. A
    // customer's open is not timed: the view closes and the host opens its account opening, so
    // nothing is drawn.
    floor: 'one-click-login.html',
    drawn: ['header button[aria-label="返回"]', 'dialog[aria-label="加载中"]'],
  },
  course_page: {
    // Opened by name alone, as the host does, it has no values and asks for nothing: the card's
    // four rows, its last one "简介", are its first screen.
    floor: 'profile.html',
    drawn: ['main button:nth-of-type(4)'],
  },
};

/** The routes the bench opens, in its order: the name in its tables ("home" for ""), and the fragment it opens. */
export const benchRoutes: readonly BenchRoute[] = (
  Object.entries(benchRows) as [RouteName, BenchRow | NotBenched][]
).flatMap(([route, row]) => {
  if ('notBenched' in row) return [];
  const { argument, ...rest } = row;
  if (routeRow(route).argument === 'required' && argument === undefined)
    throw new Error(`bench: route "${route}" opens only with an argument`);
  return [
    { name: route === '' ? 'home' : route, route: argument === undefined ? route : `${route}&${argument}`, ...rest },
  ];
});

/** A view that Lighthouse scores (bench/measures/90-lighthouse.ts). */
export interface ScoredView {
  /** The name in the tables and of its report's file. */
  name: string;
  /** The route name in the view's fragment, with its argument ("" is home). */
  route: string;
  /** Opened with a stored session of the stand-in's customer. */
  loggedIn: boolean;
  /** Shows a room's chat (see BenchRoute). */
  chat: boolean;
}

/**
 * Every route of the manifest, those the bench does not time among them, in the bench's order; a
 * login gate twice, for a visitor (the one-click login) and for a customer (what the gate leads to).
 */
export const scoredViews: readonly ScoredView[] = (
  Object.entries(benchRows) as [RouteName, BenchRow | NotBenched][]
).flatMap(([route, row]) => {
  const timed = 'notBenched' in row ? undefined : row;
  const manifest = routeRow(route);
  const argument = timed?.argument;
  if (manifest.argument === 'required' && argument === undefined)
    throw new Error(`bench: route "${route}" opens only with an argument`);
  const view = {
    name: route === '' ? 'home' : route,
    route: argument === undefined ? route : `${route}&${argument}`,
    chat: timed?.chat === true,
  };
  if (typeof manifest.launcher === 'object' && manifest.launcher.gate === true)
    return [
      { ...view, name: `${view.name} (visitor)`, loggedIn: false },
      { ...view, name: `${view.name} (customer)`, loggedIn: true },
    ];
  return [{ ...view, loggedIn: timed?.loggedIn === true }];
});
