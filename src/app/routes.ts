// The host opens a view at a route name: a page name, optionally "&" and one argument. Names are
// compared exactly as they stand (no case folding, no leading "/").

export type RouteTarget =
  | { page: 'LiveInfoPage'; props: { roomId: string; fromNative: boolean } }
  | { page: 'VideoChannelPage'; props: Record<string, never> }
  | { page: 'TimePage'; props: Record<string, never> }
  | { page: 'LoginOrCodePage'; props: { isMyPage: boolean } }
  | { page: 'LoginWithOtherPage'; props: { returnMode?: boolean } }
  | { page: 'LoginOrKaiHu'; props: Record<string, never> }
  | { page: 'BailPage'; props: Record<string, never> }
  | { page: 'DealPage'; props: Record<string, never> }
  | { page: 'PositionPage'; props: Record<string, never> }
  | { page: 'ReceiptPage'; props: Record<string, never> }
  | {
      page: 'ChangeMyPage';
      props: { avatar?: string; nickName?: string; sex?: string; introduction?: string };
    };

export type PageName = RouteTarget['page'];

const none: Record<string, never> = {};

/** The page table, in the order in which names are compared. */
const table: ReadonlyArray<readonly [string, (pieces: string[]) => RouteTarget | null]> = [
  // The live page cannot open without a room id to show.
  ['liveInfoPage', (p) => (p.length < 2 ? null : { page: 'LiveInfoPage', props: { roomId: p[1] ?? '', fromNative: true } })],
  ['videoChannelPage', () => ({ page: 'VideoChannelPage', props: none })],
  ['timePage', () => ({ page: 'TimePage', props: none })],
  ['loginOrMyPage', () => ({ page: 'LoginOrCodePage', props: { isMyPage: true } })],
  ['loginWithOtherPage', (p) => ({ page: 'LoginWithOtherPage', props: p.length > 1 ? { returnMode: false } : {} })],
  ['loginOrCodePage', () => ({ page: 'LoginOrCodePage', props: { isMyPage: false } })],
  ['loginOrKaiHu', () => ({ page: 'LoginOrKaiHu', props: none })],
  ['bailPage', () => ({ page: 'BailPage', props: none })],
  ['dealPage', () => ({ page: 'DealPage', props: none })],
  ['positionPage', () => ({ page: 'PositionPage', props: none })],
  ['receiptPage', () => ({ page: 'ReceiptPage', props: none })],
  ['course_page', () => ({ page: 'ChangeMyPage', props: {} })],
];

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

/** The route name carried raw in the view's fragment: "#dealPage", "#liveInfoPage&123"; "#/" is home. */
export function routeFromHash(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    name = raw;
  }
  return name === '/' ? '' : name;
}
