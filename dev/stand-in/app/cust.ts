/*
 * Serves the customer's profile and phone number and looks up staff accounts. The profile routes
 * work on the customer object found in the request context and change it in place, so an edit
 * shows in the next read. A phone change takes two calls: one sends a code to the new number, the
 * other takes that code and stores the number. The staff look-up reads the fixture and needs no
 * login.
 */
import { Hono } from 'hono';
import { fixtures, withStatic } from './fixtures.ts';
import { body, notLoggedIn, ok, reply, textOf, type Env } from './http.ts';
import { isMobile, type AppState } from './state.ts';

/** /cust: the customer's profile and phone number (logged in only), and the staff look-up. */
export function custRoutes(state: AppState): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/getCustInfo', (c) => {
    const me = c.get('customer');
    if (!me) return notLoggedIn(c);
    const { mob, peofession, nickName, avatar, sex, introduction, isPassword } = me;
    return ok(c, withStatic({ mob, peofession, nickName, avatar, sex, introduction, isPassword }, c.get('staticBase')));
  });

  app.post('/updateCustInfo', async (c) => {
    const me = c.get('customer');
    if (!me) return notLoggedIn(c);
    const b = await body(c);
    // The order of this list decides, not that of the body: with both sex and nickName sent, only
    // nickName changes.
    const field = (['avatar', 'nickName', 'introduction', 'sex'] as const).find((k) => k in b);
    if (field === undefined) return reply(c, '500', '没有要修改的内容');
    const value = b[field];
    // The profile page sends null when nothing was chosen: nothing changes.
    if (value === null) return reply(c, '200', '修改成功');
    const v = textOf(value);
    if (v === undefined) return reply(c, '500', '参数格式不正确');
    if (field === 'nickName' && (v.trim() === '' || v.length > 20)) return reply(c, '500', '昵称须为1到20个字');
    if (field === 'introduction' && v.length > 30) return reply(c, '500', '简介不能超过30个字');
    if (field === 'sex' && v !== '男' && v !== '女') return reply(c, '500', '性别只能是男或女');
    if (field === 'avatar' && !/^https?:\/\//.test(v)) return reply(c, '500', '头像地址不正确');
    // Keep an avatar on this server's pictures in its portable form.
    me[field] = field === 'avatar' ? v.replace(c.get('staticBase'), '{static}') : v;
    return reply(c, '200', '修改成功');
  });

  app.post('/sendUpTelCodeSms', async (c) => {
    const me = c.get('customer');
    if (!me) return notLoggedIn(c);
    const tel = textOf((await body(c)).tel) ?? '';
    if (!isMobile(tel)) return reply(c, '500', '手机号格式不正确');
    // Checked before the look-up below, which would also find this customer and answer with a less
    // fitting message.
    if (tel === me.mob) return reply(c, '500', '新手机号不能与原手机号相同');
    if (state.customerByTel(tel)) return reply(c, '500', '该手机号已注册');
    // The purpose changeTel goes with the code, and updateTel has to name the same one to take it.
    state.sendCode('changeTel', tel);
    return reply(c, '200', '验证码已发送');
  });

  app.post('/updateTel', async (c) => {
    const me = c.get('customer');
    if (!me) return notLoggedIn(c);
    const b = await body(c);
    const tel = textOf(b.tel) ?? '';
    if (!isMobile(tel)) return reply(c, '500', '手机号格式不正确');
    // Asked again because the number may have been registered since the code was sent.
    if (state.customerByTel(tel)) return reply(c, '500', '该手机号已注册');
    // Last of the checks, since a right code is used up here.
    if (!state.takeCode('changeTel', tel, textOf(b.code) ?? '')) return reply(c, '500', '验证码错误或已过期');
    me.mob = tel;
    return reply(c, '200', '手机号修改成功');
  });

  app.get('/getCrmUser', (c) => {
    const account = (c.req.query('crmAccount') ?? '').trim();
    if (account === '') return reply(c, '500', '请输入员工账号');
    // Both sides are lowered, so ZQ0002 and zq0002 find the same account.
    const staff = fixtures.accounts.staff.find((s) => s.crmAccount.toLowerCase() === account.toLowerCase());
    if (!staff) return reply(c, '500', '员工账号不存在');
    const { chemployeecode, chemployeename, chdeptcode, chdeptname } = staff;
    return ok(c, { chemployeecode, chemployeename, chdeptcode, chdeptname });
  });

  return app;
}
