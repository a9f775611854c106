import { afterAll, describe, expect, it } from 'vitest';
import { appPort, closeBrowser, moduleUrl, newPage, ownStandIns } from './harness.ts';

// It reads the last cookie the stand-in saw, and logs in: stand-ins of its own (harness.ts).
await ownStandIns();
afterAll(closeBrowser);

/** The cookie header of the last request that reached the stand-in app server. */
async function lastCookie(): Promise<string | null> {
  const res = await fetch(`http://127.0.0.1:${appPort()}/debug/last-cookie`);
  return ((await res.json()) as { cookie: string | null }).cookie;
}

// The module's own calls, run in the page through the dev server (strings, so that nothing of the
// test runner's module handling reaches the browser).
const call = (expr: string) =>
  `import('/src/servers/appServer/api.ts').then((api) => ${expr}).then((r) => r === undefined ? 'no reply' : r.code)`;

describe('the session cookie in a browser', () => {
  it('carries the stored session id, and "null" after logout', async () => {
    const { context, page, errors } = await newPage();
    await page.goto(moduleUrl(''));
    await page.evaluate(() => localStorage.setItem('sessionid', 'E2E-SESSION-1'));
    expect(await page.evaluate(call('api.getNewsList(1)'))).toBe('200');
    expect(await lastCookie()).toBe('JSESSIONID=E2E-SESSION-1');

    await page.evaluate(() => localStorage.removeItem('sessionid'));
    await page.evaluate(call('api.getNewsList(2)'));
    expect(await lastCookie()).toBe('JSESSIONID=null');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a session from an SMS login is known to the server on the next call', async () => {
    const { context, page } = await newPage();
    await page.goto(moduleUrl(''));
    expect(await page.evaluate(call('api.getCustInfo()'))).toBe('401');
    expect(await page.evaluate(call("api.sendCodeSms('13912345678')"))).toBe('200');
    const session = await page.evaluate(
      "import('/src/servers/appServer/api.ts').then((api) => api.loginVerify('13912345678', '123456')).then((r) => r.data)",
    );
    await page.evaluate((s) => localStorage.setItem('sessionid', String(s)), session);
    expect(await page.evaluate(call('api.getCustInfo()'))).toBe('200');
    await context.close();
  });
});
