// The controller of the tab "@我的": only the messages addressed to the viewer; a long press on one
// chooses it, and the keyboard's submit answers it with a quote.
import type { ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import { Subject } from '@/state/subject.ts';
import { ChatTabController, type ChatService, type SendVia } from './ChatTabController.ts';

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
    this.inputCommands.emit({ focus: true });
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
