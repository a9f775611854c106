/*
 * Defines the channel list reply: an envelope whose code and message are required, around channels
 * whose id and name may each be absent; both types join the registry from serializers.ts.
 */
import {
  builderOf,
  defineValueType,
  list,
  optional,
  text,
  type BuilderOfType,
  type Value,
} from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/** One video channel. */
export const ChannelListData = defineValueType(serializers, 'ChannelListData', {
  id: optional(text()),
  name: optional(text()),
});
/**
 * Shares its name with the constant above, so one import serves as both the type and its decoder.
 */
export type ChannelListData = Value<typeof ChannelListData>;
export const ChannelListDataBuilder = /* @__PURE__ */ builderOf(ChannelListData);
export type ChannelListDataBuilder = BuilderOfType<typeof ChannelListData>;

/** Reply of the channel list; a reply without "data" has no channels. */
export const ChannelList = defineValueType(
  serializers,
  'ChannelList',
  { code: text(), message: text(), data: list(ChannelListData) },
  { reply: true },
);
export type ChannelList = Value<typeof ChannelList>;
export const ChannelListBuilder = /* @__PURE__ */ builderOf(ChannelList);
export type ChannelListBuilder = BuilderOfType<typeof ChannelList>;
