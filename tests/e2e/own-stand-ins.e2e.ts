// A test file with stand-ins of its own (harness.ts): its pages and its own requests reach them,
// through its front, as they would reach the shared pair through the development server; the
// shared pair sees none of it.
import { afterAll, describe, expect, inject, it } from 'vitest';
import { openDevHost } from './devhost.ts';
import { appPort, baseUrl, closeBrowser, dcPort, moduleUrl, newPage, ownStandIns } from './harness.ts';

// Awaited at the top level, before any test opens a page: from here on `baseUrl`, `appPort` and
// `dcPort` give this file's own addresses, while `inject` still gives those of the shared pair.
await ownStandIns();
afterAll(closeBrowser);

/**
 * Takes the port, so that the same question can be put to the file's own app server and to the
 * shared one.
 */
async function lastCookie(port: number): Promise<string | null> {
  const res = await fetch(`http://127.0.0.1:${port}/debug/last-cookie`);
  return ((await res.json()) as { cookie: string | null }).cookie;
}

describe('a test file with its own stand-ins', () => {
  it('is served at an address of its own, beside the shared pair', () => {
    expect(baseUrl()).not.toBe(inject('baseUrl'));
    expect([appPort(), dcPort()]).not.toContain(inject('appPort'));
    expect([appPort(), dcPort()]).not.toContain(inject('dcPort'));
  });

  it("a module view's calls reach its own app server, and pictures at the addresses the stand-in makes load", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl(''));
    // Made of the process id and the time, so that neither server should have seen it before.
    // Finding it at one and not at the other then shows where the request went.
    const session = `OWN-${process.pid}-${Date.now()}`;
    await page.evaluate((s) => localStorage.setItem('sessionid', s), session);
    const code = await page.evaluate(
      "import('/src/servers/appServer/api.ts').then((api) => api.getNewsList(1)).then((r) => r && r.code)",
    );
    expect(code).toBe('200');
    expect(await lastCookie(appPort())).toBe(`JSESSIONID=${session}`);
    expect(await lastCookie(inject('appPort'))).not.toBe(`JSESSIONID=${session}`);
    // Covers are absolute addresses that the stand-in builds from the forwarded origin and prefix.
    await page.getByRole('list', { name: '资讯' }).waitFor();
    const covers = page.locator(`img[src^="${baseUrl()}/app-api/"]`);
    await covers.first().waitFor({ state: 'attached' });
    // Runs in the page, so the prefix is passed in as an argument. `complete` is also true for an
    // image that failed to load; a `naturalWidth` above 0 shows that a picture really arrived.
    await page.waitForFunction((prefix) => {
      const img = Array.from(document.images).find((i) => i.src.startsWith(prefix));
      return img !== undefined && img.complete && img.naturalWidth > 0;
    }, `${baseUrl()}/app-api/`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the data centre, its prefix taken off', '/dc-api/receipt/getMaxDate', 'application/json'],
    ['the file server, its path kept whole', '/files/upload/tolv/headImg/1.png', 'image/svg+xml'],
    ['the development server, for everything else', '/module/', 'text/html'],
  ])('a request of its own reaches %s', async (_what, path, type) => {
    // Sent from the test process, not from a page. The content type tells which server answered,
    // as the three differ in it.
    const res = await fetch(`${baseUrl()}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it("the development host's log shows the SMS codes its own app server sends, as they are sent", async () => {
    // The host is open before the code is asked for, so the row has to arrive while its page is
    // already running.
    const host = await openDevHost();
    const tel = '13600000001';
    await fetch(`${baseUrl()}/app-api/login/sendCodeSms`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tel }),
    });
    await host.page.locator(`[data-testid="sms-code-entry"][data-tel="${tel}"]`).waitFor({ timeout: 10_000 });
    // The other half of the proof: the shared app server's own list must not hold the number.
    const shared = (await (await fetch(`http://127.0.0.1:${inject('appPort')}/debug/sms-codes`)).json()) as {
      sent: { tel: string }[];
    };
    expect(shared.sent.map((s) => s.tel)).not.toContain(tel);
    expect(host.errors).toEqual([]);
    await host.context.close();
  });
});
