// The app server's first requests of a view, by its route name ("" for home), asked for by the
// view's first lines (the inline script of the built index.html, scripts/routePreload.ts) while
// module.js and the page's code are still on their way. The page's controllers still make every
// request themselves; each takes the reply to the same request (servers/appServer/repliesAhead.ts), the
// same request twice taking two replies. Written as the app-server helper sends them
// (servers/appServer/api.ts: the path, then the query in the operation's key order), from the server's
// base; "{1}" stands for the route's argument (the room id). A request that no longer matches
// what the page asks costs one wasted request and nothing else: openingRequests.test.ts holds
// each entry to the view's own first requests.
//
// Plain data: the build reads it as it stands.

export interface RequestAhead {
  /** Path and query from the app server's base, as the page's request has it. */
  readonly path: string;
  /** Asked only when the phone's preferences hold this key (a login check needs a stored name). */
  readonly whenStored?: string;
}

/** Route name → its requests, in the order the view makes them. */
export type OpeningRequests = Readonly<Record<string, readonly RequestAhead[]>>;

/** A login gate's check, made only for a stored name. */
const loginCheck: RequestAhead = { path: '/cust/getCustInfo', whenStored: 'username' };

export const openingRequests: OpeningRequests = {
  // Page 1 of the news (the banner and the list) and the hot live broadcasts.
  '': [{ path: '/news/findNewsList?pageNum=1&tag=1' }, { path: '/video/findVideoList?channl=1&pageNum=1&pageSize=5' }],
  bailPage: [{ path: '/product/findProductBailList' }],
  // The check, then the customer's page asks for the profile it shows.
  loginOrMyPage: [loginCheck, loginCheck],
  loginOrCodePage: [loginCheck],
  // The room's messages and the room itself.
  liveInfoPage: [{ path: '/video/finMyChatList?liveId={1}' }, { path: '/video/getVideoInfo?id={1}' }],
};
