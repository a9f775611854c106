// One interaction of each family of pages in WebKit, on the built bundle: a date picked in a
// report, an SMS login, and a room's chat polling and its research report drawn as PDF.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { latestTradingDay, previousTradingDay } from '../../dev/stand-in/dc/calendar.ts';
import accounts from '../../dev/stand-in/fixtures/app-accounts.json';
import { openBrowser, type Browser, openRoute, saveScreenshot, scriptErrors, waitForText } from './browser.ts';

let browser: Browser | undefined;
/**
 * Read through a function because the browser exists only once beforeAll has run. All the tests
 * here share this one session, so cookies and localStorage left by one are still there for the
 * next.
 */
const s = () => browser!.session;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The visible element matching `selector` whose aria-label or text is `name`. */
const byName = (selector: string, name: string) =>
  s().element(
    `${selector} "${name}"`,
    `return [...document.querySelectorAll(arguments[0])].find((e) => e.getClientRects().length > 0 && ((e.getAttribute('aria-label') ?? e.textContent).trim() === arguments[1])) ?? null`,
    15_000,
    selector,
    name,
  );
/**
 * Takes a day as eight digits, yyyymmdd: "20240105" becomes "2024-01-05", the form the report is
 * searched for below.
 */
const hyphen = (d: string) => `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`;
const typed = (d: string) => `${d.slice(0, 4)}/${d.slice(4, 6)}/${d.slice(6)}`;
/**
 * Splitting gives one piece more than there are matches, hence the minus one: a text shown twice
 * cuts the page into three pieces. It reads the page once, without waiting.
 */
const count = (text: string) =>
  s().execute<number>('return document.body.innerText.split(arguments[0]).length - 1', text);

describe('in WebKit, on the built bundle', () => {
  it("notes what a page throws and leaves unhandled, from the page's first script on", async () => {
    await openRoute(s(), 'built', 'timePage');
    // The note-taking script has to be the document's first, or errors thrown by earlier scripts
    // would go unnoted.
    expect(await s().execute('return document.scripts[0].textContent.includes("__errors")')).toBe(true);
    // Thrown from a timer, the error reaches the window's error event instead of failing this
    // execute call. The promise is not returned, so its rejection stays unhandled.
    await s().execute('setTimeout(() => { throw new Error("thrown") }); Promise.reject(new Error("rejected"))');
    // While fewer than two are noted the script gives false, which keeps waitFor polling; after
    // that it gives the list itself.
    const noted = await s().waitFor<string[]>(
      'both noted',
      'return window.__errors.length === 2 && window.__errors',
      5_000,
    );
    // Each note starts with its kind and a colon, so "error: thrown at ..." gives "error". The
    // order of the two does not matter.
    expect(noted.map((e) => e.split(':')[0])).toEqual(expect.arrayContaining(['error', 'unhandled rejection']));
  });

  it('a report: the day before is picked in the date dialog, and the report shows it', async () => {
    const latest = latestTradingDay();
    const before = previousTradingDay(latest);
    await openRoute(s(), 'built', 'dealPage');
    await waitForText(s(), '成交量结构图');
    await s().click(
      await s().element(
        'the date button',
        `return [...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent).includes('交易日期')) ?? null`,
        15_000,
      ),
    );
    const field = await s().element(
      'the date field',
      `return document.querySelector('dialog[open] input[placeholder="yyyy/mm/dd"]')`,
      15_000,
    );
    // WebDriver types after whatever a field already holds, so the old date has to go first.
    await s().clear(field);
    await s().type(field, typed(before));
    await s().click(await byName('dialog[open] button', '确定'));
    // Exactly two matches and no open dialog: the wait ends only when the dialog has closed and
    // the report carries the picked day.
    await s().waitFor(
      `${hyphen(before)} shown twice`,
      'return document.body.innerText.split(arguments[0]).length - 1 === 2 && !document.querySelector("dialog[open]")',
      15_000,
      hyphen(before),
    );
    await waitForText(s(), '成交量结构图');
    // Checked after the waits above because count does not poll: by now no text of the page may
    // still name the latest day.
    expect(await count(hyphen(latest))).toBe(0);
    await saveScreenshot(s(), import.meta.url, 'deal-picked');
    expect(await scriptErrors(s())).toEqual([]);
  });

  it('the SMS login: a code asked for, typed and accepted; the customer page then shows the customer', async () => {
    const customer = accounts.customers.find((c) => c.mob === '13912345678');
    await s().deleteCookies();
    await openRoute(s(), 'built', 'loginWithOtherPage');
    // localStorage belongs to an origin, so it can be cleared only with a page of the bundle open,
    // unlike the cookies above.
    await s().execute('localStorage.clear()');
    await s().type(await byName('input', '手机号'), '13912345678');
    await s().click(await byName('button', '获取验证码'));
    await s().waitFor('the code button counting down', `return /已发送\\d+s/.test(document.body.innerText)`, 15_000);
    await s().type(await byName('input', '验证码'), '123456');
    await s().click(await byName('button', '登录'));
    // Logged in, the page asks the host to close the view (a bare view has no host, so it stays)
    // and keeps the customer's number for the views that open next.
    await s().waitFor(
      'the number kept',
      `return Object.keys(localStorage).some((k) => k.endsWith('username') && localStorage.getItem(k).includes('13912345678'))`,
      15_000,
    );
    // Read before the next openRoute, since a new document starts with an empty list of errors.
    expect(await scriptErrors(s())).toEqual([]);
    await openRoute(s(), 'built', 'loginOrMyPage');
    await waitForText(s(), customer?.nickName ?? '');
    await saveScreenshot(s(), import.meta.url, 'my-page');
    expect(await scriptErrors(s())).toEqual([]);
    // Ends the login for whatever test follows in this browser.
    await s().execute('localStorage.clear()');
    await s().deleteCookies();
  });

  it('a room: its chat takes the messages that come while it is open, and its report tab draws the PDF', async () => {
    await openRoute(s(), 'built', 'liveInfoPage&101');
    // The last message of the list, the newest: its author, time and text.
    const last = `const items = document.querySelectorAll('[data-testid="chat-item"]');
      const text = items.length > 0 ? items[items.length - 1].innerText : '';
      return /\\d\\d:\\d\\d:\\d\\d/.test(text) ? text : null`;
    // Gives null, and so polls on, until the last item shows a time such as 09:30:05. The text
    // found is then what the next wait compares against.
    const first = await s().waitFor<string>('the room chat', last, 15_000);
    // The stand-in adds a message every 4 s: the room's polling brings it to the foot of the list.
    await s().waitFor(
      'a message newer than the room',
      `const t = (() => { ${last} })(); return t !== null && t !== arguments[0]`,
      20_000,
      first,
    );
    await s().click(await byName('[role="tab"]', '精选研报'));
    // Gives the share of the canvas's pixels, 0 to 1, with a colour channel under 200. A share of
    // 0 would end the wait too, so the data-drawn mark in the selector is what holds it until the
    // page is drawn.
    const ink = await s().waitFor<number>(
      'the first PDF page drawn',
      `const c = document.querySelector('[data-testid="pdf-page"][data-drawn="true"]');
       if (!c) return null;
       const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
       let ink = 0;
       for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200) ink++;
       return ink / (c.width * c.height)`,
      30_000,
    );
    // On a canvas of 600 by 800, for example, more than 9,600 of the 480,000 pixels must be dark
    // or coloured; a blank white page fails.
    expect(ink).toBeGreaterThan(0.02);
    await saveScreenshot(s(), import.meta.url, 'room-report');
    expect(await scriptErrors(s())).toEqual([]);
  });
});
