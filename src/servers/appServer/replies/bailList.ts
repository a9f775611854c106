/*
 * Describes the margin table reply as three nested value types, from a product through its
 * exchange to the reply envelope. Each definition is passed as a value to the next one's list, so
 * the inner types must stay above the outer ones. All three go into the margin registry.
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
import { serializers } from './marginRegistry.ts';

/** One product's margin terms; the numbers are decimal texts. */
export const ProductsInfo = defineValueType(serializers, 'ProductsInfo', {
  variCode: optional(text()),
  variName: optional(text()),
  volMultiple: optional(text()),
  mgarRate: optional(text()),
  comm: optional(text()),
  multUnit: optional(text()),
  priceUnit: optional(text()),
});
export type ProductsInfo = Value<typeof ProductsInfo>;
/**
 * The PURE mark lets a bundler drop the builder where nothing imports it; without it the call
 * would count as a side effect and stay.
 */
export const ProductsInfoBuilder = /* @__PURE__ */ builderOf(ProductsInfo);
export type ProductsInfoBuilder = BuilderOfType<typeof ProductsInfo>;

/** One exchange with its products. */
export const BailData = defineValueType(serializers, 'BailData', {
  exch: optional(text()),
  exchName: optional(text()),
  products: optional(list(ProductsInfo)),
});
export type BailData = Value<typeof BailData>;
export const BailDataBuilder = /* @__PURE__ */ builderOf(BailData);
export type BailDataBuilder = BuilderOfType<typeof BailData>;

/** The app server's margin table. */
export const BailList = defineValueType(
  serializers,
  'BailList',
  { code: text(), message: text(), data: list(BailData) },
  { reply: true },
);
export type BailList = Value<typeof BailList>;
export const BailListBuilder = /* @__PURE__ */ builderOf(BailList);
export type BailListBuilder = BuilderOfType<typeof BailList>;
