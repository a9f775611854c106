/*
 * Runs both chat tabs on a fake clock against a service whose calls stay open until a test settles
 * them, so the order of replies, pauses and disposals is exact. `open` builds a controller,
 * listens to its views and starts it; tests then push the loop forward with `poll` or `fail` and
 * compare the held ids, the published views and the recorded queries. The tabs share one piece of
 * module state, `isQuesting`, which is reset before each test. Later groups cover paging, sending
 * and what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatList } from '@/servers/appServer/replies/chatList.ts';
import { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { ApiException } from '@/servers/apiException.ts';
import { deferredService, type DeferredService } from '../../../../tests/support/deferred.ts';
import { isQuesting, setIsQuesting } from '../isQuesting.ts';
import { RoomChatController, MentionsController, mergeChats, type ChatService, type ChatTabController, type ChatView, type InputCommand, type LoaderState } from './chatControllers.ts';

/**
 * Handed to the controllers, so the timings below do not depend on the build setting. On the fake
 * clock it costs no real time.
 */
const PAUSE = 1000;

type Msg = Record<string, string>;
const m = (id: string, more: Msg = {}): Msg => ({ id, nickname: `n${id}`, content: `c${id}`, ...more });
/**
 * Goes through JSON and `fromJson`, so tests handle parsed replies, not hand-made objects.
 * Undefined `data` leaves the key out altogether, which is a different case from `data: {}`.
 */
const reply = (data: unknown) => ChatList.fromJson(JSON.stringify({ code: '200', message: 'ok', ...(data === undefined ? {} : { data }) }));
const chats = (...list: Msg[]) => reply({ chats: list });
const answer = (code: string, message: string) => NormalContentResponse.fromJson(JSON.stringify({ code, message }));

/** Lets pending replies and subject deliveries run, without moving the fake clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Generic in the controller, so a test can reach `outLoader` or `outHint` without a cast. `ids`
 * reads what the controller holds and `views` what it has published; some tests need the two
 * apart, to show that nothing was redrawn.
 */
interface Harness<B extends ChatTabController> {
  controller: B;
  svc: DeferredService<ChatService>;
  views: ChatView[];
  /** The ids held now, newest first. */
  ids: () => (string | undefined)[];
  /** The query of every getChatList call, in order. */
  queries: () => unknown[];
  /** Answers the oldest open getChatList call and lets the tab act on it. */
  poll: (value: unknown) => Promise<void>;
  /**
   * Rejects the open getChatList call, then lets the loop react, as `poll` does for a reply.
   */
  fail: (error: unknown) => Promise<void>;
}

/**
 * The listener is added before `start`, so the first published view is caught. Tests receive a tab
 * that is already running, with its first load open.
 */
function open<B extends ChatTabController>(make: (svc: ChatService) => B): Harness<B> {
  const svc = deferredService<ChatService>(['getChatList', 'addLiveChat']);
  const controller = make(svc.api);
  const views: ChatView[] = [];
  controller.outChats.listen((v) => views.push(v));
  controller.start();
  return {
    controller,
    svc,
    views,
    ids: () => controller.chats.map((c) => c.id),
    // Argument 0 is the room id and argument 1 the query, so an empty object means the room alone
    // was asked for.
    queries: () => svc.calls.filter((c) => c.name === 'getChatList').map((c) => c.args[1]),
    poll: async (value) => {
      // The flush moves the clock by 0 ms: the loop handles the reply and may send a request that
      // needs no pause, but it cannot get past a pause.
      svc.next('getChatList').resolve(value);
      await flush();
    },
    fail: async (error) => {
      svc.next('getChatList').reject(error);
      await flush();
    },
  };
}

const room = () => open((svc) => new RoomChatController('101', svc, PAUSE));
const mine = () => open((svc) => new MentionsController('101', svc, PAUSE));

/**
 * Shared by the console spies and emptied in place before each test, since the spies write to this
 * same array.
 */
const logs: string[] = [];
// The fake clock has to be in place before a test opens a tab, or the loop's pauses would run on
// real time. The flag outlives a test because disposing a room chat leaves it true.
beforeEach(() => {
  vi.useFakeTimers();
  setIsQuesting(false);
  logs.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
// Gives back the real clock and console.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('first load and the poll loop', () => {
  it('loads once, polls with the newest id at once, then pauses after each reply before the next request', async () => {
    const t = room();
    await flush();
    expect(t.queries()).toEqual([{}]);
    await t.poll(chats(m('3'), m('2'), m('1')));
    expect(t.ids()).toEqual(['3', '2', '1']);
    expect(t.views.at(-1)?.change).toBe('first');
    // The first poll goes out right after the first load, with no pause between them; pauses begin
    // with the replies to polls.
    expect(t.queries()).toEqual([{}, { endId: '3' }]);

    // The pause runs from the reply, not on a fixed clock: a slow reply delays the next poll.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.queries()).toHaveLength(2);
    await t.poll(chats(m('5'), m('4')));
    expect(t.ids()).toEqual(['5', '4', '3', '2', '1']);
    expect(t.views.at(-1)?.change).toBe('newer');
    // One millisecond short of the pause there are still two requests; the next step reaches 1000
    // ms after the reply and brings the third.
    await vi.advanceTimersByTimeAsync(PAUSE - 1);
    expect(t.queries()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.queries()).toEqual([{}, { endId: '3' }, { endId: '5' }]);
    // One open call means the loop waits for its reply before asking again, so polls do not pile
    // up.
    expect(t.svc.pending()).toHaveLength(1);
  });

  it('in an empty room asks with the room alone until the first messages come, then with their newest id', async () => {
    const t = room();
    await t.poll(chats());
    // An empty first load publishes no view at all, not even an empty "first" one.
    expect(t.views).toEqual([]);
    await t.poll(reply({}));
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.poll(undefined);
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.poll(chats(m('9')));
    await vi.advanceTimersByTimeAsync(PAUSE);
    // The four empty queries are the first load and the three polls answered with no messages,
    // `{}` data, and no reply, each leaving no newest id. The last of these polls brings "9",
    // which the fifth request carries.
    expect(t.queries()).toEqual([{}, {}, {}, {}, { endId: '9' }]);
    expect(t.svc.calls.every((c) => c.args[0] === '101')).toBe(true);
  });

  // Four shapes of nothing new, which must all take the same path: no view, the same `endId`, and
  // a pause before the next request.
  it.each([
    ['no reply', undefined],
    ['a reply without data', reply(undefined)],
    ['data without chats', reply({ delIds: [] })],
    ['an empty chats list', chats()],
  ])('%s adds nothing, publishes nothing, keeps the newest id and pauses', async (_what, value) => {
    const t = room();
    await t.poll(chats(m('1')));
    const published = t.views.length;
    await t.poll(value);
    expect(t.ids()).toEqual(['1']);
    expect(t.views).toHaveLength(published);
    // Still two requests, the first load and the poll just answered, so an empty reply does not
    // make the loop ask again at once.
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
    // Still three right after the failure: a failed poll waits out the pause like an answered one,
    // so an unreachable server is not asked in a tight loop.
    expect(t.queries()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries()).toEqual([{}, {}, { endId: '1' }, { endId: '1' }]);
    expect(t.ids()).toEqual(['1']);
  });
});

describe('withdrawn and repeated messages', () => {
  async function holding(...ids: string[]) {
    const t = room();
    await t.poll(chats(...ids.map((id) => m(id))));
    return t;
  }

  it('removes withdrawn ids anywhere in the list, compared as text', async () => {
    const t = await holding('7', '6', '5', '4');
    // "6" goes from the middle and "4" from the end, while "07" leaves "7" alone because ids are
    // compared as text, not as numbers. The new "8" is added in front.
    await t.poll(reply({ chats: [m('8')], delIds: ['4', '6', '07'] }));
    expect(t.ids()).toEqual(['8', '7', '5']);
  });

  it('withdrawn ids that are not held change nothing and draw nothing', async () => {
    const t = await holding('2', '1');
    const published = t.views.length;
    // The reply does carry withdrawals, but none match, so the view count must stay as it was.
    await t.poll(reply({ chats: [], delIds: ['99', '100'] }));
    expect(t.ids()).toEqual(['2', '1']);
    expect(t.views).toHaveLength(published);
  });

  it('a message brought and withdrawn by the same reply never stays', async () => {
    const t = await holding('1');
    await t.poll(reply({ chats: [m('3'), m('2')], delIds: ['3'] }));
    expect(t.ids()).toEqual(['2', '1']);
    // The newest id still moves on, so the withdrawn message is not asked for again.
    await vi.advanceTimersByTimeAsync(PAUSE);
    // The newest id is taken from the reply, not from the list left after withdrawals; taken from
    // the list it would be "2", and "3" would be asked for again.
    expect(t.queries().at(-1)).toEqual({ endId: '3' });
  });

  it('withdrawals alone are published as a change in place', async () => {
    const t = await holding('2', '1');
    // This reply has no `chats` at all, so withdrawals must be applied without depending on new
    // messages.
    await t.poll(reply({ delIds: ['2'] }));
    expect(t.views.at(-1)).toMatchObject({ change: 'changed' });
  });

  it('a message whose id is held replaces the held one in place; it is never shown twice', async () => {
    const t = await holding('3', '2', '1');
    await t.poll(chats(m('4'), m('2', { content: 'edited' })));
    expect(t.ids()).toEqual(['4', '3', '2', '1']);
    // "4" went in front, which moves "2" to index 2; the edited text shows that the later copy won
    // over the held one.
    expect(t.controller.chats[2]?.content).toBe('edited');
    // The same id twice in one reply is one message.
    await vi.advanceTimersByTimeAsync(PAUSE);
    await t.poll(chats(m('5', { content: 'a' }), m('5', { content: 'b' })));
    expect(t.ids()).toEqual(['5', '4', '3', '2', '1']);
    // Within one reply the later copy wins too, so "b" replaces "a".
    expect(t.controller.chats[0]?.content).toBe('b');
  });

  // Two missing ids must not count as equal, or the second message would replace the first.
  it('messages without an id are all kept, and do not move the newest id', async () => {
    const t = await holding('1');
    await t.poll(chats({}, {}));
    expect(t.ids()).toEqual([undefined, undefined, '1']);
    await vi.advanceTimersByTimeAsync(PAUSE);
    expect(t.queries().at(-1)).toEqual({ endId: '1' });
  });

  it('mergeChats gives the held list itself when nothing changed', () => {
    const held = chats(m('1')).data.chats ?? [];
    // `toBe` compares identity, so a fresh array with the same messages would fail here.
    expect(mergeChats(held, [], 'newer')).toBe(held);
  });
});

describe('the end of a loop', () => {
  it('a tab that goes away sends nothing more: the reply in flight changes nothing', async () => {
    const t = room();
    await t.poll(chats(m('1')));
    t.controller.dispose();
    // Settles the poll that was already out when the tab was disposed. Its message must be dropped
    // and no further request made, so the count stays at the first load and this poll.
    await t.poll(chats(m('2')));
    await vi.advanceTimersByTimeAsync(PAUSE * 10);
    expect(t.queries()).toHaveLength(2);
    expect(t.ids()).toEqual(['1']);
  });

  it('a tab that goes away during the pause sends nothing more', async () => {
    const t = mine();
    await t.poll(chats(m('1')));
    await t.poll(chats());
    t.controller.dispose();
    await vi.advanceTimersByTimeAsync(PAUSE * 10);
    expect(t.queries()).toHaveLength(2);
    // A loop that kept pausing without asking would pass the query count but still have a timer
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('isQuesting ends both tabs’ loops at their next test, after the request in flight and its pause', async () => {
    const a = room();
    const b = mine();
    await a.poll(chats(m('1')));
    await b.poll(chats(m('1')));
    setIsQuesting(true);
    await a.poll(chats(m('2')));
    // The flag is tested between rounds, not when a reply arrives, so "2" is still merged before
    // the loop ends.
    expect(a.ids()).toEqual(['2', '1']);
    await b.poll(chats());
    await vi.advanceTimersByTimeAsync(PAUSE * 5);
    expect(a.queries()).toHaveLength(2);
    expect(b.queries()).toHaveLength(2);
    expect(a.svc.pending()).toEqual([]);
  });

  // `isQuesting` is an imported live binding, so each assertion reads the flag's current value in
  // its module.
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
    expect(isQuesting).toBe(false);
    c.controller.dispose();
    expect(isQuesting).toBe(false);
  });

  // `open` has already called `start`, so the two calls here are the second and third. A second
  // loop would show up as a second request.
  it('start runs once however often it is called', async () => {
    const t = room();
    t.controller.start();
    t.controller.start();
    await flush();
    expect(t.queries()).toHaveLength(1);
  });
});

describe('"@我的" asks for the messages addressed to the viewer', () => {
  it('every request carries isMy "1"', async () => {
    const t = mine();
    await t.poll(chats(m('5')));
    await t.poll(chats());
    await vi.advanceTimersByTimeAsync(PAUSE);
    // The first load carries the marker as well as the polls, and it stays next to `endId` once
    // there is one.
    expect(t.queries()).toEqual([{ isMy: '1' }, { endId: '5', isMy: '1' }, { endId: '5', isMy: '1' }]);
  });
});

describe('older messages (room chat)', () => {
  // Seeds the list through the first load and records the loader's states. With no ids the tab has
  // no oldest id to page from.
  async function withLoader(...first: string[]) {
    const t = room();
    const loader: LoaderState[] = [];
    t.controller.outLoader.listen((s) => loader.push(s));
    await t.poll(chats(...first.map((id) => m(id))));
    return { ...t, loader, older: () => t.svc.calls.filter((c) => c.name === 'getChatList' && (c.args[1] as Msg).beginId !== undefined) };
  }

  it('asks before the oldest held id, appends in the reply’s order and moves the oldest id on', async () => {
    const t = await withLoader('9', '8');
    const loading = t.controller.loadChatList();
    await flush();
    expect(t.loader.at(-1)).toBe('loading');
    // A second pull while the first is out starts nothing.
    void t.controller.loadChatList();
    // One paging request despite two calls: `loadChatList` returns at once while a load is under
    // way.
    expect(t.older().map((c) => c.args[1])).toEqual([{ beginId: '8' }]);
    t.older()[0]!.resolve(chats(m('7'), m('6')));
    await loading;
    await flush();
    expect(t.ids()).toEqual(['9', '8', '7', '6']);
    expect(t.views.at(-1)?.change).toBe('older');
    expect(t.loader.at(-1)).toBe('idle');
    void t.controller.loadChatList();
    // The next page starts from "6", the last id of the reply just merged.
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
    // With no reply the loader goes back to "idle"; "noMore" needs a reply that arrived and was
    // empty.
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
    // The first load, the poll after it and the paging load all look alike here, so the third is
    // settled by its position.
    expect(calls.map((c) => c.args[1])).toEqual([{}, {}, {}]);
    calls[2]!.resolve(chats(m('4'), m('3')));
    await loading;
    await flush();
    expect(t.ids()).toEqual(['4', '3']);
    // The poll's reply then brings the same messages: they replace the held ones.
    await t.poll(chats(m('5'), m('4')));
    // The overlapping poll brings "4" again, which is replaced in place, and "5" goes to the
    // front.
    expect(t.ids()).toEqual(['5', '4', '3']);
  });

  it('a reply after the tab has gone changes nothing', async () => {
    const t = await withLoader('2');
    const loading = t.controller.loadChatList();
    await flush();
    t.controller.dispose();
    t.older()[0]!.resolve(chats(m('1')));
    await loading;
    // The disposed controller still holds its list, so the late page can be seen to have been left
    // out.
    expect(t.ids()).toEqual(['2']);
  });
});

describe('sending', () => {
  // Returns whole argument lists, in the order room, type, text, options; the empty options object
  // is a message without a quote.
  const sent = (t: Harness<ChatTabController>) => t.svc.calls.filter((c) => c.name === 'addLiveChat').map((c) => c.args);

  // After the switch goes off the type is undefined inside the controller, and `send` puts "1" in
  // its place.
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

  // The test is for empty text without trimming, so three blanks count as a message.
  it('an empty text is not sent and keeps the input; a text of blanks is sent as typed', () => {
    const t = room();
    expect(t.controller.send('', 'button')).toBe(false);
    expect(t.controller.send('', 'submit')).toBe(false);
    expect(t.controller.send('   ', 'submit')).toBe(true);
    expect(sent(t)).toEqual([['101', '1', '   ', {}]]);
  });

  // Each row settles the open send in its own way. Of these outcomes, a reply with a code other
  // than "200" is the one that opens the alert.
  it.each([
    ['a refusal opens the alert with the server’s message', (c: { resolve: (v: unknown) => void }) => c.resolve(answer('500', '消息不能超过200个字')), ['消息不能超过200个字']],
    ['"200" shows nothing', (c: { resolve: (v: unknown) => void }) => c.resolve(answer('200', '发送成功')), []],
    ['no reply shows nothing', (c: { resolve: (v: unknown) => void }) => c.resolve(undefined), []],
    ['a failure shows nothing', (c: { reject: (e: unknown) => void }) => c.reject(new ApiException('', '网络异常')), []],
  ] as const)('%s', async (_what, settleIt, alerts) => {
    const t = room();
    const shown: (string | null)[] = [];
    t.controller.outAlert.listen((a) => shown.push(a));
    // The word "secret" is a marker to look for in the captured console lines.
    t.controller.send('老师好 <b>secret</b>', 'button');
    settleIt(t.svc.next('addLiveChat'));
    await flush();
    expect(shown).toEqual(alerts);
    // The text sent never reaches the console.
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('"@我的": "发送" sends without a quote; the keyboard answers the chosen message only, again and again', async () => {
    const t = mine();
    const commands: InputCommand[] = [];
    t.controller.inputCommands.subscribe((c) => commands.push(c));
    const hints: string[] = [];
    t.controller.outHint.listen((h) => hints.push(h));
    // With no message chosen, submit returns false and posts nothing; the button ignores the
    // choice and sends without a quote.
    expect(t.controller.send('hi', 'submit')).toBe(false);
    expect(t.controller.send('hi', 'button')).toBe(true);
    t.controller.longPress(chats(m('42', { nickname: '张老师' })).data.chats![0]!);
    await flush();
    expect(commands).toEqual([{ focus: true }]);
    expect(hints.at(-1)).toBe('回复张老师');
    expect(t.controller.send('thanks', 'submit')).toBe(true);
    // A refused empty text leaves the choice as it is, and so does a successful send, so "again"
    // quotes "42" too.
    expect(t.controller.send('', 'submit')).toBe(false);
    expect(t.controller.send('again', 'submit')).toBe(true);
    expect(hints.at(-1)).toBe('回复张老师');
    expect(sent(t)).toEqual([
      ['101', '1', 'hi', {}],
      ['101', '1', 'thanks', { quoteId: '42' }],
      ['101', '1', 'again', { quoteId: '42' }],
    ]);
  });

  it('a long press in the room chat fills "@nickname " without moving the focus; no nickname counts as empty', () => {
    const t = room();
    const commands: InputCommand[] = [];
    t.controller.inputCommands.subscribe((c) => commands.push(c));
    const [a, b] = chats(m('1', { nickname: '铜博士' }), { id: '2' }).data.chats!;
    t.controller.longPress(a!);
    t.controller.longPress(b!);
    // Both commands have arrived without a flush, so input commands are delivered as they are
    // emitted.
    expect(commands).toEqual([
      { text: '@铜博士 ', focus: false },
      { text: '@ ', focus: false },
    ]);
  });

  it('a long press in "@我的" on a message without a nickname or id', async () => {
    const t = mine();
    const hints: string[] = [];
    t.controller.outHint.listen((h) => hints.push(h));
    t.controller.longPress(chats({}).data.chats![0]!);
    await flush();
    expect(hints.at(-1)).toBe('回复');
    // The empty id reads as nothing chosen, so the hint changes to a bare "回复" but submit stays
    // refused.
    expect(t.controller.chosenQuoteId).toBe('');
    expect(t.controller.send('x', 'submit')).toBe(false);
  });
});

describe('console lines', () => {
  it('name what failed without the server’s text', async () => {
    const t = room();
    // Fails the first load, then the poll that follows it at once, to cover both a server error
    // and a plain one.
    await t.fail(new ApiException('500', 'secret session 0123'));
    await t.fail(new Error('message text 你好'));
    // Without this, a controller that logged nothing would pass the check below on empty text.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toMatch(/secret|0123|你好/);
  });
});
