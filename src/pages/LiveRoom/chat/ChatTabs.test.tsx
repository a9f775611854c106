/*
 * Renders the two chat tabs and single chat items in jsdom and checks what the user sees and what
 * reaches the service. `server` answers by itself and records the calls, while `deferredService`
 * leaves each answer to the test, for cases where the moment of the reply matters. A stub resize
 * observer gives the virtual list a size, without which it would have no layout to work from. Most
 * tabs get a pause of 60 seconds on real timers, so only the first load and one poll leave during
 * a test. The module-wide `isQuesting` is reset around each test because it outlives the rendered
 * tabs.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '@/ui/navigator.tsx';
import { ChatList } from '@/servers/appServer/replies/chatList.ts';
import { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { ApiException } from '@/servers/apiException.ts';
import { deferredService, settle } from '../../../../tests/support/deferred.ts';
import { setIsQuesting } from '../isQuesting.ts';
import type { ChatService } from './ChatTabController.ts';
import { chatItemValues } from './chatItemValues.ts';
import { ChatItem } from './ChatItem.tsx';
import { RoomChat } from './RoomChat.tsx';
import { MentionsChat } from './MentionsChat.tsx';

/**
 * Builds the reply through `ChatList.fromJson` instead of by hand, so that the tabs receive parsed
 * messages.
 */
const list = (chats: Record<string, string>[]) =>
  ChatList.fromJson(JSON.stringify({ code: '200', message: 'ok', data: { chats } }));

/** A server that answers the first load with `first` and every poll with nothing new. */
function server(first: Record<string, string>[], sendCode = '200') {
  const polls: unknown[] = [];
  const sent: unknown[][] = [];
  const service: ChatService = {
    getChatList: (_room, q) => {
      // The query is recorded before the length is read, so the first call sees a length of 1 and
      // gets `first`; later calls get an empty list.
      polls.push(q);
      return Promise.resolve(list(polls.length === 1 ? first : []));
    },
    addLiveChat: (...args) => {
      // Keeps the whole argument list, the options object at the end included, so a test can tell
      // a plain message from one that quotes another.
      sent.push(args);
      return Promise.resolve(
        NormalContentResponse.fromJson(
          JSON.stringify({ code: sendCode, message: sendCode === '200' ? '发送成功' : '禁止发言' }),
        ),
      );
    },
  };
  return { service, polls, sent };
}

/**
 * Newest first, as the tabs expect: the first poll must therefore carry "2". Message 2 comes from
 * another user with `userType` "2", which earns the badge; message 1 is the viewer's own.
 */
const others: Record<string, string>[] = [
  {
    id: '2',
    isMy: '0',
    nickname: '铜博士',
    content: '今天铜还能追吗？',
    updTime: '2026-12-31 09:30:15',
    userType: '2',
  },
  { id: '1', isMy: '1', nickname: '我', content: '学习了', updTime: '2026-12-31 09:29:00' },
];

/**
 * jsdom lays nothing out; the virtual list learns its viewport and item sizes from its resize
 * observer, so this one reports a phone-sized list and 80-high items.
 */
class LayoutObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // With these sizes both messages of `others` take 160 of the 600 available, so both are inside
    // the viewport and get rendered.
    const height = (target as HTMLElement).dataset.testid === 'chat-list' ? 600 : 80;
    // Reports after `observe` has returned, as a real observer does, and not in the middle of the
    // caller's own setup.
    queueMicrotask(() =>
      this.callback([{ target, contentRect: { width: 375, height } } as unknown as ResizeObserverEntry], this),
    );
  }
  /**
   * Nothing to undo here or in `disconnect`: each `observe` call reports once and keeps no target.
   */
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', LayoutObserver);
  setIsQuesting(false);
  // Failed requests and sends are logged by the controller; the spy keeps those lines out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setIsQuesting(false);
});

/**
 * StrictMode runs effects an extra time in development, so a tab that started a loop on each pass
 * would show up as extra entries in `polls`.
 */
function showRoom(s = server(others)) {
  render(
    <StrictMode>
      <StackNavigator root={<RoomChat roomId="101" service={s.service} pauseMs={60_000} />} />
    </StrictMode>,
  );
  return s;
}

describe('the room chat', () => {
  it('starts one loop under StrictMode and shows the messages, the lecturer badge only on another user’s', async () => {
    const s = showRoom();
    expect(await screen.findByText('今天铜还能追吗？')).toBeInTheDocument();
    expect(screen.getByText('学习了')).toBeInTheDocument();
    // One badge for two messages: only message 2 is both from another user and marked with
    // `userType` "2".
    expect(screen.getAllByText('讲师')).toHaveLength(1);
    // The item shows the time part of `updTime` without the date.
    expect(screen.getByText('09:30:15')).toBeInTheDocument();
    // The first load and one poll: StrictMode's second pass started nothing more.
    expect(s.polls).toEqual([{}, { endId: '2' }]);
  });

  it('"发送" sends the input with the question switch’s type and clears the input at once', async () => {
    const user = userEvent.setup();
    const s = showRoom();
    const input = screen.getByRole('textbox', { name: '说点什么吧' });
    // Pressed while the input is still empty: nothing may be sent.
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(s.sent).toEqual([]);
    await user.type(input, '请问保证金');
    // Switched after the text was typed: the type is taken when the message is sent, not when
    // typing starts.
    await user.click(screen.getByRole('radio', { name: '提问' }));
    expect(screen.getByRole('radio', { name: '提问' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(input).toHaveValue('');
    await user.type(input, '第二条{Enter}');
    expect(input).toHaveValue('');
    // A second click turns the switch off again, which a native radio button would not do. It had
    // stayed on after the first send, so the second message is of type "2" as well and only the
    // third is "1".
    await user.click(screen.getByRole('radio', { name: '提问' }));
    await user.type(input, '第三条{Enter}');
    expect(s.sent).toEqual([
      ['101', '2', '请问保证金', {}],
      ['101', '2', '第二条', {}],
      ['101', '1', '第三条', {}],
    ]);
  });

  it('a refusal shows "温馨提示" with the server’s message; "返回" closes it', async () => {
    const user = userEvent.setup();
    showRoom(server(others, '500'));
    await user.type(screen.getByRole('textbox', { name: '说点什么吧' }), 'x{Enter}');
    // The reply arrives asynchronously, so the dialog has to be waited for.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeInTheDocument();
    expect(within(dialog).getByText('禁止发言')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the apps button opens the sheet; "举报" closes it and pushes the report form', async () => {
    const user = userEvent.setup();
    showRoom();
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(screen.getByRole('button', { name: '举报' }));
    expect(await screen.findByText('举报内容')).toBeInTheDocument();
    // The sheet must be gone and not merely covered by the report form.
    expect(screen.queryByRole('button', { name: '举报' })).toBeNull();
  });
});

describe('a message the server did not take', () => {
  const refused = NormalContentResponse.fromJson(JSON.stringify({ code: '500', message: '消息不能超过200个字' }));
  const taken = NormalContentResponse.fromJson(JSON.stringify({ code: '200', message: '发送成功' }));

  /** A tab on replies that the test gives; the first load brings `others`, the polls stay out. */
  async function tabOnDeferred(tab: 'room' | 'mine') {
    const svc = deferredService<ChatService>(['getChatList', 'addLiveChat']);
    const root =
      tab === 'room' ? (
        <RoomChat roomId="101" service={svc.api} pauseMs={60_000} />
      ) : (
        <MentionsChat roomId="101" service={svc.api} pauseMs={60_000} />
      );
    render(<StackNavigator root={root} />);
    // Inside `act`, so that React has applied the first load before the test touches the input.
    await act(async () => {
      svc.next('getChatList').resolve(list(others));
      await settle();
    });
    return { svc, input: screen.getByRole('textbox', { name: '说点什么吧' }) };
  }

  // Each row gives the case, the tab, how the send is settled, what is typed before that, and what
  // the input must hold afterwards. Only "200" loses the text for good; the other outcomes put it
  // back if the input is still empty.
  it.each([
    ['refuses it', 'room', (c: { resolve: (v: unknown) => void }) => c.resolve(refused), '', '请问保证金'],
    [
      'throws',
      'room',
      (c: { reject: (e: unknown) => void }) => c.reject(new ApiException('', '网络异常')),
      '',
      '请问保证金',
    ],
    [
      'gives no reply (timed out)',
      'room',
      (c: { resolve: (v: unknown) => void }) => c.resolve(undefined),
      '',
      '请问保证金',
    ],
    [
      'refuses it after the user has typed again',
      'room',
      (c: { resolve: (v: unknown) => void }) => c.resolve(refused),
      '新的',
      '新的',
    ],
    ['takes it ("200")', 'room', (c: { resolve: (v: unknown) => void }) => c.resolve(taken), '', ''],
    ['refuses it in "@我的"', 'mine', (c: { resolve: (v: unknown) => void }) => c.resolve(refused), '', '请问保证金'],
  ] as const)(
    'when the server %s (%s tab, typed since: "%s"), the input, cleared at once, then holds "%s"',
    async (_what, tab, answer, typedSince, expected) => {
      const user = userEvent.setup();
      const { svc, input } = await tabOnDeferred(tab);
      await user.type(input, '请问保证金');
      await user.click(screen.getByRole('button', { name: '发送' }));
      // The send is still unanswered here: the input is cleared on sending, not on success.
      expect(input).toHaveValue('');
      // Text typed now fills the input before the answer comes, so the returned text, offered only
      // for an empty input, must not replace it.
      if (typedSince !== '') await user.type(input, typedSince);
      await act(async () => {
        // Settles the send alone; the first poll stays pending, so no chat reply can affect the
        // result.
        answer(svc.next('addLiveChat'));
        await settle();
      });
      expect(input).toHaveValue(expected);
    },
  );
});

describe('picture addresses that are not web addresses', () => {
  it('are named on the console once each per tab, however often they come back or the tab redraws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const svc = deferredService<ChatService>(['getChatList', 'addLiveChat']);
    // Three different kinds of refused address: a script scheme, a file scheme and a bare path.
    const bad = { avatar: 'javascript:alert(1)', thumbnail: 'file:///sdcard/t.png', origPicture: '/static/o.png' };
    const message = (id: string, more: Record<string, string> = {}) => ({
      id,
      isMy: '0',
      nickname: `n${id}`,
      content: '',
      ...bad,
      ...more,
    });
    // With no pause the next poll leaves almost at once, so the test can feed several replies in a
    // row on real timers.
    render(<StackNavigator root={<RoomChat roomId="101" service={svc.api} pauseMs={0} />} />);
    const answer = async (chats: Record<string, string>[]) => {
      // Each poll leaves after the pause that follows the reply before it.
      await vi.waitFor(() => svc.next('getChatList'));
      // `next` was already called while waiting and is called again for the same request, so the
      // earlier call must not have used it up.
      await act(async () => {
        svc.next('getChatList').resolve(list(chats));
        await settle();
      });
    };
    await answer([message('2'), message('1', { avatar: 'http://', content: 'hi' })]);
    // The same addresses again: in new messages, in a held one that comes back, after redraws.
    await answer([message('4'), message('3'), message('2')]);
    await answer([
      message('5', {
        thumbnail: 'https://cdn.example.com/ok.png',
        origPicture: 'https://cdn.example.com/ok.png',
        avatar: '',
      }),
    ]);
    const lines = warn.mock.calls.map((c) => c.join(' '));
    expect(lines).toHaveLength(4);
    for (const address of [...Object.values(bad), 'http://'])
      expect(lines.filter((l) => l.includes(JSON.stringify(address)))).toHaveLength(1);
    // "@我的" shows no pictures: only its avatars are looked at, named again for that tab.
    warn.mockClear();
    // The room tab is still mounted, but its latest poll is left unanswered, so the warnings
    // counted from here come from the new tab.
    const mine = deferredService<ChatService>(['getChatList', 'addLiveChat']);
    render(<StackNavigator root={<MentionsChat roomId="101" service={mine.api} pauseMs={0} />} />);
    await act(async () => {
      mine.next('getChatList').resolve(list([message('2'), message('1')]));
      await settle();
    });
    // Two messages share the avatar and it is named once. It is named again after the room tab did
    // so because each controller remembers its own checked addresses.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringContaining(JSON.stringify(bad.avatar))]);
  });
});

describe('"@我的"', () => {
  it('asks for the viewer’s messages and answers the long-pressed one from the keyboard', async () => {
    const user = userEvent.setup();
    const s = server([others[0]!]);
    render(<StackNavigator root={<MentionsChat roomId="101" service={s.service} pauseMs={60_000} />} />);
    const bubble = await screen.findByText('今天铜还能追吗？');
    const input = screen.getByRole('textbox', { name: '说点什么吧' });
    await user.type(input, '谢谢{Enter}');
    expect(input).toHaveValue('谢谢');
    // Faked only around the press: typing and the `findBy` queries wait on real timers and would
    // hang if these stayed installed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => {
      // Dispatched by hand with no pointerup after it, so the press is still held when the clock
      // moves 600 ms on and counts as a long press.
      bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
    // The long press renames the input after the sender and focuses it. It is still the same
    // element, so `input` stays usable and keeps the text typed earlier.
    expect(await screen.findByRole('textbox', { name: '回复铜博士' })).toHaveFocus();
    await user.type(input, '{Enter}');
    // A single entry also proves that the first Enter sent nothing; the quoted id is that of the
    // pressed message.
    expect(s.sent).toEqual([['101', '1', '谢谢', { quoteId: '2' }]]);
    expect(s.polls[0]).toEqual({ isMy: '1' });
  });
});

describe('an item', () => {
  it('in "@我的" a picture message has no picture and opens nothing', () => {
    const message = list([
      {
        id: '7',
        isMy: '0',
        content: '',
        thumbnail: 'https://cdn.example.com/t.png',
        origPicture: 'https://cdn.example.com/o.png',
      },
    ]).data.chats![0]!;
    render(<ChatItem {...chatItemValues(message, { pictures: false })} onOpenPicture={vi.fn()} />);
    // The picture is replaced by a span with the image role, so there is no img element to load
    // the address and no button to open it.
    expect(screen.getByRole('img', { name: '图片' }).tagName).toBe('SPAN');
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull();
  });

  it.each([
    ['a 2,000-character text', '长'.repeat(1999) + '尾'],
    ['emoji', '涨停了🚀🚀 👍🏽 🇨🇳'],
    ['right-to-left text', 'مرحبا بالجميع שלום'],
    ['text that looks like HTML', '<script>alert(1)</script>&amp;'],
  ])('shows %s whole, as text, in a bubble that sets its own direction', (_what, content) => {
    render(<ChatItem isOther content={content} />);
    const text = screen.getByText(content);
    // Compares the full text content, which also shows that markup characters and entities such as
    // &amp; come through undecoded.
    expect(text.textContent).toBe(content);
    expect(text).toHaveAttribute('dir', 'auto');
    expect(document.querySelector('script')).toBeNull();
  });

  it('shows text that looks like HTML as text, and the quote line even when the quote is empty', () => {
    render(<ChatItem isOther content={'<b onclick="x">hi</b>'} quoteContent="" />);
    expect(screen.getByText('<b onclick="x">hi</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    expect(screen.getByText('回复@')).toBeInTheDocument();
  });

  it('an empty text shows the picture, and a tap opens the viewer at the full picture', async () => {
    const open = vi.fn();
    render(
      <ChatItem
        isOther={false}
        content=""
        thumbnail="https://cdn.example.com/t.png"
        origPicture="https://cdn.example.com/o.png"
        onOpenPicture={open}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '查看图片' }));
    // The viewer gets the full picture's address, not that of the thumbnail that was tapped.
    expect(open).toHaveBeenCalledWith('https://cdn.example.com/o.png');
  });

  it('a picture address that is not http(s) is neither loaded nor opened', () => {
    render(
      <ChatItem isOther thumbnail="file:///sdcard/a.png" origPicture="/data/local/b.png" onOpenPicture={vi.fn()} />,
    );
    // Checks the thumbnail's file address; the missing button below covers the full picture, whose
    // address is a bare path.
    expect(document.querySelector('img[src^="file"]')).toBeNull();
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull();
  });

  it('the viewer’s own message from a lecturer has no badge', () => {
    // The nickname contains the badge's word on purpose. `queryByText` matches an element's whole
    // text by default, so "讲师本人" does not count as the badge.
    render(<ChatItem isOther={false} userType="2" content="好" nickname="讲师本人" />);
    expect(screen.queryByText('讲师')).toBeNull();
  });
});
