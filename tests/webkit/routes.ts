// Every route a host may open, with what shows that its page is drawn: a text that only its
// content (most of them its servers' data) puts on the screen, or a check of its own.
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, openRoute, scriptErrors, waitForText, type Browser, type Server } from './browser.ts';

type Drawn = { text: string } | { what: string; script: string };

const room = (id: string) => fixtures.videos.videos.find((v) => v.id === id);
const drawnPicture = (alt: string): Drawn => ({
  what: `the picture "${alt}"`,
  script: `const img = document.querySelector('img[alt="${alt}"]'); return !!img && img.complete && img.naturalWidth > 0`,
});
const chatShown: Drawn = {
  what: 'the room chat',
  script: `return document.querySelectorAll('[data-testid="chat-item"]').length > 0`,
};

export const ROUTES: ReadonlyArray<readonly [route: string, drawn: Drawn]> = [
  ['', { text: fixtures.news.news[0]?.title ?? '' }],
  ['videoChannelPage', { text: room('101')?.name ?? '' }],
  ['timePage', drawnPicture('日盘交易时间')],
  ['loginOrMyPage', { text: '登录' }],
  ['loginWithOtherPage', { text: '登录/注册' }],
  ['loginOrCodePage', { text: '登录' }],
  ['loginOrKaiHu', { text: '登录' }],
  ['bailPage', { text: '所需保证金' }],
  ['dealPage', { text: '成交量结构图' }],
  ['positionPage', { text: '多头持仓' }],
  ['receiptPage', { text: '仓库' }],
  ['course_page', { text: '简介' }],
  // The rooms: open video, password, login-only, pictures, HLS, without a report.
  ['liveInfoPage&101', chatShown],
  ['liveInfoPage&102', { text: '请输入直播间密码' }],
  // A login-only room opens the login page in a view without a session.
  ['liveInfoPage&103', { text: '登录' }],
  ['liveInfoPage&104', chatShown],
  ['liveInfoPage&105', chatShown],
  ['liveInfoPage&106', chatShown],
];

/**
 * One test per route, in a browser of the file's own (a driver holds one session at a time, so
 * each server's file runs beside the other): opened afresh, its content drawn, no script error
 * from its first script on.
 */
export function everyRoute(server: Server): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  describe('every route in WebKit', () => everyRouteIn(server, () => browser!.session));
}

function everyRouteIn(server: Server, session: () => Browser['session']): void {
  it.each(ROUTES)(`${server}: "%s" draws its page without a script error`, async (route, drawn) => {
    const s = session();
    await openRoute(s, server, route);
    if ('text' in drawn) await waitForText(s, drawn.text);
    else await s.waitFor(drawn.what, drawn.script, 15_000);
    expect(await scriptErrors(s)).toEqual([]);
  });
}
