import {
  builderOf,
  defineValueType,
  int,
  nested,
  optional,
  text,
  type BuilderOfType,
  type Value,
} from '@/lib/valueType/index.ts';
import { serializers } from './serializers.ts';

/** The customer's profile; the server's texts are passed on as they come. */
export const CustInfoData = defineValueType(
  serializers,
  'CustInfoData',
  {
    mob: optional(text()),
    peofession: optional(text()),
    nickName: optional(text()),
    avatar: optional(text()),
    sex: optional(text()),
    introduction: optional(text()),
    isPassword: optional(text()),
  },
  { toBuilder: true },
);
export type CustInfoData = Value<typeof CustInfoData>;
export const CustInfoDataBuilder = /* @__PURE__ */ builderOf(CustInfoData);
export type CustInfoDataBuilder = BuilderOfType<typeof CustInfoData>;

/** Reply of the customer's profile: "200" when the customer is logged in. */
export const CustInfo = defineValueType(
  serializers,
  'CustInfo',
  { code: text(), message: text(), data: optional(nested(CustInfoData)) },
  { reply: true },
);
export type CustInfo = Value<typeof CustInfo>;
export const CustInfoBuilder = /* @__PURE__ */ builderOf(CustInfo);
export type CustInfoBuilder = BuilderOfType<typeof CustInfo>;

/** A staff member. */
export const CrmuserInfoData = defineValueType(
  serializers,
  'CrmuserInfoData',
  {
    chemployeecode: optional(text()),
    chemployeename: optional(text()),
    chdeptcode: optional(text()),
    chdeptname: optional(text()),
  },
  { toBuilder: true },
);
export type CrmuserInfoData = Value<typeof CrmuserInfoData>;
export const CrmuserInfoDataBuilder = /* @__PURE__ */ builderOf(CrmuserInfoData);
export type CrmuserInfoDataBuilder = BuilderOfType<typeof CrmuserInfoData>;

/** Reply of the staff look-up: "200" when the staff account exists. */
export const CrmuserInfo = defineValueType(
  serializers,
  'CrmuserInfo',
  { code: text(), message: text(), data: optional(nested(CrmuserInfoData)) },
  { reply: true },
);
export type CrmuserInfo = Value<typeof CrmuserInfo>;
export const CrmuserInfoBuilder = /* @__PURE__ */ builderOf(CrmuserInfo);
export type CrmuserInfoBuilder = BuilderOfType<typeof CrmuserInfo>;

/** The staff QR page's channel code: department code, "$", employee code; "" without a record. */
export function channelCode(info: CrmuserInfo): string {
  const d = info.data;
  return d === undefined ? '' : `${d.chdeptcode ?? ''}$${d.chemployeecode ?? ''}`;
}

/** The one-click login service's answer; registered beside the account types, read by nothing. */
export const JiguangInfo = defineValueType(serializers, 'JiguangInfo', {
  code: optional(int()),
  message: optional(text({ key: 'content' })),
  phone: optional(text()),
});
export type JiguangInfo = Value<typeof JiguangInfo>;
export const JiguangInfoBuilder = /* @__PURE__ */ builderOf(JiguangInfo);
export type JiguangInfoBuilder = BuilderOfType<typeof JiguangInfo>;
