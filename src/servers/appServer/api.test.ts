import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import * as api from './api.ts';
import { ApiException } from '../apiException.ts';
import { appServerMock } from '../../../tests/support/appServerMock.ts';

const mock = appServerMock();
afterEach(() => {
  mock.seen.length = 0;
});

// Replies that decode as each call's reply type.
const replies: Record<string, unknown> = {
  '/cust/getCustInfo': { code: '200', message: 'ok', data: { nickName: '张三' } },
  '/cust/getCrmUser': { code: '200', message: 'ok', data: { chemployeecode: 'E1' } },
  '/product/findProductBailList': { code: '200', message: 'ok', data: [{ exchName: '大连商品交易所' }] },
  '/video/findChannelByPage': { code: '200', message: 'ok', data: [{ id: '1', name: '早盘' }] },
  '/video/findVideoList': {
    code: '200',
    message: 'ok',
    data: { rows: [], total: 0, pageNum: 1, pageSize: 5, pageTotal: 0 },
  },
  '/video/getVideoInfo': { code: '401', message: '请输入密码' },
  '/video/finMyChatList': { code: '200', message: 'ok', data: { chats: [] } },
  '/news/findNewsList': {
    code: '200',
    message: 'ok',
    data: { total: 0, pageNum: 2, pageSize: 10, pageTotal: 3, rows: [] },
  },
};

function answerAsServer() {
  mock.answer(({ request }) => {
    const path = new URL(request.url).pathname.replace('/app-api', '');
    return HttpResponse.json(replies[path] ?? { code: '200', message: 'ok', data: 'd' });
  });
}

describe('each call sends its method, path and keys in order', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getCustInfo', () => api.getCustInfo(), 'GET', '/cust/getCustInfo', ''],
    ['getCrmUser', () => api.getCrmUser('zq0001'), 'GET', '/cust/getCrmUser?crmAccount=zq0001', ''],
    ['getBailList', () => api.getBailList(), 'GET', '/product/findProductBailList', ''],
    ['getChannelList', () => api.getChannelList(), 'GET', '/video/findChannelByPage?page=3', ''],
    [
      'getVideoList (home)',
      () => api.getVideoList('1', '1', '5'),
      'GET',
      '/video/findVideoList?channl=1&pageNum=1&pageSize=5',
      '',
    ],
    [
      'getVideoList (channel page)',
      () => api.getVideoList('4', 2, 10),
      'GET',
      '/video/findVideoList?channl=4&pageNum=2&pageSize=10',
      '',
    ],
    ['getVideoInfo without password', () => api.getVideoInfo('101'), 'GET', '/video/getVideoInfo?id=101', ''],
    [
      'getVideoInfo with password',
      () => api.getVideoInfo('102', { password: '8888' }),
      'GET',
      '/video/getVideoInfo?id=102&password=8888',
      '',
    ],
    ['getChatList with the room alone', () => api.getChatList('101'), 'GET', '/video/finMyChatList?liveId=101', ''],
    [
      'getChatList polling to me',
      () => api.getChatList('101', { isMy: '1', endId: '55' }),
      'GET',
      '/video/finMyChatList?endId=55&toMy=1&liveId=101',
      '',
    ],
    [
      'getChatList older',
      () => api.getChatList('101', { beginId: '20', endId: '55' }),
      'GET',
      '/video/finMyChatList?beginId=20&endId=55&liveId=101',
      '',
    ],
    ['getNewsList page 2', () => api.getNewsList(2), 'GET', '/news/findNewsList?pageNum=2&tag=1', ''],
    [
      'loginVerify',
      () => api.loginVerify('13800138000', '246810'),
      'GET',
      '/login/loginVerify?tel=13800138000&code=246810',
      '',
    ],
    ['loginByTel', () => api.loginByTel('13800138000'), 'POST', '/login/loginByTel', '{"tel":"13800138000"}'],
    ['sendCodeSms', () => api.sendCodeSms('13900000001'), 'POST', '/login/sendCodeSms', '{"tel":"13900000001"}'],
    [
      'sendChangePhoneCodeSms',
      () => api.sendChangePhoneCodeSms('13900000002'),
      'POST',
      '/cust/sendUpTelCodeSms',
      '{"tel":"13900000002"}',
    ],
    [
      'changePhoneVerify',
      () => api.changePhoneVerify('13900000002', '1357'),
      'POST',
      '/cust/updateTel',
      '{"tel":"13900000002","code":"1357"}',
    ],
    [
      'updateCustInfoAvatar',
      () => api.updateCustInfoAvatar('https://f/a.png'),
      'POST',
      '/cust/updateCustInfo',
      '{"avatar":"https://f/a.png"}',
    ],
    [
      'updateCustInfoNickName',
      () => api.updateCustInfoNickName('小李'),
      'POST',
      '/cust/updateCustInfo',
      '{"nickName":"小李"}',
    ],
    [
      'updateCustInfoIntroduction',
      () => api.updateCustInfoIntroduction('做铜的'),
      'POST',
      '/cust/updateCustInfo',
      '{"introduction":"做铜的"}',
    ],
    ['updateCustInfoSex', () => api.updateCustInfoSex('女'), 'POST', '/cust/updateCustInfo', '{"sex":"女"}'],
    [
      'updateCustInfoSex with nothing chosen',
      () => api.updateCustInfoSex(null),
      'POST',
      '/cust/updateCustInfo',
      '{"sex":null}',
    ],
    [
      'updateCustInfoAvatar with nothing chosen',
      () => api.updateCustInfoAvatar(null),
      'POST',
      '/cust/updateCustInfo',
      '{"avatar":null}',
    ],
    [
      'addLiveChat without quote',
      () => api.addLiveChat('101', '1', '早'),
      'POST',
      '/video/addLiveChat',
      '{"liveId":"101","type":"1","content":"早"}',
    ],
    [
      'addLiveChat with quote',
      () => api.addLiveChat('101', '1', '收到', { quoteId: '77' }),
      'POST',
      '/video/addLiveChat',
      '{"liveId":"101","type":"1","content":"收到","quoteId":"77"}',
    ],
  ])('%s', async (_n, call, method, path, body) => {
    answerAsServer();
    const reply = await call();
    expect(mock.last()).toMatchObject({ method, path, body });
    expect(reply).toBeDefined();
  });

  it('every operation of the table has its function', () => {
    expect(Object.keys(api.operations)).toHaveLength(18);
    for (const name of Object.keys(api.operations))
      expect(typeof (api as Record<string, unknown>)[name]).toBe('function');
  });
});

describe('results', () => {
  it('return the decoded reply, refusals included', async () => {
    answerAsServer();
    expect((await api.getVideoInfo('9'))?.code).toBe('401');
    expect((await api.getBailList())?.data[0]?.exchName).toBe('大连商品交易所');
  });
  it('no reply gives no value and raises nothing', async () => {
    mock.answer(() => HttpResponse.error());
    await expect(api.getChatList('1')).resolves.toBeUndefined();
    await expect(api.addLiveChat('1', '1', 'x')).resolves.toBeUndefined();
  });
  it('an ApiException passes through unchanged', async () => {
    mock.answer(() => new HttpResponse(null, { status: 500 }));
    await expect(api.getCustInfo()).rejects.toEqual(new ApiException('500', 'Internal Server Error'));
  });
});
