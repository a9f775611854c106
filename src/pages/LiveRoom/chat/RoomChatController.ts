// The controller of the tab "互动区": the whole room's chat. Beside what every tab does, it loads
// older messages on a pull and has the question switch, which sends a message as a question.
import type { ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import { Subject } from '@/state/subject.ts';
import { setIsQuesting } from '../isQuesting.ts';
import { ChatTabController, type ChatService, type SendVia } from './ChatTabController.ts';
import { lastId } from './messageList.ts';

/** What the loader of older messages shows. */
export type LoaderState = 'idle' | 'loading' | 'failed' | 'noMore';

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
    this.outLoader.add(
      fetched.kind === 'failed' ? 'failed' : fetched.kind === 'reply' && chats.length === 0 ? 'noMore' : 'idle',
    );
  }

  longPress(message: ChatListInfo): void {
    this.inputCommands.emit({ text: `@${message.nickname ?? ''} `, focus: false });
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
