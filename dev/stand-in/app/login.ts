import { Hono } from 'hono';
import { fixtures } from './fixtures.ts';
import { body, ok, reply, textOf, type Env } from './http.ts';
import { isMobile, type AppState } from './state.ts';

/** /login: SMS codes, login by SMS code, and the one-click login. */
export function loginRoutes(state: AppState): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/sendCodeSms', async (c) => {
    const tel = textOf((await body(c)).tel) ?? '';
    if (!isMobile(tel)) return reply(c, '500', '手机号格式不正确');
    state.sendCode('login', tel);
    return reply(c, '200', '验证码已发送');
  });

  app.get('/loginVerify', (c) => {
    const tel = c.req.query('tel') ?? '';
    const code = c.req.query('code') ?? '';
    if (!isMobile(tel)) return reply(c, '500', '手机号格式不正确');
    if (!state.takeCode('login', tel, code)) return reply(c, '500', '验证码错误');
    return ok(c, state.openSession(state.customerFor(tel)));
  });

  // The one-click check hands the module a token that the server trades for the phone number; the
  // stand-in knows one token, and takes that token's phone number itself as well.
  app.post('/loginByTel', async (c) => {
    const tel = textOf((await body(c)).tel) ?? '';
    const { token, phone } = fixtures.accounts.oneClick;
    if (tel !== token && tel !== phone) return reply(c, '500', '一键登录校验失败，请使用其他方式登录');
    const customer = state.customerFor(phone);
    return ok(c, `${state.openSession(customer)};${customer.mob}`);
  });

  return app;
}
