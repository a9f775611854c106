/*
 * Runs the chat controllers against a service whose answers the test hands out one at a time, so
 * each check shows what one given reply did to the held ids, the published views and the next
 * query. The helpers return a controller that is already started, and its first request waits for
 * the test. Because the loop sends its first poll without a pause, a second `poll` call can follow
 * the first load directly; later ones need the clock moved by PAUSE. The module-wide `isQuesting`
 * links the tabs, so the tests about ending a loop run two controllers side by side.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/servers/apiException.ts';
import { isQuesting, setIsQuesting } from '../isQuesting.ts';
import { deferredService } from '../../../../tests/support/deferred.ts';
import {
  answer,
  chats,
  flush,
  logs,
  m,
  mine,
  onChatClock,
  PAUSE,
  reply,
  room,
} from '../../../../tests/support/chatTabs.ts';
import type { ChatService } from './ChatTabController.ts';
import { RoomChatController } from './RoomChatController.ts';

// Called at the top level, so it covers every describe below. The tests move time by hand, which
// works only while vitest's fake timers are installed.
onChatClock();

describe('first load and the poll loop', () => {
  it('loads once, polls with the newest id at once, then pauses after each reply before the next request', async () => {
    const t = room();
    await flush();
    expect(t.queries()).toEqual([{}]);
    await t.poll(chats(m('3'), m('2'), m('1')));
    expect(t.ids()).toEqual(['3', '2', '1']);
    expect(t.views.at(-1)?.change).toBe('first');
    // No time has passed since the first reply: the loop requests before it pauses, so only later
    // polls wait.
    expect(t.queries()).toEqual([{}, { endId: '3' }]);

    // The pause runs from the reply, not on a fixed clock: a slow reply delays the next poll.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.queries()).toHaveLength(2);
    await t.poll(chats(m('5'), m('4')));
    expect(t.ids()).toEqual(['5', '4', '3', '2', '1']);
    expect(t.views.at(-1)?.change).toBe('newer');
    // One millisecond short of the pause sends nothing and the next one sends, which pins the wait
    // to exactly PAUSE after the reply.
    await vi.advanceTimersByTimeAsync(PAUSE - 1);
    expect(t.queries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.queries()).toEqual([{}, { endId: '3' }, { endId: '5' }]);
    // Requests never overlap: the loop awaits each one before it can reach the next.
    expect(t.svc.pending()).toHaveLength(1);
  });

  it('in an empty room asks with the room alone until the first messages come, then with their newest id', async () => {
    const t = room();
    await t.poll(chats());
    expect(t.views).toEqual([]);
    // Answers the poll that followed the empty first load at once, hence no clock step before it.
    await t.poll(reply({}));
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.poll(undefined);
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.poll(chats(m('9')));
    await vi.advanceTimersByTimeAsync(PAUSE);
    // The first load and three polls go out without an id, because `endId` stays undefined until a
    // reply brings a message; the fifth request carries "9".
    expect(t.queries()).toEqual([{}, {}, {}, {}, { endId: '9' }]);
    expect(t.svc.calls.every((c) => c.args[0] === '101')).toBe(true);
  });

  it.each([
    ['no reply', undefined],
    ['a reply without data', reply(undefined)],
    ['data without chats', reply({ delIds: [] })],
    ['an empty chats list', chats()],
  ])('%s adds nothing, publishes nothing, keeps the newest id and pauses', async (_what, value) => {
    const t = room();
    await t.poll(chats(m('1')));
    const published = t.views.length;
    // With no reply `applyNewer` is skipped. The other cases pass through it and return early,
    // since the list is still the same array and nothing is published.
    await t.poll(value);
    expect(t.ids()).toEqual(['1']);
    expect(t.views).toHaveLength(published);
    expect(t.queries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries().at(-1)).toEqual({ endId: '1' });
  });

  it('a failing request counts as no reply: the loop goes on after its pause, the first load included', async () => {
    const t = room();
    await t.fail(new ApiException('', '网络异常'));
    // No messages, so the first poll follows at once, without an id.
    expect(t.queries()).toEqual([{}, {}]);
    await t.poll(chats(m('1')));
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.fail(new ApiException('500', 'Internal Server Error'));
    // A failure goes through the pause like a reply does, so a failing server is not asked again
    // at once.
    expect(t.queries()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries()).toEqual([{}, {}, { endId: '1' }, { endId: '1' }]);
    expect(t.ids()).toEqual(['1']);
  });
});

describe('withdrawn and repeated messages', () => {
  // The first load brings `ids`, newest first. The first poll is already out on return, so the
  // test can answer it without moving the clock.
  async function holding(...ids: string[]) {
    const t = room();
    await t.poll(chats(...ids.map((id) => m(id))));
    return t;
  }

  it('removes withdrawn ids anywhere in the list, compared as text', async () => {
    const t = await holding('7', '6', '5', '4');
    // "8" is merged first, giving 8, 7, 6, 5, 4; then "4" and "6" are taken out. "07" is not "7"
    // as text, so "7" stays.
    await t.poll(reply({ chats: [m('8')], delIds: ['4', '6', '07'] }));
    expect(t.ids()).toEqual(['8', '7', '5']);
  });

  it('withdrawn ids that are not held change nothing and draw nothing', async () => {
    const t = await holding('2', '1');
    const published = t.views.length;
    await t.poll(reply({ chats: [], delIds: ['99', '100'] }));
    expect(t.ids()).toEqual(['2', '1']);
    expect(t.views).toHaveLength(published);
  });

  it('a message brought and withdrawn by the same reply never stays', async () => {
    const t = await holding('1');
    // The order inside `applyNewer` matters: "3" and "2" are merged, `endId` becomes "3", and only
    // then is "3" removed. Removing first would leave "3" in the list.
    await t.poll(reply({ chats: [m('3'), m('2')], delIds: ['3'] }));
    expect(t.ids()).toEqual(['2', '1']);
    // The newest id still moves on, so the withdrawn message is not asked for again.
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries().at(-1)).toEqual({ endId: '3' });
  });

  it('withdrawals alone are published as a change in place', async () => {
    const t = await holding('2', '1');
    await t.poll(reply({ delIds: ['2'] }));
    // The list went from two messages to one, so it did not grow and the change is not "newer".
    expect(t.views.at(-1)).toMatchObject({ change: 'changed' });
  });

  it('a message whose id is held replaces the held one in place; it is never shown twice', async () => {
    const t = await holding('3', '2', '1');
    // "4" goes in front while the edited "2" keeps its place between "3" and "1", which is index 2
    // of the new list.
    await t.poll(chats(m('4'), m('2', { content: 'edited' })));
    expect(t.ids()).toEqual(['4', '3', '2', '1']);
    expect(t.controller.chats[2]?.content).toBe('edited');
    // The same id twice in one reply is one message.
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.poll(chats(m('5', { content: 'a' }), m('5', { content: 'b' })));
    expect(t.ids()).toEqual(['5', '4', '3', '2', '1']);
    expect(t.controller.chats[0]?.content).toBe('b');
  });

  it('messages without an id are all kept, and do not move the newest id', async () => {
    const t = await holding('1');
    // Without an id there is nothing to match against the held ids, so both stay, and `endId`
    // falls back to its earlier value.
    await t.poll(chats({}, {}));
    expect(t.ids()).toEqual([undefined, undefined, '1']);
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries().at(-1)).toEqual({ endId: '1' });
  });
});

describe('the end of a loop', () => {
  it('a tab that goes away sends nothing more: the reply in flight changes nothing', async () => {
    const t = room();
    await t.poll(chats(m('1')));
    t.controller.dispose();
    // Disposing does not cancel the request. Its reply still arrives, but its turn is no longer
    // current, so the loop returns without merging or pausing.
    await t.poll(chats(m('2')));
    await vi.advanceTimersByTimeAsync(PAUSE * 10);
    expect(t.queries()).toHaveLength(2);
    expect(t.ids()).toEqual(['1']);
  });

  it('a tab that goes away during the pause sends nothing more', async () => {
    const t = mine();
    await t.poll(chats(m('1')));
    // This reply puts the loop into its pause. Disposing then wakes it and clears the timer, which
    // is why no timer is left at the end.
    await t.poll(chats());
    t.controller.dispose();
    await vi.advanceTimersByTimeAsync(PAUSE * 10);
    expect(t.queries()).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('isQuesting ends both tabs’ loops at their next test, after the request in flight and its pause', async () => {
    const a = room();
    const b = mine();
    await a.poll(chats(m('1')));
    await b.poll(chats(m('1')));
    // Set while both requests are in flight. The flag is read only in the loop's condition, so the
    // reply to `a` is still merged before its loop stops.
    setIsQuesting(true);
    await a.poll(chats(m('2')));
    expect(a.ids()).toEqual(['2', '1']);
    await b.poll(chats());
    await vi.advanceTimersByTimeAsync(PAUSE * 5);
    expect(a.queries()).toHaveLength(2);
    expect(b.queries()).toHaveLength(2);
    expect(a.svc.pending()).toEqual([]);
  });

  it('the room chat sets isQuesting when it goes, and a tab that starts clears it', async () => {
    const a = room();
    const b = mine();
    await a.poll(chats());
    await b.poll(chats());
    a.controller.dispose();
    expect(isQuesting).toBe(true);
    b.svc.next('getChatList').resolve(chats());
    await vi.advanceTimersByTimeAsync(PAUSE * 3);
    // "@我的" ends with the room chat.
    expect(b.queries()).toHaveLength(2);
    const c = mine();
    // The loop of `b` has already ended by now, so clearing the flag does not bring it back.
    expect(isQuesting).toBe(false);
    c.controller.dispose();
    expect(isQuesting).toBe(false);
  });

  it('a tab started after it has gone sends nothing and leaves isQuesting set', async () => {
    const svc = deferredService<ChatService>(['getChatList', 'addLiveChat']);
    const controller = new RoomChatController('101', svc.api, PAUSE);
    controller.dispose();
    // `start` tests for disposal before it clears `isQuesting`; the other order would let a dead
    // tab restart the loops of others.
    controller.start();
    await flush();
    expect(isQuesting).toBe(true);
    expect(svc.calls).toEqual([]);
  });

  it('start runs once however often it is called', async () => {
    const t = room();
    t.controller.start();
    t.controller.start();
    await flush();
    expect(t.queries()).toHaveLength(1);
  });
});

describe('sending', () => {
  it.each([
    [
      'a refusal opens the alert with the server’s message',
      (c: { resolve: (v: unknown) => void }) => c.resolve(answer('500', '消息不能超过200个字')),
      ['消息不能超过200个字'],
    ],
    ['"200" shows nothing', (c: { resolve: (v: unknown) => void }) => c.resolve(answer('200', '发送成功')), []],
    ['no reply shows nothing', (c: { resolve: (v: unknown) => void }) => c.resolve(undefined), []],
    [
      'a failure shows nothing',
      (c: { reject: (e: unknown) => void }) => c.reject(new ApiException('', '网络异常')),
      [],
    ],
  ] as const)('%s', async (_what, settleIt, alerts) => {
    const t = room();
    const shown: (string | null)[] = [];
    // Listening begins before the send, so that an alert opened by the answer is recorded.
    t.controller.outAlert.listen((a) => shown.push(a));
    t.controller.send('老师好 <b>secret</b>', 'button');
    settleIt(t.svc.next('addLiveChat'));
    await flush();
    expect(shown).toEqual(alerts);
    // The text sent never reaches the console.
    expect(logs.join('\n')).not.toContain('secret');
  });
});

describe('console lines', () => {
  it('name what failed without the server’s text', async () => {
    const t = room();
    await t.fail(new ApiException('500', 'secret session 0123'));
    await t.fail(new Error('message text 你好'));
    // Without this check the next one would also pass when nothing had been logged.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toMatch(/secret|0123|你好/);
  });
});
