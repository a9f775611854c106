// The launcher's rows: what each route opens, by the title in that page's app bar. Pages without
// a title say what they are instead; the login gates show the one-click login ("登录") to a visitor.

export interface RouteRow {
  /** The title in the page's app bar, or null for a page whose bar has none. */
  title: string | null;
  /** What the page is, where its title does not say it. */
  what?: string;
  /** A login gate: a visitor gets the one-click login page instead. */
  gate?: true;
}

/** Every route the host may open, "" being the home page; the live room has one row per kind of room. */
export const routeRows: Readonly<Record<string, RouteRow>> = {
  '': { title: '首页' },
  videoChannelPage: { title: null, what: 'video channels' },
  timePage: { title: '交易时间' },
  loginOrMyPage: { title: null, what: 'customer’s page', gate: true },
  loginWithOtherPage: { title: '登录', what: 'SMS code' },
  loginOrCodePage: { title: '我的名片', gate: true },
  loginOrKaiHu: { title: null, what: 'account opening', gate: true },
  bailPage: { title: '保证金计算器' },
  dealPage: { title: '成交分析' },
  positionPage: { title: '持仓趋势' },
  receiptPage: { title: '仓单日报' },
  course_page: { title: '个人资料' },
};

/** The route of the live room, which opens only with a room id. */
export const ROOM_ROUTE = 'liveInfoPage';
