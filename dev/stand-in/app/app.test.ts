/*
 * Checks the app server's routes in process: requests go through app.request, with no socket
 * opened. Before each test a new server is built on a clock the tests hold, so code expiry, chat
 * growth and delayed replies are reached by adding to a number instead of waiting. The get and
 * post helpers return the JSON envelope, whose code field carries the outcome that the assertions
 * compare. Tests that need a customer call login, which sends and verifies an SMS code and returns
 * the session to pass on as the cookie.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerRoutes } from './index.ts';
import { fixtures, oneClickLogin } from './fixtures.ts';

/**
 * The envelope of the JSON routes. The outcome is the string in code ('200', '401', '500' and so
 * on), so the helpers hand back the parsed body and drop the HTTP status.
 */
interface Reply {
  code: string;
  message: string;
  data?: unknown;
}

/**
 * Milliseconds since the epoch. The server reads this through a closure, so adding to it moves
 * time for an app that is already running.
 */
let clock = 1_767_000_000_000;
let app: ReturnType<typeof appServerRoutes>;

beforeEach(() => {
  clock = 1_767_000_000_000;
  // Pass a function, not the current value: a number would freeze the server at the time it was
  // built, and later changes to clock would have no effect.
  app = appServerRoutes({ now: () => clock });
  // The spy silences the log and also records its calls, which the first login test searches for
  // the code.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Without a session the cookie still goes out, as JSESSIONID=null, so that case is "an unknown
 * session" and not "no cookie". The fixed host matters too: tests compare absolute picture
 * addresses built from it.
 */
async function get(path: string, session?: string): Promise<Reply> {
  const res = await app.request(path, {
    headers: { host: '127.0.0.1:8095', cookie: `JSESSIONID=${session ?? 'null'}` },
  });
  return (await res.json()) as Reply;
}

async function post(path: string, body: unknown, session?: string): Promise<Reply> {
  const res = await app.request(path, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: {
      host: '127.0.0.1:8095',
      'content-type': 'application/json; charset=utf-8',
      cookie: `JSESSIONID=${session ?? 'null'}`,
    },
  });
  return (await res.json()) as Reply;
}

/** Logs in by SMS with the number that always gets the code 123456. */
async function login(tel = '13912345678'): Promise<string> {
  expect((await post('/login/sendCodeSms', { tel })).code).toBe('200');
  // The code is the one fixed for 13912345678 whatever tel is, so passing another number works
  // only if that number gets the same code.
  const r = await get(`/login/loginVerify?tel=${tel}&code=${fixtures.accounts.fixedSmsCodes['13912345678']}`);
  expect(r.code).toBe('200');
  return r.data as string;
}

describe('login', () => {
  it("by SMS code: the code goes to the host's feed (not the console), is used once, and the reply data is the session", async () => {
    // This number's code is not known beforehand, so the test has to read it back from the feed.
    await post('/login/sendCodeSms', { tel: '13600000001' });
    const { sent } = (await (await app.request('/debug/sms-codes')).json()) as {
      sent: { tel: string; code: string; purpose: string }[];
    };
    expect(sent).toEqual([expect.objectContaining({ tel: '13600000001', purpose: 'login' })]);
    // With an empty feed this becomes '', and the pattern check below fails with a clear message
    // instead of an undefined error.
    const code = sent[0]?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain(code);
    // Makes a code that is certainly wrong: normally 000000, but if that happens to be the real
    // one, 0000001, which has seven digits.
    expect((await get(`/login/loginVerify?tel=13600000001&code=000000${code === '000000' ? '1' : ''}`)).code).not.toBe(
      '200',
    );
    // Also proves that the failed attempt just above did not use the code up.
    const ok = await get(`/login/loginVerify?tel=13600000001&code=${code}`);
    expect(ok.code).toBe('200');
    // The number had no account, so logging in created one; its nickname ends in the last four
    // digits, 0001.
    expect((await get('/cust/getCustInfo', ok.data as string)).data).toMatchObject({
      mob: '13600000001',
      nickName: '用户0001',
    });
    expect((await get(`/login/loginVerify?tel=13600000001&code=${code}`)).code).toBe('500');
  });
  it('a wrong code is refused with "验证码错误"', async () => {
    await post('/login/sendCodeSms', { tel: '13912345678' });
    expect(await get('/login/loginVerify?tel=13912345678&code=000000')).toMatchObject({
      code: '500',
      message: '验证码错误',
    });
  });
  it('the feed streams each code sent, after the still-valid ones, and only newer ones to a reconnecting reader', async () => {
    await post('/login/sendCodeSms', { tel: '13912345678' });
    // Last-Event-ID 0 asks for everything after sequence number 0, so the code sent before the
    // stream was opened is replayed as the first event.
    const res = await app.request('/debug/sms-codes/stream', { headers: { 'last-event-id': '0' } });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    // Each read is taken to be one whole event; if the server joined two events in a chunk, the
    // assertions below would be off by one.
    const next = async () => new TextDecoder().decode((await reader.read()).value);
    expect(await next()).toMatch(/^event: sms\ndata: \{"seq":1,"tel":"13912345678","code":"123456"/);
    // Sent while the reader is still connected, so it has to arrive live and not from the replay.
    await post('/login/sendCodeSms', { tel: '13700000000' });
    expect(await next()).toContain('"tel":"13700000000","code":"654321"');
    await reader.cancel();
    // A reader that has already seen number 1 must start at 2; getting 1 again would show the same
    // code twice.
    const again = await app.request('/debug/sms-codes/stream', { headers: { 'last-event-id': '1' } });
    const r2 = again.body!.getReader();
    expect(new TextDecoder().decode((await r2.read()).value)).toContain('"seq":2');
    await r2.cancel();
  });
  it('a code runs out after five minutes', async () => {
    await post('/login/sendCodeSms', { tel: '13912345678' });
    // 300,001 ms, one millisecond past the five minutes.
    clock += 5 * 60_000 + 1;
    expect((await get('/login/loginVerify?tel=13912345678&code=123456')).code).toBe('500');
  });
  // Both ways in give the phone number as the user name, even when the token was what was sent.
  it.each([oneClickLogin.token, oneClickLogin.phone])(
    'by the one-click token or phone %s: data is "<session>;<user name>"',
    async (tel) => {
      const r = await post('/login/loginByTel', { tel });
      const [session, user] = String(r.data).split(';');
      expect([r.code, user]).toEqual(['200', oneClickLogin.phone]);
      expect((await get('/cust/getCustInfo', session)).code).toBe('200');
    },
  );
  // The rows hold functions because the table is built while tests are being collected, before
  // beforeEach has assigned app.
  it.each([
    ['an unknown token', () => post('/login/loginByTel', { tel: 'forged' })],
    ['a malformed number', () => post('/login/sendCodeSms', { tel: '1234' })],
  ])('refuses %s', async (_n, call) => {
    expect((await call()).code).toBe('500');
  });
});

describe('sessions', () => {
  it.each([
    ['GET', '/cust/getCustInfo'],
    ['POST', '/cust/updateCustInfo'],
    ['POST', '/cust/sendUpTelCodeSms'],
    ['POST', '/cust/updateTel'],
    ['POST', '/video/addLiveChat'],
  ])('%s %s without a known session is refused with 401', async (method, path) => {
    // One body serves the different POST routes: their handlers look at the session before they
    // read the body, so a field that is missing for one of them cannot change the answer.
    const r =
      method === 'GET'
        ? await get(path, 'NOT-A-SESSION')
        : await post(path, { tel: '13700000000', liveId: '101', content: 'x', nickName: 'x' }, 'NOT-A-SESSION');
    expect([r.code, r.message]).toEqual(['401', '请先登录']);
  });
  it('records the last cookie for the browser test', async () => {
    // The news list needs no login, so a made-up session still gets its cookie recorded.
    await get('/news/findNewsList?pageNum=1&tag=1', 'ABC');
    const res = await app.request('/debug/last-cookie');
    expect(await res.json()).toEqual({ cookie: 'JSESSIONID=ABC' });
  });
});

describe('profile and phone', () => {
  it('edits persist while the server runs', async () => {
    // One field per request, because the route changes just the first field it recognises in a
    // body.
    const s = await login();
    expect((await post('/cust/updateCustInfo', { nickName: '新昵称' }, s)).code).toBe('200');
    expect((await post('/cust/updateCustInfo', { sex: '男' }, s)).code).toBe('200');
    expect((await post('/cust/updateCustInfo', { introduction: '长线' }, s)).code).toBe('200');
    expect(
      (await post('/cust/updateCustInfo', { avatar: 'http://127.0.0.1:8095/static/avatars/avatar-5.svg' }, s)).code,
    ).toBe('200');
    // The avatar is stored with {static} in place of the server's base address, so this also
    // checks that it comes back as the full address that was sent.
    expect((await get('/cust/getCustInfo', s)).data).toMatchObject({
      nickName: '新昵称',
      sex: '男',
      introduction: '长线',
      avatar: 'http://127.0.0.1:8095/static/avatars/avatar-5.svg',
    });
  });
  it('a null value (nothing chosen) changes nothing', async () => {
    const s = await login();
    expect((await post('/cust/updateCustInfo', { sex: null }, s)).code).toBe('200');
    // '女' is the value this customer starts with.
    expect((await get('/cust/getCustInfo', s)).data).toMatchObject({ sex: '女' });
  });
  // In order: a value outside the two allowed, a text one character over the limit of 30, an
  // address that is not http or https, and a body with no known field.
  it.each([[{ sex: '未知' }], [{ introduction: 'x'.repeat(31) }], [{ avatar: 'javascript:alert(1)' }], [{}]])(
    'refuses %j',
    async (b) => {
      expect((await post('/cust/updateCustInfo', b, await login())).code).toBe('500');
    },
  );
  it('changes the phone number with a code sent to the new one', async () => {
    const s = await login();
    // The customer's own current number is refused before any code is sent.
    expect((await post('/cust/sendUpTelCodeSms', { tel: '13912345678' }, s)).code).toBe('500');
    expect((await post('/cust/sendUpTelCodeSms', { tel: '13700000000' }, s)).code).toBe('200');
    // A wrong try must leave the code usable, since the next request succeeds with the right one.
    expect((await post('/cust/updateTel', { tel: '13700000000', code: '000000' }, s)).message).toBe(
      '验证码错误或已过期',
    );
    expect((await post('/cust/updateTel', { tel: '13700000000', code: '654321' }, s)).code).toBe('200');
    // The same session goes on working after the change and shows the new number.
    expect((await get('/cust/getCustInfo', s)).data).toMatchObject({ mob: '13700000000' });
  });
});

describe('staff look-up', () => {
  // zq0001 and ZQ0002 differ in case on purpose: the look-up ignores it. The empty account has its
  // own message, apart from that of an unknown one.
  it.each([
    [
      'zq0001',
      {
        code: '200',
        data: { chemployeecode: 'E20190001', chemployeename: '王晓明', chdeptcode: 'D0101', chdeptname: '上海营业部' },
      },
    ],
    [
      'ZQ0002',
      { code: '200', data: expect.objectContaining({ chdeptcode: 'D0203', chemployeecode: 'E20200117' }) as unknown },
    ],
    ['zq9999', { code: '500', message: '员工账号不存在' }],
    ['', { code: '500', message: '请输入员工账号' }],
  ])('%j', async (account, expected) => {
    expect(await get(`/cust/getCrmUser?crmAccount=${encodeURIComponent(account)}`)).toMatchObject(expected);
  });
});

describe('file server', () => {
  // The avatar rows end in .png but must be sent as SVG, as the drawings behind those names are
  // SVG files.
  it.each([
    ['/files/upload/tolv/headImg/1.png', 'image/svg+xml'],
    ['/files/upload/tolv/headImg/6.png', 'image/svg+xml'],
    ['/files/upload/tolv/html/webIntegrate.html?channel=@D0101$E20190001', 'text/html'],
    ['/files/agreements/user-agreement.html', 'text/html'],
    ['/files/agreements/privacy-policy.html', 'text/html'],
    ['/files/downloads/app.html', 'text/html'],
    ['/files/downloads/arvio.html', 'text/html'],
    ['/files/downloads/pellan.html', 'text/html'],
    ['/files/downloads/lumiv.html', 'text/html'],
    ['/files/investor/index.html', 'text/html'],
  ])('serves %s', async (path, type) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });
  // 0 and 7 lie just outside the presets 1 to 6, and 1.svg has the right number with the wrong
  // ending. URL parsing folds the last path to /app/index.ts before routing.
  it.each([
    '/files/upload/tolv/headImg/0.png',
    '/files/upload/tolv/headImg/7.png',
    '/files/upload/tolv/headImg/1.svg',
    '/files/nothing.html',
    '/files/../app/index.ts',
  ])('%s is not there', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});

describe('news, videos and channels', () => {
  it('news come in pages of 10 with pageTotal', async () => {
    // 30 items in tens fill three pages; page 4 is past the end and must give an empty list, not
    // an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(`/news/findNewsList?pageNum=${n}&tag=1`)));
    const data = pages.map((p) => p.data as { rows: unknown[]; pageTotal: number; pageNum: number });
    expect(data.map((d) => d.rows.length)).toEqual([10, 10, 10, 0]);
    expect(data[0]).toMatchObject({ pageNum: 1, pageTotal: 3, total: 30 });
  });
  it('covers are absolute addresses on this server', async () => {
    const r = await get('/video/findVideoList?channl=1&pageNum=1&pageSize=5');
    const rows = (r.data as { rows: Array<{ cover: string; videoStatus: string }> }).rows;
    expect(rows).toHaveLength(5);
    expect(rows[0]?.cover).toMatch(/^http:\/\/127\.0\.0\.1:8095\/static\/covers\//);
    // Only the path of the cover's address is requested, so the picture is looked up in this same
    // app without a network call.
    expect((await app.request(new URL(rows[0]!.cover).pathname)).status).toBe(200);
  });
  // Picture addresses must follow the address the browser used, which a proxy passes on in
  // x-forwarded-* headers. In the third row the forwarded values are malformed, and the address
  // falls back to the Host header without a prefix.
  it.each([
    [
      'behind the dev proxy',
      { 'x-forwarded-host': 'localhost:5371', 'x-forwarded-proto': 'http', 'x-forwarded-prefix': '/app-api' },
      'http://localhost:5371/app-api/static/covers/',
    ],
    [
      'behind a proxy that names https',
      { 'x-forwarded-host': 'm.example.com', 'x-forwarded-proto': 'https', 'x-forwarded-prefix': '/app-api' },
      'https://m.example.com/app-api/static/covers/',
    ],
    [
      'with a forwarded host that is no host',
      { 'x-forwarded-host': 'evil.example/"><x', 'x-forwarded-prefix': '/a b' },
      'http://127.0.0.1:8095/static/covers/',
    ],
  ])('news covers %s are absolute web addresses there', async (_name, headers, prefix) => {
    const res = await app.request('/news/findNewsList?pageNum=1&tag=1', {
      headers: { host: '127.0.0.1:8095', ...headers },
    });
    const rows = ((await res.json()) as { data: { rows: Array<{ cover: string }> } }).data.rows;
    expect(rows.every((r) => r.cover.startsWith(prefix))).toBe(true);
  });
  it('pictures may be kept by the browser', async () => {
    const res = await app.request('/static/covers/news-1.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toContain('max-age');
  });
  it('a channel pages its videos', async () => {
    const channels = (await get('/video/findChannelByPage?page=3')).data as Array<{ id: string }>;
    expect(channels.length).toBeGreaterThan(3);
    const p2 = (await get('/video/findVideoList?channl=4&pageNum=2&pageSize=10')).data as {
      rows: unknown[];
      pageTotal: number;
    };
    // Two pages of ten mean that channel 4 has between 11 and 20 videos, so its second page cannot
    // be empty.
    expect(p2.rows.length).toBeGreaterThan(0);
    expect(p2.pageTotal).toBe(2);
  });
});

describe('rooms', () => {
  // The refusals have to stay distinct: 401 for a missing or wrong password, 300 for a missing
  // login, 500 for an unknown room.
  it.each([
    ['an open room', '/video/getVideoInfo?id=101', undefined, '200'],
    ['a password room without its password', '/video/getVideoInfo?id=102', undefined, '401'],
    ['a password room with a wrong one', '/video/getVideoInfo?id=102&password=1', undefined, '401'],
    ['a password room with its password', '/video/getVideoInfo?id=102&password=8888', undefined, '200'],
    ['a login room without a session', '/video/getVideoInfo?id=103', undefined, '300'],
    ['an unknown room', '/video/getVideoInfo?id=9', undefined, '500'],
  ])('%s answers %s', async (_n, path, session, code) => {
    expect((await get(path, session)).code).toBe(code);
  });
  it('a login room opens with a session; a picture room has type 2 and three pictures', async () => {
    expect((await get('/video/getVideoInfo?id=103', await login())).code).toBe('200');
    const pic = (await get('/video/getVideoInfo?id=104')).data as { type: string; chart: string };
    expect(pic.type).toBe('2');
    // The pictures travel as one string joined with semicolons.
    expect(pic.chart.split(';')).toHaveLength(3);
  });
});

describe('chat', () => {
  // Just the fields these tests read; isMy is '1' or '0' as a string, not a boolean.
  type Chats = {
    chats: Array<{ id: string; isMy: string; toUserId: string; quoteContent?: string }>;
    delIds: string[];
  };
  const chats = async (q: string, s?: string) => (await get(`/video/finMyChatList?${q}`, s)).data as Chats;

  it('the first load is the newest 20, newest first; older ones come with beginId', async () => {
    const first = await chats('liveId=101');
    expect(first.chats).toHaveLength(20);
    const ids = first.chats.map((c) => Number(c.id));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // beginId is exclusive: passing the oldest id already held brings messages strictly older than
    // it.
    const older = await chats(`beginId=${first.chats.at(-1)!.id}&liveId=101`);
    expect(Number(older.chats[0]!.id)).toBeLessThan(ids.at(-1)!);
  });
  it('grows over time and withdraws now and then', async () => {
    const first = await chats('liveId=101');
    const newest = first.chats[0]!.id;
    expect((await chats(`endId=${newest}&liveId=101`)).chats).toEqual([]);
    // Exactly enough time for withdrawEvery new messages, the last of which triggers one
    // withdrawal.
    clock += fixtures.chat.intervalMs * fixtures.chat.withdrawEvery;
    const later = await chats(`endId=${newest}&liveId=101`);
    // One of the new messages may itself be the one withdrawn.
    expect(later.chats.length).toBeGreaterThanOrEqual(fixtures.chat.withdrawEvery - 1);
    // Seeding withdraws nothing, so the single id here comes from the time just added.
    expect(later.delIds).toHaveLength(1);
    expect((await chats('liveId=101')).chats.map((c) => c.id)).not.toContain(later.delIds[0]);
  });
  it('posts appear as the viewer own, and a reply addressed to the viewer follows', async () => {
    const s = await login();
    const me = fixtures.accounts.customers.find((c) => c.mob === '13912345678')!;
    expect((await post('/video/addLiveChat', { liveId: '101', type: '1', content: '请问老师' }, s)).code).toBe('200');
    expect((await chats('liveId=101', s)).chats[0]).toMatchObject({ isMy: '1' });
    // The seeded answer in each room goes to another customer, so nothing is addressed to this one
    // yet.
    expect((await chats('toMy=1&liveId=101', s)).chats).toEqual([]);
    // Matches the delay set in Room.post. A reply is delivered once its due time is reached, so
    // exactly 3000 ms is enough.
    clock += 3000;
    const toMe = await chats('toMy=1&liveId=101', s);
    expect(toMe.chats[0]).toMatchObject({ toUserId: me.userId, quoteContent: '请问老师', isMy: '0' });
  });
  it('a quoted post carries the quoted text', async () => {
    const s = await login();
    const target = (await chats('liveId=101')).chats[0]!;
    expect(
      (await post('/video/addLiveChat', { liveId: '101', type: '1', content: '同意', quoteId: target.id }, s)).code,
    ).toBe('200');
    expect((await chats('liveId=101', s)).chats[0]).toMatchObject({
      toUserId: expect.any(String) as string,
      quoteContent: expect.any(String) as string,
    });
  });
  it('holds lecturers’ messages, pictures and long texts; a test can withdraw one at once', async () => {
    type Full = { id: string; userType: string; content: string; thumbnail?: string };
    let all: Full[] = [];
    // Walks back through the room page by page, using the last id of each page as the next
    // beginId, until a page is empty. The result stays newest first across pages.
    for (let q = 'liveId=102'; ;) {
      const page = (await chats(q)).chats as unknown as Full[];
      if (page.length === 0) break;
      all = [...all, ...page];
      q = `beginId=${page.at(-1)!.id}&liveId=102`;
    }
    expect(all.some((m) => m.userType === '2')).toBe(true);
    // The http start shows that the picture's {static} placeholder was filled in.
    expect(all.some((m) => m.content === '' && m.thumbnail?.startsWith('http'))).toBe(true);
    expect(Math.max(...all.map((m) => m.content.length))).toBeGreaterThan(100);
    const target = all[0]!.id;
    const r = await app.request(`/debug/chat/withdraw?liveId=102&id=${target}`, { method: 'POST' });
    expect(r.status).toBe(200);
    // Asks for what is newer than the second newest message. Before the withdrawal that would have
    // been exactly the target, so its absence here means something.
    const after = await chats(`endId=${all[1]!.id}&liveId=102`);
    expect(after.chats.map((c) => c.id)).not.toContain(target);
    expect(after.delIds).toContain(target);
  });
  it('messages to me need a login; the first fixture customer has one from the start', async () => {
    expect((await get('/video/finMyChatList?toMy=1&liveId=101')).code).toBe('401');
    // Takes the session from "<session>;<user name>".
    const s = String((await post('/login/loginByTel', { tel: oneClickLogin.token })).data).split(';')[0];
    expect((await chats('toMy=1&liveId=101', s)).chats.length).toBeGreaterThan(0);
  });
});

describe('tables', () => {
  it('the margin table lists the four exchanges with their products, one exchange without any, one product without terms', async () => {
    type Product = { variName: string; volMultiple?: string; mgarRate?: string; multUnit?: string; priceUnit?: string };
    const r = (await get('/product/findProductBailList')).data as Array<{ exchName: string; products?: Product[] }>;
    expect(r.map((e) => e.exchName)).toEqual(['上期所', '大商所', '郑商所', '中金所', '广期所']);
    // An exchange without products leaves the key out; an empty list would not pass.
    expect(r.filter((e) => e.products === undefined).map((e) => e.exchName)).toEqual(['广期所']);
    const products = r.flatMap((e) => e.products ?? []);
    const bare = products.filter((p) => p.volMultiple === undefined);
    // Likewise the product without terms must carry these two keys and no others, not empty
    // strings.
    expect(bare.map((p) => Object.keys(p).sort())).toEqual([['variCode', 'variName']]);
    const priced = products.filter((p) => p.volMultiple !== undefined);
    expect(
      priced.every(
        (p) =>
          Number(p.volMultiple) > 0 && Number(p.mgarRate) > 0 && Number(p.mgarRate) < 100 && p.multUnit && p.priceUnit,
      ),
    ).toBe(true);
  });
  // The empty account sends crmAccount= with no value and must be refused like an unknown one.
  it.each([
    ['zq0001', '200'],
    ['ZQ0002', '200'],
    ['nobody', '500'],
    ['', '500'],
  ])('staff account "%s" answers %s', async (account, code) => {
    expect((await get(`/cust/getCrmUser?crmAccount=${account}`)).code).toBe(code);
  });
});
