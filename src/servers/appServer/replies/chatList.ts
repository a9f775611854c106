import {
  builderOf,
  defineValueType,
  list,
  nested,
  optional,
  text,
  type BuilderOfType,
  type Value,
} from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/** One chat message; every field is text as the server sends it (ids included). */
export const ChatListInfo = defineValueType(serializers, 'ChatListInfo', {
  id: optional(text()),
  type: optional(text()),
  userId: optional(text()),
  userType: optional(text()),
  avatar: optional(text()),
  nickname: optional(text()),
  content: optional(text()),
  toUserId: optional(text()),
  quoteContent: optional(text()),
  ctStatus: optional(text()),
  updTime: optional(text()),
  isMy: optional(text()),
  thumbnail: optional(text()),
  origPicture: optional(text()),
  policyLink: optional(text()),
  contentType: optional(text()),
});
export type ChatListInfo = Value<typeof ChatListInfo>;
export const ChatListInfoBuilder = /* @__PURE__ */ builderOf(ChatListInfo);
export type ChatListInfoBuilder = BuilderOfType<typeof ChatListInfo>;

/** Messages newest first, and the ids of messages the server has withdrawn. */
export const ChatListContent = defineValueType(
  serializers,
  'ChatListContent',
  { chats: optional(list(ChatListInfo)), delIds: optional(list(text())) },
  { toBuilder: true },
);
export type ChatListContent = Value<typeof ChatListContent>;
export const ChatListContentBuilder = /* @__PURE__ */ builderOf(ChatListContent);
export type ChatListContentBuilder = BuilderOfType<typeof ChatListContent>;

/** Reply of a room's chat; a reply without "data" holds an empty content. */
export const ChatList = defineValueType(
  serializers,
  'ChatList',
  { code: text(), message: text(), data: nested(ChatListContent) },
  { reply: true },
);
export type ChatList = Value<typeof ChatList>;
export const ChatListBuilder = /* @__PURE__ */ builderOf(ChatList);
export type ChatListBuilder = BuilderOfType<typeof ChatList>;
