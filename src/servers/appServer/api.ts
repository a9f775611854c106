// The app server's operations, one entry each: method, path, the keys of the query or body in the
// order they travel, and the reply type. The exported functions take the arguments by position
// (and the optional ones by name), build the map in the table's order and leave sending, the
// session and failures to the helpers. None of them looks at the reply's code.
import { CrmuserInfo, CustInfo } from './replies/custInfo.ts';
import { NormalContentResponse } from './replies/normalContentResponse.ts';
import { ChannelList } from './replies/channelList.ts';
import { VideoList } from './replies/videoList.ts';
import { VideoInfo } from './replies/videoInfo.ts';
import { ChatList } from './replies/chatList.ts';
import { NewUrlListModel } from './replies/newUrlList.ts';
import { BailList } from './replies/bailList.ts';
import { appServerGet, appServerPost, type BodyValue, type Decoder, type QueryValue } from './http.ts';

/** Where a key's value comes from: a positional argument, a named option, or a fixed value. */
type Source = { arg: number } | { option: string } | { fixed: QueryValue };

interface Operation<T> {
  method: 'GET' | 'POST';
  path: string;
  keys: ReadonlyArray<readonly [key: string, from: Source]>;
  reply: Decoder<T>;
}

const arg = (n: number): Source => ({ arg: n });
const option = (name: string): Source => ({ option: name });
const fixed = (v: QueryValue): Source => ({ fixed: v });

function op<T>(
  method: 'GET' | 'POST',
  path: string,
  reply: Decoder<T>,
  ...keys: Array<readonly [string, Source]>
): Operation<T> {
  return { method, path, keys, reply };
}

export const operations = {
  getCustInfo: op('GET', '/cust/getCustInfo', CustInfo.fromJson),
  getCrmUser: op('GET', '/cust/getCrmUser', CrmuserInfo.fromJson, ['crmAccount', arg(0)]),
  getBailList: op('GET', '/product/findProductBailList', BailList.fromJson),
  getChannelList: op('GET', '/video/findChannelByPage', ChannelList.fromJson, ['page', fixed('3')]),
  getVideoList: op(
    'GET',
    '/video/findVideoList',
    VideoList.fromJson,
    ['channl', arg(0)],
    ['pageNum', arg(1)],
    ['pageSize', arg(2)],
  ),
  getVideoInfo: op('GET', '/video/getVideoInfo', VideoInfo.fromJson, ['id', arg(0)], ['password', option('password')]),
  getChatList: op(
    'GET',
    '/video/finMyChatList',
    ChatList.fromJson,
    ['beginId', option('beginId')],
    ['endId', option('endId')],
    ['toMy', option('isMy')],
    ['liveId', arg(0)],
  ),
  getNewsList: op('GET', '/news/findNewsList', NewUrlListModel.fromJson, ['pageNum', arg(0)], ['tag', fixed(1)]),
  loginVerify: op('GET', '/login/loginVerify', NormalContentResponse.fromJson, ['tel', arg(0)], ['code', arg(1)]),
  loginByTel: op('POST', '/login/loginByTel', NormalContentResponse.fromJson, ['tel', arg(0)]),
  sendCodeSms: op('POST', '/login/sendCodeSms', NormalContentResponse.fromJson, ['tel', arg(0)]),
  sendChangePhoneCodeSms: op('POST', '/cust/sendUpTelCodeSms', NormalContentResponse.fromJson, ['tel', arg(0)]),
  changePhoneVerify: op('POST', '/cust/updateTel', NormalContentResponse.fromJson, ['tel', arg(0)], ['code', arg(1)]),
  updateCustInfoAvatar: op('POST', '/cust/updateCustInfo', NormalContentResponse.fromJson, ['avatar', arg(0)]),
  updateCustInfoNickName: op('POST', '/cust/updateCustInfo', NormalContentResponse.fromJson, ['nickName', arg(0)]),
  updateCustInfoIntroduction: op('POST', '/cust/updateCustInfo', NormalContentResponse.fromJson, [
    'introduction',
    arg(0),
  ]),
  updateCustInfoSex: op('POST', '/cust/updateCustInfo', NormalContentResponse.fromJson, ['sex', arg(0)]),
  addLiveChat: op(
    'POST',
    '/video/addLiveChat',
    NormalContentResponse.fromJson,
    ['liveId', arg(0)],
    ['type', arg(1)],
    ['content', arg(2)],
    ['quoteId', option('quoteId')],
  ),
} as const;

function send<T>(
  o: Operation<T>,
  args: readonly BodyValue[],
  options: Readonly<Record<string, QueryValue | undefined>> = {},
): Promise<T | undefined> {
  const map: Record<string, BodyValue> = {};
  for (const [key, from] of o.keys) {
    const v = 'arg' in from ? args[from.arg] : 'option' in from ? options[from.option] : from.fixed;
    // An optional argument adds its key only when the caller gives it.
    if (v !== undefined) map[key] = v;
  }
  if (o.method === 'POST') return appServerPost(o.path, map, o.reply);
  // Only POST bodies take null; a query has no way to say it.
  const query: Record<string, QueryValue> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null) query[k] = v;
  return appServerGet(o.path, o.reply, { queryParameters: query });
}

export const getCustInfo = () => send(operations.getCustInfo, []);
export const getCrmUser = (crmAccount: string) => send(operations.getCrmUser, [crmAccount]);
export const getBailList = () => send(operations.getBailList, []);
export const getChannelList = () => send(operations.getChannelList, []);
export const getVideoList = (channelId: QueryValue, pageNum: QueryValue, pageSize: QueryValue) =>
  send(operations.getVideoList, [channelId, pageNum, pageSize]);
export const getVideoInfo = (roomId: string, opts: { password?: string } = {}) =>
  send(operations.getVideoInfo, [roomId], opts);
export const getChatList = (roomId: string, opts: { beginId?: string; endId?: string; isMy?: string } = {}) =>
  send(operations.getChatList, [roomId], opts);
export const getNewsList = (pageNum: number) => send(operations.getNewsList, [pageNum]);
export const loginVerify = (tel: string, code: string) => send(operations.loginVerify, [tel, code]);
export const loginByTel = (tel: string) => send(operations.loginByTel, [tel]);
export const sendCodeSms = (tel: string) => send(operations.sendCodeSms, [tel]);
export const sendChangePhoneCodeSms = (tel: string) => send(operations.sendChangePhoneCodeSms, [tel]);
export const changePhoneVerify = (tel: string, code: string) => send(operations.changePhoneVerify, [tel, code]);
export const updateCustInfoAvatar = (avatar: string | null) => send(operations.updateCustInfoAvatar, [avatar]);
export const updateCustInfoNickName = (nickName: string) => send(operations.updateCustInfoNickName, [nickName]);
export const updateCustInfoIntroduction = (introduction: string) =>
  send(operations.updateCustInfoIntroduction, [introduction]);
export const updateCustInfoSex = (sex: string | null) => send(operations.updateCustInfoSex, [sex]);
export const addLiveChat = (roomId: string, type: string, content: string, opts: { quoteId?: string } = {}) =>
  send(operations.addLiveChat, [roomId, type, content], opts);
