import {
  builderOf,
  defineValueType,
  int,
  list,
  nested,
  optional,
  text,
  type BuilderOfType,
  type Value,
} from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/** One live room or recorded video; `videoStatus` "1" not started, "2" live, else a recording. */
export const VideoListInfo = defineValueType(serializers, 'VideoListInfo', {
  id: optional(text()),
  name: optional(text()),
  introduction: optional(text()),
  cover: optional(text()),
  videoStatus: optional(text()),
});
export type VideoListInfo = Value<typeof VideoListInfo>;
export const VideoListInfoBuilder = /* @__PURE__ */ builderOf(VideoListInfo);
export type VideoListInfoBuilder = BuilderOfType<typeof VideoListInfo>;

/** One page of videos: the entries first, the counters after them. */
export const VideoListData = defineValueType(
  serializers,
  'VideoListData',
  { rows: list(VideoListInfo), total: int(), pageNum: int(), pageSize: int(), pageTotal: int() },
  { toBuilder: true },
);
export type VideoListData = Value<typeof VideoListData>;
export const VideoListDataBuilder = /* @__PURE__ */ builderOf(VideoListData);
export type VideoListDataBuilder = BuilderOfType<typeof VideoListData>;

/** Reply of the video list. */
export const VideoList = defineValueType(
  serializers,
  'VideoList',
  { code: text(), message: text(), data: optional(nested(VideoListData)) },
  { reply: true },
);
export type VideoList = Value<typeof VideoList>;
export const VideoListBuilder = /* @__PURE__ */ builderOf(VideoList);
export type VideoListBuilder = BuilderOfType<typeof VideoList>;
