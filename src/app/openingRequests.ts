// The app server's first requests of a view's page, asked for by the view's first lines (the
// inline script of the built index.html, scripts/routePreload.ts) while module.js and the page's
// code are still on their way. The page's controller still makes every request itself; the one
// that matches takes the reply (service/repliesAhead.ts). Written as the app-server helper sends
// them (service/api.ts: the path, then the query in the operation's key order), from the server's
// base; "{1}" stands for the route's argument (the room id). A request that no longer matches
// what the page asks costs one wasted request and nothing else: openingRequests.test.ts holds
// each entry to the page's own first requests.
//
// Plain data: the build reads it as it stands.
import type { PageName } from './routes.ts';

export interface RequestAhead {
  /** Path and query from the app server's base, as the page's request has it. */
  readonly path: string;
  /** Asked only when the phone's preferences hold this key (a login check needs a stored name). */
  readonly whenStored?: string;
}

export type OpeningRequests = { readonly home?: readonly RequestAhead[] } & { readonly [P in PageName]?: readonly RequestAhead[] };

export const openingRequests: OpeningRequests = {
  // Page 1 of the news (the banner and the list) and the hot live broadcasts.
  home: [{ path: '/news/findNewsList?pageNum=1&tag=1' }, { path: '/video/findVideoList?channl=1&pageNum=1&pageSize=5' }],
  BailPage: [{ path: '/product/findProductBailList' }],
  // The login check of the customer's page and the card, made only for a stored name.
  LoginOrCodePage: [{ path: '/cust/getCustInfo', whenStored: 'username' }],
  // The room's messages and the room itself.
  LiveInfoPage: [{ path: '/video/finMyChatList?liveId={1}' }, { path: '/video/getVideoInfo?id={1}' }],
};
