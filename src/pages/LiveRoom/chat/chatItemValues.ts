// What a chat tab hands to each message's item: the message's fields as the item shows them.
import { config } from '@/config.ts';
import { isWebUrl } from '@/lib/safeUrl.ts';
import type { ChatListInfo } from '@/servers/appServer/replies/chatList.ts';

export interface ChatItemValues {
  /** Another user's message (left, grey); otherwise the viewer's own (right, blue). */
  isOther: boolean;
  /** Always a usable address: the sender's http(s) picture, or the default avatar. */
  avatar: string;
  nickname?: string;
  /** The time of day of `updTime`: its characters 11 to 18. */
  time?: string;
  userType?: string;
  content?: string;
  quoteContent?: string;
  thumbnail?: string;
  origPicture?: string;
}

/**
 * The item values of `message`. `pictures` false ("@我的") gives the item no picture addresses.
 * A sender's avatar that is not an http(s) address is never loaded: the default stands in.
 */
export function chatItemValues(message: ChatListInfo, opts: { pictures: boolean }): ChatItemValues {
  const v: ChatItemValues = {
    isOther: message.isMy === '0',
    avatar: isWebUrl(message.avatar) ? (message.avatar as string) : config.defaultChatAvatar,
  };
  if (message.nickname !== undefined) v.nickname = message.nickname;
  // A shorter text shows what it has of the time; one shorter than 12 characters shows nothing.
  if (message.updTime !== undefined) v.time = message.updTime.slice(11, 19);
  if (message.userType !== undefined) v.userType = message.userType;
  if (message.content !== undefined) v.content = message.content;
  if (message.quoteContent !== undefined) v.quoteContent = message.quoteContent;
  if (opts.pictures) {
    if (message.thumbnail !== undefined) v.thumbnail = message.thumbnail;
    if (message.origPicture !== undefined) v.origPicture = message.origPicture;
  }
  return v;
}
