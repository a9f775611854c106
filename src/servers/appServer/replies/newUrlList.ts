/*
 * Describes the paged news reply from the inside out: an article row, then a page that holds rows
 * beside four integer counters, then the envelope whose optional data is that page. Each
 * definition enters the shared app-server registry when the module is evaluated and is passed as a
 * constant to the next one, so the order of the declarations matters.
 */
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

/** One news article. */
export const NewUrlRowListInfo = defineValueType(serializers, 'NewUrlRowListInfo', {
  id: optional(text()),
  title: optional(text()),
  author: optional(text()),
  cover: optional(text()),
  link: optional(text()),
});
export type NewUrlRowListInfo = Value<typeof NewUrlRowListInfo>;
export const NewUrlRowListInfoBuilder = /* @__PURE__ */ builderOf(NewUrlRowListInfo);
export type NewUrlRowListInfoBuilder = BuilderOfType<typeof NewUrlRowListInfo>;

/** One page of news: the counters first, the articles last. */
export const NewInfoData = defineValueType(
  serializers,
  'NewInfoData',
  { total: int(), pageNum: int(), pageSize: int(), pageTotal: int(), rows: list(NewUrlRowListInfo) },
  { toBuilder: true },
);
export type NewInfoData = Value<typeof NewInfoData>;
/**
 * A page must carry its four counters as JSON numbers, since none is optional; a missing rows list
 * is read as an empty one.
 */
export const NewInfoDataBuilder = /* @__PURE__ */ builderOf(NewInfoData);
export type NewInfoDataBuilder = BuilderOfType<typeof NewInfoData>;

/** Reply of the news list. */
export const NewUrlListModel = defineValueType(
  serializers,
  'NewUrlListModel',
  { code: text(), message: text(), data: optional(nested(NewInfoData)) },
  { reply: true },
);
export type NewUrlListModel = Value<typeof NewUrlListModel>;
export const NewUrlListModelBuilder = /* @__PURE__ */ builderOf(NewUrlListModel);
export type NewUrlListModelBuilder = BuilderOfType<typeof NewUrlListModel>;
