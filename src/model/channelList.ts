/*
 * Describes the channel list's reply and its entries as value types built at run time with the
 * shared serializers. Each constant also lends its name to a static type and a builder. The entry
 * must come before the reply, whose definition uses it at once.
 */
import { defineValueType, list, optional, text, type BuilderOfType, type Value } from '../lib/valueType.ts';
import { serializers } from './serializers.ts';

/** One video channel. */
export const ChannelListData = defineValueType(serializers, 'ChannelListData', { id: optional(text()), name: optional(text()) });
export type ChannelListData = Value<typeof ChannelListData>;
export const ChannelListDataBuilder = ChannelListData.Builder;
export type ChannelListDataBuilder = BuilderOfType<typeof ChannelListData>;

/** Reply of the channel list; a reply without "data" has no channels. */
export const ChannelList = defineValueType(
  serializers,
  'ChannelList',
  { code: text(), message: text(), data: list(ChannelListData) },
  { reply: true },
);
export type ChannelList = Value<typeof ChannelList>;
export const ChannelListBuilder = ChannelList.Builder;
export type ChannelListBuilder = BuilderOfType<typeof ChannelList>;
