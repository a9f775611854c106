import {
  builderOf,
  defineValueType,
  nested,
  optional,
  text,
  type BuilderOfType,
  type Value,
} from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/** A live room or recorded video: `type` "2" is a picture room (`chart`: addresses joined by ";"). */
export const VideoInfoData = defineValueType(
  serializers,
  'VideoInfoData',
  {
    id: optional(text()),
    type: optional(text()),
    name: optional(text()),
    vDetails: optional(text()),
    introduction: optional(text()),
    cover: optional(text()),
    source: optional(text()),
    chart: optional(text()),
    address: optional(text()),
    times: optional(text()),
    links: optional(text()),
  },
  { toBuilder: true },
);
export type VideoInfoData = Value<typeof VideoInfoData>;
export const VideoInfoDataBuilder = /* @__PURE__ */ builderOf(VideoInfoData);
export type VideoInfoDataBuilder = BuilderOfType<typeof VideoInfoData>;

/** Reply of a room: "200" open, "300" log in first, "401" password needed, else a refusal. */
export const VideoInfo = defineValueType(
  serializers,
  'VideoInfo',
  { code: text(), message: text(), data: optional(nested(VideoInfoData)) },
  { reply: true },
);
export type VideoInfo = Value<typeof VideoInfo>;
export const VideoInfoBuilder = /* @__PURE__ */ builderOf(VideoInfo);
export type VideoInfoBuilder = BuilderOfType<typeof VideoInfo>;
