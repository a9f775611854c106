/*
 * Covers what the whole-room chat adds to a tab: paging back through older messages, the question
 * switch and the long press that fills in a name. Paging tests hold a load's promise open, inspect
 * the request, then settle it and await the promise before reading the list and the loader state.
 * Send tests need no waiting, since `send` returns its verdict and records the call at once.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/servers/apiException.ts';
import type { InputCommand } from './ChatTabController.ts';
import type { LoaderState } from './RoomChatController.ts';
import { chats, flush, m, type Msg, onChatClock, room, sent } from '../../../../tests/support/chatTabs.ts';

onChatClock();

describe('older messages (room chat)', () => {
  // Answers the first load with the given ids, newest first, so the last one becomes the id that
  // paging starts from; with no ids there is none.
  async function withLoader(...first: string[]) {
    const t = room();
    const loader: LoaderState[] = [];
    t.controller.outLoader.listen((s) => loader.push(s));
    await t.poll(chats(...first.map((id) => m(id))));
    return {
      ...t,
      loader,
      // Paging requests are told from polls by their `beginId`. It filters anew at each call
      // because `calls` keeps growing.
      older: () => t.svc.calls.filter((c) => c.name === 'getChatList' && (c.args[1] as Msg).beginId !== undefined),
    };
  }

  it('asks before the oldest held id, appends in the reply’s order and moves the oldest id on', async () => {
    const t = await withLoader('9', '8');
    const loading = t.controller.loadChatList();
    await flush();
    expect(t.loader.at(-1)).toBe('loading');
    // A second pull while the first is out starts nothing.
    void t.controller.loadChatList();
    expect(t.older().map((c) => c.args[1])).toEqual([{ beginId: '8' }]);
    t.older()[0]!.resolve(chats(m('7'), m('6')));
    await loading;
    await flush();
    expect(t.ids()).toEqual(['9', '8', '7', '6']);
    expect(t.views.at(-1)?.change).toBe('older');
    expect(t.loader.at(-1)).toBe('idle');
    void t.controller.loadChatList();
    // The reply's last id, "6", has replaced "8" as the starting point of the next load.
    expect(t.older().at(-1)?.args[1]).toEqual({ beginId: '6' });
  });

  it('an empty answer is the room’s start: "没有更多消息了"', async () => {
    const t = await withLoader('2');
    const loading = t.controller.loadChatList();
    await flush();
    t.older()[0]!.resolve(chats());
    await loading;
    await flush();
    expect(t.loader.at(-1)).toBe('noMore');
  });

  it('a failure shows "加载失败！" and a later pull tries again; no reply just ends the load', async () => {
    const t = await withLoader('2');
    let loading = t.controller.loadChatList();
    await flush();
    t.older()[0]!.reject(new ApiException('', '网络异常'));
    await loading;
    await flush();
    expect(t.loader.at(-1)).toBe('failed');
    loading = t.controller.loadChatList();
    await flush();
    // Index 1 is the retry: the failed load left the oldest id at "2", so it asks with `beginId`
    // again. No reply differs from an empty one, which would give "noMore".
    t.older()[1]!.resolve(undefined);
    await loading;
    await flush();
    expect(t.loader.at(-1)).toBe('idle');
  });

  it('without an oldest id the request carries the room alone, and what it brings goes at the end', async () => {
    const t = await withLoader();
    // The poll is out meanwhile; the load overlaps it.
    const loading = t.controller.loadChatList();
    await flush();
    const calls = t.svc.calls.filter((c) => c.name === 'getChatList');
    // In order these are the first load, the poll that follows it at once, and the paging load.
    // All are empty queries, so the load is picked by index 2 and not through `older`.
    expect(calls.map((c) => c.args[1])).toEqual([{}, {}, {}]);
    calls[2]!.resolve(chats(m('4'), m('3')));
    await loading;
    await flush();
    expect(t.ids()).toEqual(['4', '3']);
    // The poll's reply then brings the same messages: they replace the held ones.
    await t.poll(chats(m('5'), m('4')));
    // "4" is held and is replaced where it stands, while "5" is new and goes in front.
    expect(t.ids()).toEqual(['5', '4', '3']);
  });

  it('a reply after the tab has gone changes nothing', async () => {
    const t = await withLoader('2');
    const loading = t.controller.loadChatList();
    await flush();
    t.controller.dispose();
    t.older()[0]!.resolve(chats(m('1')));
    await loading;
    // `loadChatList` returns before merging once the tab is disposed, so "1" is dropped.
    expect(t.ids()).toEqual(['2']);
  });
});

describe('sending', () => {
  // Switching off leaves the type undefined rather than "1"; `send` falls back to "1", as the last
  // row shows.
  it('the room chat sends type "1", "2" while the question switch is on, "1" again once it is off', () => {
    const t = room();
    expect(t.controller.send('a', 'button')).toBe(true);
    t.controller.toggleQuestion();
    expect(t.controller.send('b', 'submit')).toBe(true);
    expect(t.controller.send('c', 'button')).toBe(true);
    t.controller.toggleQuestion();
    expect(t.controller.send('d', 'submit')).toBe(true);
    expect(sent(t)).toEqual([
      ['101', '1', 'a', {}],
      ['101', '2', 'b', {}],
      ['101', '2', 'c', {}],
      ['101', '1', 'd', {}],
    ]);
  });

  it('an empty text is not sent and keeps the input; a text of blanks is sent as typed', () => {
    const t = room();
    expect(t.controller.send('', 'button')).toBe(false);
    expect(t.controller.send('', 'submit')).toBe(false);
    expect(t.controller.send('   ', 'submit')).toBe(true);
    expect(sent(t)).toEqual([['101', '1', '   ', {}]]);
  });

  it('a long press in the room chat fills "@nickname " without moving the focus; no nickname counts as empty', () => {
    const t = room();
    const commands: InputCommand[] = [];
    t.controller.inputCommands.listen((c) => commands.push(c));
    // The second message has no nickname, which yields "@ " with the blank kept.
    const [a, b] = chats(m('1', { nickname: '铜博士' }), { id: '2' }).data.chats!;
    t.controller.longPress(a!);
    t.controller.longPress(b!);
    expect(commands).toEqual([
      { text: '@铜博士 ', focus: false },
      { text: '@ ', focus: false },
    ]);
  });
});
