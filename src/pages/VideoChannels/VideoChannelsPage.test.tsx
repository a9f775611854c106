/*
 * Walks through the rendered video channel page inside a real navigator: the first refresh, the
 * cards, opening a room, going back, and choosing another channel. The lists come from a fixed api
 * object, while the requests of the opened room are answered by the mock server. Each step is
 * followed by quiet(), since state reaches the screen only after timers and promises have run.
 * StrictMode is on, so the page must also survive React's doubled mounting.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { ChannelList } from '@/servers/appServer/replies/channelList.ts';
import { VideoList } from '@/servers/appServer/replies/videoList.ts';
import { setProtectedStore } from '@/platform/protectedStore.ts';
import { setIsQuesting } from '@/pages/LiveRoom/isQuesting.ts';
import { VideoChannelsPage } from './VideoChannelsPage.tsx';

const server = appServerMock();

/**
 * The statuses 1, 2, 3 and a missing one each get a card, and a missing one is expected to read
 * like 3. Only the first row has a cover with a web address; the last has a cover of another
 * scheme, which must not be drawn.
 */
const rows = [
  {
    id: '1',
    name: '早盘策略',
    introduction: '每个交易日 08:30',
    cover: 'https://img.example.com/1.png',
    videoStatus: '1',
  },
  { id: '2', name: '会员专享', introduction: '需要房间密码', videoStatus: '2' },
  { id: '3', name: '夜盘复盘', introduction: '回顾夜盘', videoStatus: '3' },
  { id: '4', name: '期货学院', introduction: '规则详解', cover: 'javascript:alert(1)' },
];

const api = {
  getChannelList: () =>
    Promise.resolve(
      ChannelList.fromJson(
        JSON.stringify({
          code: '200',
          message: '成功',
          data: [
            { id: '1', name: '热门直播' },
            { id: '2', name: '早盘策略' },
          ],
        }),
      ),
    ),
  // Every channel but the first is empty, so tapping the second chip has to clear the four cards.
  getVideoList: (channel: string) =>
    Promise.resolve(
      VideoList.fromJson(
        JSON.stringify({
          code: '200',
          message: '成功',
          data: { rows: channel === '1' ? rows : [], total: 4, pageNum: 1, pageSize: 10, pageTotal: 1 },
        }),
      ),
    ),
};

beforeEach(() => {
  // The room asks for its video info and gets a reply without data; any other request gets an
  // empty chat list.
  server.answer(({ request }) =>
    new URL(request.url).pathname.endsWith('/video/getVideoInfo')
      ? HttpResponse.json({ code: '200', message: '成功' })
      : HttpResponse.json({ code: '200', message: '成功', data: { chats: [] } }),
  );
  setProtectedStore({ read: () => Promise.resolve(null), write: () => Promise.resolve() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reset before and after each test, so that a value set by one cannot reach the next.
  setIsQuesting(false);
});
afterEach(() => {
  setProtectedStore(null);
  setIsQuesting(false);
});

/**
 * Waits 40 ms of real time inside act, enough for the zero pause and the replies that resolve at
 * once, and lets React apply the updates before the next check.
 */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 40)));

describe('the video channel page', () => {
  it('shows the chips and the cards with their states; a card pushes its room, whose back returns to the list', async () => {
    render(
      <StrictMode>
        <StackNavigator root={<VideoChannelsPage api={api} pauseMs={0} />} />
      </StrictMode>,
    );
    await quiet();
    const chips = screen.getByRole('tablist', { name: '频道' });
    expect(
      within(chips)
        .getAllByRole('tab')
        .map((t) => [t.textContent, t.getAttribute('aria-selected')]),
    ).toEqual([
      ['热门直播', 'true'],
      ['早盘策略', 'false'],
    ]);
    const cards = within(screen.getByRole('list', { name: '视频' })).getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual([
      '未开始早盘策略每个交易日 08:30',
      '正在直播会员专享需要房间密码',
      '往期回顾夜盘复盘回顾夜盘',
      '往期回顾期货学院规则详解',
    ]);
    // The width of 12 picks the status icon and leaves out a cover picture, which is also an img.
    const icons = cards.map((c) => c.querySelector('img[width="12"]')?.getAttribute('src') ?? '');
    expect(icons.map((s) => (s.includes('live_icon2') ? 2 : 1))).toEqual([1, 2, 1, 1]);
    // Only a web address is drawn as a cover.
    expect(cards.map((c) => c.querySelectorAll('img').length)).toEqual([2, 1, 1, 1]);

    await userEvent.click(within(cards[1]!).getByRole('button'));
    await quiet();
    expect(server.seen.map((s) => s.path)).toContain('/video/getVideoInfo?id=2');
    expect(screen.getAllByRole('tab', { name: '互动区' })).toHaveLength(1);
    // Several back buttons may be in the document at once; the last one belongs to the room on
    // top.
    const arrows = screen.getAllByRole('button', { name: '返回' });
    await userEvent.click(arrows[arrows.length - 1]!);
    await quiet();
    expect(screen.queryByRole('tab', { name: '互动区' })).toBeNull();
    expect(within(screen.getByRole('list', { name: '视频' })).getAllByRole('listitem')).toHaveLength(4);

    await userEvent.click(within(chips).getByRole('tab', { name: '早盘策略' }));
    await quiet();
    expect(within(chips).getByRole('tab', { name: '早盘策略' })).toHaveAttribute('aria-selected', 'true');
    expect(within(screen.getByRole('list', { name: '视频' })).queryAllByRole('listitem')).toHaveLength(0);
  });
});
