// The news reply and the activity-picture reply: registered with the app server's types, though no
// call asks for them (the news list arrives as NewUrlListModel).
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

/**
 * Each member is optional, so {} decodes to an item with nothing set. style and kind must still be
 * JSON numbers when they are sent: a text such as "1" fails the decode.
 */
export const HomeCarouselListItem = defineValueType(serializers, 'HomeCarouselListItem', {
  picture: optional(text()),
  url: optional(text()),
  style: optional(int()),
  val: optional(text()),
  kind: optional(int()),
  uuid: optional(text()),
});
export type HomeCarouselListItem = Value<typeof HomeCarouselListItem>;
export const HomeCarouselListItemBuilder = /* @__PURE__ */ builderOf(HomeCarouselListItem);
export type HomeCarouselListItemBuilder = BuilderOfType<typeof HomeCarouselListItem>;

/**
 * coverList is an optional list, which keeps two cases apart: a missing member stays undefined,
 * while [] stays an empty list, and the two values are not equal. Without optional() a missing
 * list would be read as [].
 */
export const HomeMediaListItem = defineValueType(serializers, 'HomeMediaListItem', {
  uuid: optional(text()),
  title: optional(text()),
  author: optional(text()),
  commentCount: optional(int()),
  timeStr: optional(text()),
  kind: optional(int()),
  content: optional(text()),
  url: optional(text()),
  coverList: optional(list(text())),
});
export type HomeMediaListItem = Value<typeof HomeMediaListItem>;
export const HomeMediaListItemBuilder = /* @__PURE__ */ builderOf(HomeMediaListItem);
export type HomeMediaListItemBuilder = BuilderOfType<typeof HomeMediaListItem>;

/**
 * The list sits in an object of its own, so a reader goes through data, homeMedia and
 * homeMediaList, and has to expect undefined at each of these steps.
 */
export const HomeMedia = defineValueType(
  serializers,
  'HomeMedia',
  { homeMediaList: optional(list(HomeMediaListItem)) },
  { toBuilder: true },
);
export type HomeMedia = Value<typeof HomeMedia>;
export const HomeMediaBuilder = /* @__PURE__ */ builderOf(HomeMedia);
export type HomeMediaBuilder = BuilderOfType<typeof HomeMedia>;

/**
 * Has to stand below HomeCarouselListItem and HomeMedia: both constants are passed in while the
 * module is evaluated, and using a const before its declaration throws.
 */
export const NewsData = defineValueType(
  serializers,
  'NewsData',
  { homeCarouselList: optional(list(HomeCarouselListItem)), homeMedia: optional(nested(HomeMedia)) },
  { toBuilder: true },
);
export type NewsData = Value<typeof NewsData>;
export const NewsDataBuilder = /* @__PURE__ */ builderOf(NewsData);
export type NewsDataBuilder = BuilderOfType<typeof NewsData>;

/** Unlike the usual envelope: an integer code and the message under "msg". */
export const NewsList = defineValueType(serializers, 'NewsList', {
  code: int(),
  msg: text(),
  data: optional(nested(NewsData)),
});
export type NewsList = Value<typeof NewsList>;
export const NewsListBuilder = /* @__PURE__ */ builderOf(NewsList);
export type NewsListBuilder = BuilderOfType<typeof NewsList>;

/**
 * Members are texts throughout, order and userStatus included, so an id sent as the number 3 fails
 * the whole decode.
 */
export const NewActivityPicLitData = defineValueType(serializers, 'NewActivityPicLitData', {
  id: optional(text()),
  type: optional(text()),
  name: optional(text()),
  userStatus: optional(text()),
  order: optional(text()),
  path: optional(text()),
  address: optional(text()),
});
export type NewActivityPicLitData = Value<typeof NewActivityPicLitData>;
export const NewActivityPicLitDataBuilder = /* @__PURE__ */ builderOf(NewActivityPicLitData);
export type NewActivityPicLitDataBuilder = BuilderOfType<typeof NewActivityPicLitData>;

// "Lit" is the server's own spelling.
export const NewActivityPicLit = defineValueType(serializers, 'NewActivityPicLit', {
  code: text(),
  message: text(),
  data: list(NewActivityPicLitData),
});
/**
 * Here data is a plain list, not an optional one: a reply without it gives [] and is written back
 * with "data":[].
 */
export type NewActivityPicLit = Value<typeof NewActivityPicLit>;
export const NewActivityPicLitBuilder = /* @__PURE__ */ builderOf(NewActivityPicLit);
export type NewActivityPicLitBuilder = BuilderOfType<typeof NewActivityPicLit>;
