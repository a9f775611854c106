/*
 * Checks that login tokens, session ids and passwords appear in the host's log only in masked
 * form, while SMS codes and ordinary values stay readable. The tables move from cutting a single
 * string, to call arguments, to results, and then to error replies, which are also given a set of
 * tokens seen earlier. The last test drives a HostStore through a login event, a login call and a
 * failing call, in that order, because the text of the final error can be masked only if an
 * earlier entry has carried the token.
 */
import { describe, expect, it } from 'vitest';
import oneClick from '../stand-in/fixtures/one-click-login.json';
import { HostStore } from './hostStore.ts';
import { maskAnswer, maskArgs, maskSecret } from './logMask.ts';

/**
 * The expected masks below are built from the ends of these two constants: "ST" and "d7" here,
 * "5F" and "60" for the session id.
 */
const TOKEN = 'STsid0000001512438403572da5fc7d3b0d7';
const SESSION = '5F1C2B9A7E3D4C60';

describe('a secret in the log', () => {
  // Eight characters is the shortest secret that keeps its ends: "12345678" gives "12••••78",
  // while seven characters, or none, give only the dots. The number of dots is fixed, so the mask
  // does not tell how long the secret was.
  it.each([
    [TOKEN, 'ST••••d7'],
    ['12345678', '12••••78'],
    ['1234567', '••••'],
    ['', '••••'],
  ])('%j is shown as %j', (secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });
});

describe('what the log shows of a call or an event', () => {
  // The method is part of each row because a key alone does not settle the matter: "tel" is masked
  // under loginByTel but kept under loginVerify, and the "message" of the login event is masked
  // with code 6000 but kept with 2016, where it is a reason to read.
  it.each([
    [
      'the login event with the token',
      'onReceiveLoginAuthCallBackEvent',
      { code: 6000, message: TOKEN, operator: 'CM' },
      { code: 6000, message: 'ST••••d7', operator: 'CM' },
    ],
    [
      'a failed login event, whose message is the reason',
      'onReceiveLoginAuthCallBackEvent',
      { code: 2016, message: 'network type not supported', operator: '' },
      { code: 2016, message: 'network type not supported', operator: '' },
    ],
    ['the one-click login call with the token as its "tel"', '/login/loginByTel', { tel: TOKEN }, { tel: 'ST••••d7' }],
    ['the same call by its name', 'loginByTel', { tel: TOKEN }, { tel: 'ST••••d7' }],
    [
      'an SMS login with the tester’s code',
      '/login/loginVerify',
      { tel: '13800138000', code: '428913' },
      { tel: '13800138000', code: '428913' },
    ],
    [
      'an SMS sent by the stand-in',
      'sendCodeSms',
      { tel: '13800138000', code: '428913' },
      { tel: '13800138000', code: '428913' },
    ],
    ['a room password', '/video/getVideoInfo', { id: '3', password: 'room-pass-1' }, { id: '3', password: 'ro••••-1' }],
    [
      'a session id under any spelling, however deep',
      'x',
      { a: { sessionid: SESSION }, b: [{ JSESSIONID: SESSION }], c: { session_id: SESSION } },
      { a: { sessionid: '5F••••60' }, b: [{ JSESSIONID: '5F••••60' }], c: { session_id: '5F••••60' } },
    ],
    [
      'a cookie text',
      'x',
      { cookie: `JSESSIONID=${SESSION}; path=/app-api` },
      { cookie: 'JSESSIONID=5F••••60; path=/app-api' },
    ],
    ['the cookie of no session', 'x', { cookie: 'JSESSIONID=null' }, { cookie: 'JSESSIONID=null' }],
    [
      'a host call with nothing secret',
      'jumpToFlutterView',
      { route: 'liveInfoPage&107' },
      { route: 'liveInfoPage&107' },
    ],
    ['a share with the user name', 'shareLive', { id: '7', source: 'tolva_0001' }, { id: '7', source: 'tolva_0001' }],
    [
      'keys "sid", "pass" and "authorization"',
      'x',
      { sid: SESSION, Pass: 'room-pass-1', Authorization: `Bearer ${TOKEN}` },
      { sid: '5F••••60', Pass: 'ro••••-1', Authorization: 'Be••••d7' },
    ],
    [
      'a session id in an address',
      'jumpToWebView',
      { url: `https://m.example.com/a?sessionid=${SESSION}&x=1` },
      { url: 'https://m.example.com/a?sessionid=5F••••60&x=1' },
    ],
    [
      'a password in an address',
      'UrlLauncher.launch',
      { url: 'https://m.example.com/room?id=3&password=room-pass-1#top' },
      { url: 'https://m.example.com/room?id=3&password=ro••••-1#top' },
    ],
    [
      'an address with nothing secret',
      'UrlLauncher.launch',
      { url: 'https://token.example.com/pass/a?id=3' },
      { url: 'https://token.example.com/pass/a?id=3' },
    ],
    [
      'the login event whose code is the text "6000"',
      'onReceiveLoginAuthCallBackEvent',
      { code: '6000', message: TOKEN, operator: 'CM' },
      { code: '6000', message: 'ST••••d7', operator: 'CM' },
    ],
  ])('%s', (_what, method, args, shown) => {
    // No set of known secrets is passed, so whatever is masked here is found by its key, its
    // method, its code or a key written inside a text.
    expect(maskArgs(method, args)).toEqual(shown);
  });

  // Only the two login calls have their "data" masked, and only up to the first ";", so the user
  // name after it stays readable. A refused login has null there, which must come back as null and
  // not as dots.
  it.each([
    [
      'the one-click login reply: the session id, then the user name',
      '/login/loginByTel',
      { code: '200', message: '登录成功', data: `${SESSION};tolva_0001` },
      { code: '200', message: '登录成功', data: '5F••••60;tolva_0001' },
    ],
    [
      'the SMS login reply: the session id',
      '/login/loginVerify',
      { code: '200', message: '登录成功', data: SESSION },
      { code: '200', message: '登录成功', data: '5F••••60' },
    ],
    [
      'a refused login',
      '/login/loginVerify',
      { code: '500', message: '验证码错误', data: null },
      { code: '500', message: '验证码错误', data: null },
    ],
    ['another reply, as it came', 'checkVerifyEnable', { result: true }, { result: true }],
  ])('the answer of %s', (_what, method, value, shown) => {
    expect(maskAnswer(method, { kind: 'result', value })).toEqual({ kind: 'result', value: shown });
  });

  // Stands for a token that an earlier entry carried. Without it "loginByTel(…) refused" would
  // keep the token, as no secret key with ":" or "=" stands before it.
  const known = new Set([TOKEN]);
  // The second token in the nested details is not in `known`: it is masked because a code of
  // "6000" stands beside it. The last row has the same shape with code 2016 and has to come
  // through unchanged.
  it.each([
    [
      'a secret key’s value in the message',
      `bad request: password=room-pass-1, sid: ${SESSION}`,
      null,
      'bad request: password=ro••••-1, sid: 5F••••60',
      null,
    ],
    [
      'a cookie in the message and in the details',
      `sent JSESSIONID=${SESSION}`,
      { headers: `Cookie: JSESSIONID=${SESSION}` },
      'sent JSESSIONID=5F••••60',
      { headers: 'Cookie: JSESSIONID=5F••••60' },
    ],
    [
      'JSON with secret keys in the message',
      `reply {"sessionid":"${SESSION}","code":"200"}`,
      null,
      'reply {"sessionid":"5F••••60","code":"200"}',
      null,
    ],
    [
      'a one-click token the log has seen, anywhere in the message',
      `loginByTel(${TOKEN}) refused`,
      null,
      'loginByTel(ST••••d7) refused',
      null,
    ],
    [
      'a one-click result in the details',
      'login failed',
      { event: { code: 6000, message: TOKEN }, again: { code: '6000', message: 'JV-OTHER-TOKEN-1' } },
      'login failed',
      { event: { code: 6000, message: 'ST••••d7' }, again: { code: '6000', message: 'JV••••-1' } },
    ],
    [
      'secret keys and a token as text in the details',
      'x',
      { password: 'room-pass-1', note: `token ${TOKEN}` },
      'x',
      { password: 'ro••••-1', note: 'token ST••••d7' },
    ],
    [
      'an error with nothing secret',
      'Unrecognized Event',
      { code: 2016, message: 'network type not supported' },
      'Unrecognized Event',
      { code: 2016, message: 'network type not supported' },
    ],
  ])('an error reply with %s', (_what, message, details, shownMessage, shownDetails) => {
    // The method "x" has no rule of its own, and the error's code is expected back as it went in;
    // only the message and the details may change.
    expect(maskAnswer('x', { kind: 'error', code: 'E', message, details }, known)).toEqual({
      kind: 'error',
      code: 'E',
      message: shownMessage,
      details: shownDetails,
    });
  });

  it('the store keeps only the masked form, for calls and for their answers', () => {
    const store = new HostStore('ios');
    store.addLog({
      direction: 'toModule',
      viewId: 1,
      channel: 'jverify',
      method: 'onReceiveLoginAuthCallBackEvent',
      args: { code: 6000, message: oneClick.loginToken, operator: oneClick.operator },
      answer: { kind: 'event' },
    });
    // If the token is already known from the event, "tel" is masked twice. That changes nothing,
    // because a mask has 2 + 4 + 2 = 8 characters, just enough to keep its ends again.
    const seq = store.addLog({
      direction: 'toHost',
      viewId: 1,
      channel: 'app',
      method: '/login/loginByTel',
      args: { tel: oneClick.loginToken },
      answer: { kind: 'pending' },
    });
    // The call was logged as pending, so its arguments and its answer reach the store at different
    // times, tied together by `seq`.
    store.answerLog(seq, { kind: 'result', value: { code: '200', message: 'ok', data: `${SESSION};tolva_0001` } });
    // Seen in the login event, the token is masked in a later error's free text too.
    const failed = store.addLog({
      direction: 'toHost',
      viewId: 1,
      channel: 'jverify',
      method: 'dismissLoginAuthView',
      args: {},
      answer: { kind: 'pending' },
    });
    store.answerLog(failed, { kind: 'error', code: 'E', message: `stale token ${oneClick.loginToken}`, details: null });
    // Turning the whole log into one text searches every entry and field at once, wherever a
    // secret might have been left.
    const text = JSON.stringify(store.getSnapshot().log);
    expect(text).not.toContain(oneClick.loginToken);
    expect(text).not.toContain(SESSION);
    // These two checks keep the test from passing on an empty log or on one that hides everything.
    expect(text).toContain(maskSecret(oneClick.loginToken));
    expect(text).toContain(';tolva_0001');
  });
});
