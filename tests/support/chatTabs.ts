// The chat tabs' controllers on replies that a test gives, on a fake clock: what they publish,
// what they ask for, and the console lines they write.
import { afterEach, beforeEach, vi } from 'vitest';
import { ChatList } from '../../src/servers/appServer/replies/chatList.ts';
import { NormalContentResponse } from '../../src/servers/appServer/replies/normalContentResponse.ts';
import type { ChatService, ChatTabController, ChatView } from '../../src/pages/LiveRoom/chat/ChatTabController.ts';
import { RoomChatController } from '../../src/pages/LiveRoom/chat/RoomChatController.ts';
import { MentionsController } from '../../src/pages/LiveRoom/chat/MentionsController.ts';
import { setIsQuesting } from '../../src/pages/LiveRoom/isQuesting.ts';
import { deferredService, type DeferredService } from './deferred.ts';

export const PAUSE = 1000;

export type Msg = Record<string, string>;
export const m = (id: string, more: Msg = {}): Msg => ({ id, nickname: `n${id}`, content: `c${id}`, ...more });
export const reply = (data: unknown) =>
  ChatList.fromJson(JSON.stringify({ code: '200', message: 'ok', ...(data === undefined ? {} : { data }) }));
export const chats = (...list: Msg[]) => reply({ chats: list });
export const answer = (code: string, message: string) =>
  NormalContentResponse.fromJson(JSON.stringify({ code, message }));

/** Lets pending replies and subject deliveries run, without moving the fake clock. */
export const flush = () => vi.advanceTimersByTimeAsync(0);

export interface Harness<B extends ChatTabController> {
  controller: B;
  svc: DeferredService<ChatService>;
  views: ChatView[];
  /** The ids held now, newest first. */
  ids: () => (string | undefined)[];
  /** The query of every getChatList call, in order. */
  queries: () => unknown[];
  /** Answers the oldest open getChatList call and lets the tab act on it. */
  poll: (value: unknown) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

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
    queries: () => svc.calls.filter((c) => c.name === 'getChatList').map((c) => c.args[1]),
    poll: async (value) => {
      svc.next('getChatList').resolve(value);
      await flush();
    },
    fail: async (error) => {
      svc.next('getChatList').reject(error);
      await flush();
    },
  };
}

export const room = () => open((svc) => new RoomChatController('101', svc, PAUSE));
export const mine = () => open((svc) => new MentionsController('101', svc, PAUSE));

export const logs: string[] = [];

/** Fake timers, isQuesting cleared and the console caught in `logs`, for each test of the calling file. */
export function onChatClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    setIsQuesting(false);
    logs.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

export const sent = (t: Harness<ChatTabController>) =>
  t.svc.calls.filter((c) => c.name === 'addLiveChat').map((c) => c.args);
