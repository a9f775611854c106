// The controllers of the live room's two chat tabs: "互动区" (RoomChatController) and "@我的" (MentionsController).
// Both load the latest messages once, then poll for newer ones in a loop (request, reply, pause)
// until the tab goes away or the module-wide `isQuesting` is set. What sets them apart: the room
// chat loads older messages and has the question switch; "@我的" asks only for the messages
// addressed to the viewer, and answers a chosen message with a quote.
//
//   const controller = new RoomChatController(roomId);
//   controller.start();                          // once: first load, then the loop
//   controller.outChats.listen(({ chats }) => …) // newest first
//   if (controller.send(text, 'button')) clearInput();
//   controller.dispose();                        // the loop ends; no request leaves after it
import { Subject as EventStream } from 'rxjs';
import { config } from '@/config.ts';
import { Subject } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import { Controller, OpeningOver } from '@/state/ControllerProvider.tsx';
import type { ChatList, ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { webUrlOrNull } from '@/lib/safeUrl.ts';
import { addLiveChat, getChatList } from '@/servers/appServer/api.ts';
import { isQuesting, setIsQuesting } from '../isQuesting.ts';

/** The two app-server calls the chat tabs make. */
export interface ChatService {
  getChatList(roomId: string, opts?: { beginId?: string; endId?: string; isMy?: string }): Promise<ChatList | undefined>;
  addLiveChat(roomId: string, type: string, content: string, opts?: { quoteId?: string }): Promise<NormalContentResponse | undefined>;
}

const appServer: ChatService = { getChatList, addLiveChat };

/**
 * The messages of a tab, newest first, and what the last change did, so that the list can keep
 * its place: "older" messages were added at the far (top) end, "newer" ones at the near end;
 * "changed": messages were withdrawn or replaced where they stand.
 */
export interface ChatView {
  readonly chats: readonly ChatListInfo[];
  readonly change: 'first' | 'newer' | 'older' | 'changed';
}

/** What the loader of older messages shows. */
export type LoaderState = 'idle' | 'loading' | 'failed' | 'noMore';

/** A change of the input that the controller asks for; the screen owns the text itself. */
export interface InputCommand {
  /** The input's new text, replacing what was typed; absent: the text stays. */
  readonly text?: string;
  /** Put `text` in only while the input is empty: what the user has typed since wins. */
  readonly ifEmpty?: boolean;
  /** Move the keyboard focus to the input. */
  readonly focus: boolean;
}

export type SendVia = 'button' | 'submit';

/**
 * Puts `incoming` into `held` (newest first): a message whose id is already held replaces the
 * held one where it stands; the others go in front ("newer") or at the end ("older"), in the
 * order given. Gives `held` itself when nothing changed. `heldIds`, the ids of `held`, spares
 * a walk through a long list when no incoming id is held (the usual case).
 */
export function mergeChats(
  held: readonly ChatListInfo[],
  incoming: readonly ChatListInfo[],
  where: 'newer' | 'older',
  heldIds: ReadonlySet<string> = idsOf(held),
): readonly ChatListInfo[] {
  if (incoming.length === 0) return held;
  let at: Map<string, number> | null = null;
  let replaced: ChatListInfo[] | null = null;
  const fresh: ChatListInfo[] = [];
  const freshAt = new Map<string, number>();
  for (const m of incoming) {
    const id = m.id;
    if (id !== undefined && heldIds.has(id)) {
      if (at === null) {
        at = new Map();
        for (let i = held.length - 1; i >= 0; i--) {
          const h = held[i]?.id;
          if (h !== undefined) at.set(h, i);
        }
      }
      const i = at.get(id);
      if (i !== undefined) {
        replaced ??= [...held];
        replaced[i] = m;
        continue;
      }
    }
    const j = id === undefined ? undefined : freshAt.get(id);
    if (j !== undefined) {
      // The same id twice in one reply: one message, its later copy.
      fresh[j] = m;
      continue;
    }
    if (id !== undefined) freshAt.set(id, fresh.length);
    fresh.push(m);
  }
  const base = replaced ?? held;
  if (fresh.length === 0) return base;
  return where === 'newer' ? [...fresh, ...base] : [...base, ...fresh];
}

/** `held` without the messages whose id is one of `ids` (compared as text); `held` itself when none is. */
export function withoutIds(held: readonly ChatListInfo[], ids: readonly string[], heldIds: ReadonlySet<string> = idsOf(held)): readonly ChatListInfo[] {
  // A room sends its recent withdrawals with every poll; most are long gone from the list.
  const gone = new Set(ids.filter((id) => heldIds.has(id)));
  if (gone.size === 0) return held;
  return held.filter((m) => m.id === undefined || !gone.has(m.id));
}

function idsOf(list: readonly ChatListInfo[]): Set<string> {
  const ids = new Set<string>();
  for (const m of list) if (m.id !== undefined) ids.add(m.id);
  return ids;
}

type Fetched = { kind: 'reply'; reply: ChatList } | { kind: 'none' } | { kind: 'failed' } | { kind: 'gone' };

/** What failed, without its message: a server's text never reaches the console. */
function failureName(e: unknown): string {
  if (e instanceof Error) return 'code' in e && typeof e.code === 'string' ? `${e.name} ${e.code || '(no code)'}` : e.name;
  return typeof e;
}

/** The id of the first message of `chats` that has one. */
function firstId(chats: readonly ChatListInfo[]): string | undefined {
  for (const m of chats) if (m.id !== undefined) return m.id;
  return undefined;
}

function lastId(chats: readonly ChatListInfo[]): string | undefined {
  for (let i = chats.length - 1; i >= 0; i--) {
    const id = chats[i]?.id;
    if (id !== undefined) return id;
  }
  return undefined;
}

/** The machinery both tabs share: the message list, the first load, the poll loop and sending. */
export abstract class ChatTabController extends Controller {
  /** Newest first. */
  private list: readonly ChatListInfo[] = [];
  /** The ids of `list`, kept with it. */
  private heldIds = new Set<string>();
  protected endId: string | undefined;
  protected readonly turns = new Turns({ poll: null, older: null });

  readonly outChats = new Subject<ChatView>();
  /** Said once the first load's messages are out (or the first load came back without any). */
  override readonly openingOver = new OpeningOver();
  /** The text of the refusal alert ("温馨提示"); null once it is closed. */
  readonly outAlert = new Subject<string | null>();
  /** Changes of the input asked for by a long press (not replayed to later listeners). */
  readonly inputCommands = new EventStream<InputCommand>();

  private started = false;
  private disposed = false;
  private wake: (() => void) | null = null;
  /**
   * The server's picture addresses this tab has looked at. A sender's avatar comes back with each
   * of their messages and each poll: a refused one is named on the console once, not once per
   * message or redraw.
   */
  private readonly checkedAddresses = new Set<string>();

  constructor(
    readonly roomId: string,
    protected readonly service: ChatService = appServer,
    private readonly pauseMs: number = config.chatPollPauseMs,
  ) {
    super();
  }

  /** "1" for "@我的", which asks only for the messages addressed to the viewer. */
  protected abstract readonly isMy: string | undefined;
  /** Whether the tab's items show the messages' pictures ("@我的" shows none). */
  protected abstract readonly showsPictures: boolean;
  /** What a long press on `message` does. */
  abstract longPress(message: ChatListInfo): void;
  /** Sends the input's text; true when the input is to be cleared. */
  abstract send(text: string, via: SendVia): boolean;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** First load, then the poll loop; only the first call does anything. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    setIsQuesting(false);
    void this.run();
  }

  private async run(): Promise<void> {
    const first = await this.request('poll', {});
    if (first.kind === 'gone') return;
    // A first load that failed counts as no reply: the loop still starts, without "endId".
    const chats = first.kind === 'reply' ? (first.reply.data.chats ?? []) : [];
    if (chats.length > 0) {
      this.merge(chats, 'older');
      this.endId = firstId(chats) ?? this.endId;
      this.onFirstLoad(chats);
      this.publish('first');
    }
    this.openingOver.say();
    while (!isQuesting && !this.disposed) {
      const polled = await this.request('poll', this.endId === undefined ? {} : { endId: this.endId });
      if (polled.kind === 'gone') return;
      if (polled.kind === 'reply') this.applyNewer(polled.reply);
      await this.pause();
    }
  }

  private applyNewer(reply: ChatList): void {
    const chats = reply.data.chats ?? [];
    const before = this.chatList;
    this.merge(chats, 'newer');
    if (chats.length > 0) this.endId = firstId(chats) ?? this.endId;
    const grew = this.chatList.length > before.length;
    // Withdrawn ids apply to the whole list, the messages of this very reply included.
    const delIds = reply.data.delIds ?? [];
    const kept = withoutIds(this.chatList, delIds, this.heldIds);
    if (kept !== this.chatList) {
      this.list = kept;
      for (const id of delIds) this.heldIds.delete(id);
    }
    if (this.chatList === before) return;
    this.publish(grew ? 'newer' : 'changed');
  }

  /** The held messages, newest first. */
  protected get chatList(): readonly ChatListInfo[] {
    return this.list;
  }

  /** Puts `chats` into the held list (see mergeChats); true when the list changed. */
  protected merge(chats: readonly ChatListInfo[], where: 'newer' | 'older'): boolean {
    this.checkAddresses(chats);
    const next = mergeChats(this.list, chats, where, this.heldIds);
    if (next === this.list) return false;
    this.list = next;
    for (const m of chats) if (m.id !== undefined) this.heldIds.add(m.id);
    return true;
  }

  /** Names on the console, once per tab, each picture address of `chats` that will not be loaded. */
  private checkAddresses(chats: readonly ChatListInfo[]): void {
    const check = (raw: string | undefined, what: string) => {
      if (raw === undefined || raw === '' || this.checkedAddresses.has(raw)) return;
      this.checkedAddresses.add(raw);
      webUrlOrNull(raw, `chat ${what} in room ${this.roomId}`);
    };
    for (const m of chats) {
      check(m.avatar, 'avatar');
      if (this.showsPictures) {
        check(m.thumbnail, 'picture');
        check(m.origPicture, 'full picture');
      }
    }
  }

  /**
   * One chat request at `level`. A failure counts as no reply, so that a loop goes on after it;
   * "gone" means the tab has gone and nothing may follow.
   */
  protected async request(level: 'poll' | 'older', q: { beginId?: string; endId?: string }): Promise<Fetched> {
    if (this.disposed) return { kind: 'gone' };
    const turn = this.turns.begin(level);
    try {
      const reply = await this.service.getChatList(this.roomId, { ...q, ...(this.isMy === undefined ? {} : { isMy: this.isMy }) });
      if (!turn.isCurrent()) return { kind: 'gone' };
      return reply === undefined ? { kind: 'none' } : { kind: 'reply', reply };
    } catch (e) {
      if (!turn.isCurrent()) return { kind: 'gone' };
      console.log(`chat of room ${this.roomId}: request failed: ${failureName(e)}`);
      return { kind: 'failed' };
    }
  }

  /** Called with the first load's messages, after they are held. */
  protected onFirstLoad(_chats: readonly ChatListInfo[]): void {}

  protected publish(change: ChatView['change']): void {
    this.outChats.add({ chats: this.chatList, change });
  }

  /** The pause after a reply; cut short when the tab goes. */
  private pause(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.wake = null;
        resolve();
      }, this.pauseMs);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve();
      };
    });
  }

  /**
   * Posts a message whose text the input has given up. A refusal opens the alert; the reply's
   * `code` "200" shows nothing. Unless the message was taken ("200"), its text goes back into the
   * input, so that it is not lost, while the input is still empty.
   */
  protected post(type: string, text: string, quoteId?: string): void {
    const giveBack = () => {
      if (!this.disposed) this.inputCommands.next({ text, ifEmpty: true, focus: false });
    };
    const sending = this.service.addLiveChat(this.roomId, type, text, quoteId === undefined ? {} : { quoteId });
    sending.then(
      (reply) => {
        if (this.disposed || reply?.code === '200') return;
        // No reply (the request timed out) leaves the message unsent as well.
        giveBack();
        if (reply !== undefined) this.outAlert.add(reply.message);
      },
      (e: unknown) => {
        console.log(`chat of room ${this.roomId}: send failed: ${failureName(e)}`);
        giveBack();
      },
    );
  }

  closeAlert(): void {
    this.outAlert.add(null);
  }

  /** The messages held now, newest first. */
  get chats(): readonly ChatListInfo[] {
    return this.chatList;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.turns.stop();
    this.wake?.();
    this.outChats.close();
    this.outAlert.close();
    this.inputCommands.complete();
  }
}

/** "互动区": the whole room's chat, with older messages and the question switch. */
export class RoomChatController extends ChatTabController {
  protected readonly isMy = undefined;
  protected readonly showsPictures = true;
  private beginId: string | undefined;
  private loading = false;
  /** "2" while the question switch is on; "1" at first, absent once it has been turned off. */
  private type: string | undefined = '1';

  readonly outType = new Subject<string | undefined>();
  readonly outLoader = new Subject<LoaderState>();

  constructor(roomId: string, service?: ChatService, pauseMs?: number) {
    super(roomId, service, pauseMs);
    this.outType.add(this.type);
    this.outLoader.add('idle');
  }

  protected override onFirstLoad(chats: readonly ChatListInfo[]): void {
    this.beginId = lastId(chats) ?? this.beginId;
  }

  /** The question switch was tapped. */
  toggleQuestion(): void {
    this.type = this.type === '2' ? undefined : '2';
    this.outType.add(this.type);
  }

  /** Whether a load of older messages may start now. */
  get canLoadOlder(): boolean {
    return !this.loading && !this.isDisposed;
  }

  /** Loads the messages before the oldest held one; resolves when the loader is done. */
  async loadChatList(): Promise<void> {
    if (!this.canLoadOlder) return;
    this.loading = true;
    this.outLoader.add('loading');
    const fetched = await this.request('older', this.beginId === undefined ? {} : { beginId: this.beginId });
    this.loading = false;
    if (fetched.kind === 'gone') return;
    const chats = fetched.kind === 'reply' ? (fetched.reply.data.chats ?? []) : [];
    if (chats.length > 0) {
      const changed = this.merge(chats, 'older');
      this.beginId = lastId(chats) ?? this.beginId;
      if (changed) this.publish('older');
    }
    // A failed load can be tried again by pulling once more; an empty reply is the room's start.
    this.outLoader.add(fetched.kind === 'failed' ? 'failed' : fetched.kind === 'reply' && chats.length === 0 ? 'noMore' : 'idle');
  }

  longPress(message: ChatListInfo): void {
    this.inputCommands.next({ text: `@${message.nickname ?? ''} `, focus: false });
  }

  send(text: string, _via: SendVia): boolean {
    // A text of blanks is sent as typed; only an empty one is nothing.
    if (text === '') return false;
    this.post(this.type ?? '1', text);
    return true;
  }

  override dispose(): void {
    // The room chat goes with the live page: every chat loop of the module ends.
    setIsQuesting(true);
    this.outType.close();
    this.outLoader.close();
    super.dispose();
  }
}

/** "@我的": the messages addressed to the viewer, answered with a quote of the chosen one. */
export class MentionsController extends ChatTabController {
  protected readonly isMy = '1';
  protected readonly showsPictures = false;
  private quoteId = '';

  readonly outHint = new Subject<string>();

  constructor(roomId: string, service?: ChatService, pauseMs?: number) {
    super(roomId, service, pauseMs);
    this.outHint.add('说点什么吧');
  }

  /** The id of the message being answered; empty until one is chosen. */
  get chosenQuoteId(): string {
    return this.quoteId;
  }

  longPress(message: ChatListInfo): void {
    this.outHint.add(`回复${message.nickname ?? ''}`);
    this.quoteId = message.id ?? '';
    this.inputCommands.next({ focus: true });
  }

  send(text: string, via: SendVia): boolean {
    if (text === '') return false;
    if (via === 'button') {
      this.post('1', text);
      return true;
    }
    // The keyboard's submit answers the chosen message, and keeps the text until one is chosen.
    if (this.quoteId === '') return false;
    this.post('1', text, this.quoteId);
    return true;
  }

  override dispose(): void {
    this.outHint.close();
    super.dispose();
  }
}
