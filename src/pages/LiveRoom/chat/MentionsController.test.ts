/*
 * Opens the mentions tab on a fake chat service and checks what goes out: the query of its
 * requests and the arguments of its sends. Polls are answered by hand through `poll`, so a test
 * decides when the loop moves on. Hints and input commands are gathered by listeners added before
 * the long press.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InputCommand } from './ChatTabController.ts';
import { chats, flush, m, mine, onChatClock, PAUSE, sent } from '../../../../tests/support/chatTabs.ts';

onChatClock();

describe('"@我的" asks for the messages addressed to the viewer', () => {
  it('every request carries isMy "1"', async () => {
    const t = mine();
    await t.poll(chats(m('5')));
    await t.poll(chats());
    // The empty second reply starts the pause, so the third request needs the clock to move by
    // PAUSE; it repeats "5" because that reply brought no newer id.
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries()).toEqual([{ isMy: '1' }, { endId: '5', isMy: '1' }, { endId: '5', isMy: '1' }]);
  });
});

describe('sending', () => {
  it('"@我的": "发送" sends without a quote; the keyboard answers the chosen message only, again and again', async () => {
    const t = mine();
    const commands: InputCommand[] = [];
    t.controller.inputCommands.listen((c) => commands.push(c));
    const hints: string[] = [];
    t.controller.outHint.listen((h) => hints.push(h));
    expect(t.controller.send('hi', 'submit')).toBe(false);
    expect(t.controller.send('hi', 'button')).toBe(true);
    t.controller.longPress(chats(m('42', { nickname: '张老师' })).data.chats![0]!);
    await flush();
    expect(commands).toEqual([{ focus: true }]);
    expect(hints.at(-1)).toBe('回复张老师');
    expect(t.controller.send('thanks', 'submit')).toBe(true);
    // Empty text is refused before the quote is looked at, and posting does not clear the choice,
    // so "again" still quotes "42".
    expect(t.controller.send('', 'submit')).toBe(false);
    expect(t.controller.send('again', 'submit')).toBe(true);
    expect(hints.at(-1)).toBe('回复张老师');
    expect(sent(t)).toEqual([
      ['101', '1', 'hi', {}],
      ['101', '1', 'thanks', { quoteId: '42' }],
      ['101', '1', 'again', { quoteId: '42' }],
    ]);
  });

  it('a long press in "@我的" on a message without a nickname or id', async () => {
    const t = mine();
    const hints: string[] = [];
    t.controller.outHint.listen((h) => hints.push(h));
    t.controller.longPress(chats({}).data.chats![0]!);
    await flush();
    expect(hints.at(-1)).toBe('回复');
    // A missing id is stored as empty text, the same state as nothing chosen, so submit is refused
    // although the hint has changed.
    expect(t.controller.chosenQuoteId).toBe('');
    expect(t.controller.send('x', 'submit')).toBe(false);
  });
});
