// The machinery both chat tabs share ("互动区": RoomChatController, "@我的": MentionsController).
// Each loads the latest messages once, then polls for newer ones in a loop (request, reply, pause)
// until the tab goes away or the module-wide `isQuesting` is set; it sends what the input gives up
// and opens the refusal alert.
//
//   const controller = new RoomChatController(roomId);
//   controller.start();                          // once: first load, then the loop
//   controller.outChats.listen(({ chats }) => …) // newest first
//   if (controller.send(text, 'button')) clearInput();
//   controller.dispose();                        // the loop ends; no request leaves after it
import { config } from '@/config.ts';
import { EventStream, Subject } from '@/state/subject.ts';
import { Turns } from '@/state/turns.ts';
import { Controller, OpeningOver } from '@/state/ControllerProvider.tsx';
import type { ChatList, ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import type { NormalContentResponse } from '@/servers/appServer/replies/normalContentResponse.ts';
import { webUrlOrNull } from '@/lib/safeUrl.ts';
import { addLiveChat, getChatList } from '@/servers/appServer/api.ts';
import { isQuesting, setIsQuesting } from '../isQuesting.ts';
import { firstId, mergeChats, withoutIds } from './messageList.ts';

/** The two app-server calls the chat tabs make. */
export interface ChatService {
  getChatList(
    roomId: string,
    opts?: { beginId?: string; endId?: string; isMy?: string },
  ): Promise<ChatList | undefined>;
  addLiveChat(
    roomId: string,
    type: string,
    content: string,
    opts?: { quoteId?: string },
  ): Promise<NormalContentResponse | undefined>;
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

type Fetched = { kind: 'reply'; reply: ChatList } | { kind: 'none' } | { kind: 'failed' } | { kind: 'gone' };

/** What failed, without its message: a server's text never reaches the console. */
function failureName(e: unknown): string {
  if (e instanceof Error)
    return 'code' in e && typeof e.code === 'string' ? `${e.name} ${e.code || '(no code)'}` : e.name;
  return typeof e;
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

  /** First load, then the poll loop; only the first call does anything. */
  start(): void {
    if (this.started || this.isDisposed) return;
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
    while (!isQuesting && !this.isDisposed) {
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
    if (this.isDisposed) return { kind: 'gone' };
    const turn = this.turns.begin(level);
    try {
      const reply = await this.service.getChatList(this.roomId, {
        ...q,
        ...(this.isMy === undefined ? {} : { isMy: this.isMy }),
      });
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
      if (!this.isDisposed) this.inputCommands.emit({ text, ifEmpty: true, focus: false });
    };
    const sending = this.service.addLiveChat(this.roomId, type, text, quoteId === undefined ? {} : { quoteId });
    sending.then(
      (reply) => {
        if (this.isDisposed || reply?.code === '200') return;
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

  override dispose(): void {
    if (this.isDisposed) return;
    this.markDisposed();
    this.turns.stop();
    this.wake?.();
    this.outChats.close();
    this.outAlert.close();
    this.inputCommands.close();
  }
}
