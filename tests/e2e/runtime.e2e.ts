// What the screens take from the framework (Preact through preact/compat), in Chromium: typing
// that keeps every character and the caret, a covered page out of reach, attributes written the
// way the DOM names them, the picture viewer's zoom, and a chat list that never holds a scroll.
// The other libraries are driven by their pages' own browser tests: the banner carousel
// (home-banner), the trading-day picker in its dialog (deal), the QR codes, decoded (customer),
// and the virtual chat list (chat).
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, moduleUrl, newPage } from './harness.ts';

afterAll(closeBrowser);

/** Types `text` key by key, as a person does, without waiting between keys. */
async function typeKeys(page: Page, text: string): Promise<void> {
  // `press` takes a key name, so this suits characters that are keys; the Chinese text below goes
  // through `insertText` instead.
  for (const ch of text) await page.keyboard.press(ch);
}

/**
 * Start and end of the selection: two equal numbers mean a plain caret with nothing selected.
 */
const caret = (field: Locator) =>
  field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]);

describe('typing', () => {
  it("the login page's phone field keeps every key and the caret, in the middle as at the end", async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl('loginWithOtherPage'));
    const phone = page.getByLabel('手机号');
    await phone.click();
    await typeKeys(page, '13800');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await typeKeys(page, '99');
    // Two steps left from the end of "13800" put the caret at 3, so "99" lands between "138" and
    // "00". Had the caret jumped to the end after the first 9, the result would be "1389009".
    expect(await phone.inputValue()).toBe('1389900');
    expect(await caret(phone)).toEqual([5, 5]);
    // Deletes the second 9, left of the caret at 5, which therefore moves to 4.
    await page.keyboard.press('Backspace');
    expect(await phone.inputValue()).toBe('138900');
    expect(await caret(phone)).toEqual([4, 4]);
    // The code field beside it takes a burst of keys whole.
    const code = page.getByLabel('验证码');
    await code.click();
    await typeKeys(page, '123456');
    expect(await code.inputValue()).toBe('123456');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the nickname and introduction editors keep Chinese text put in the middle, with the caret after it', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl('course_page'));
    await page.getByRole('button', { name: /^昵称/ }).click();
    const nickName = page.getByLabel('昵称');
    await nickName.click();
    // Inserts the text in one go without key presses, much as an input method commits a word.
    await page.keyboard.insertText('老陈');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.insertText('小');
    // The caret stood at 1, between the two characters, and the inserted one moves it to 2.
    expect(await nickName.inputValue()).toBe('老小陈');
    expect(await caret(nickName)).toEqual([2, 2]);
    // Pushed pages come later in the document, so the last banner belongs to the page on top.
    await page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();

    await page.getByRole('button', { name: /^简介/ }).click();
    const introduction = page.getByLabel('个人简介');
    await introduction.click();
    // Selects whatever introduction is already there, so the insertion replaces it and the
    // expected text doesn't depend on it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText('做趋势');
    await page.keyboard.press('ArrowLeft');
    await typeKeys(page, 'ab');
    // From 3 the caret steps back to 2, and the two typed letters bring it to 4.
    expect(await introduction.inputValue()).toBe('做趋ab势');
    expect(await caret(introduction)).toEqual([4, 4]);
    // The counter follows every change.
    await expect.poll(() => page.getByText(/^\d+\/\d+$/).textContent()).toMatch(/^5\//);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the page stack and attributes', () => {
  it('a covered page is inert while a pushed page is on top, and comes back when it pops', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl('course_page'));
    await page.getByRole('button', { name: /^昵称/ }).click();
    await page.getByLabel('昵称').waitFor();
    // The stack's pages, bottom first.
    const inert = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#root > div')].map((el) => [
          el.inert,
          el.getAttribute('aria-hidden'),
        ]),
      );
    // Two pages: the covered one first, the pushed one second. `inert` is read as a property,
    // `aria-hidden` as its written text, so "false" must be spelled out and not just missing.
    expect(await inert()).toEqual([
      [true, 'true'],
      [false, 'false'],
    ]);
    // A covered row can't be reached, not even by the keyboard.
    expect(await page.getByRole('button', { name: /^性别/ }).count()).toBe(0);
    await page.getByRole('banner').last().getByRole('button', { name: '返回' }).click();
    // Polled, because the popped page may still be in the document when the click returns. The
    // single remaining entry shows that it was removed and the one below released.
    await expect.poll(inert).toEqual([[false, 'false']]);
    expect(await page.getByRole('button', { name: /^性别/ }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fields that must not be spell-checked say so in the document', async () => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl('bailPage'));
    const price = page.getByPlaceholder('请输入最新价');
    await price.waitFor();
    // The attribute needs the word "false": if it were dropped, as for a boolean attribute, this
    // would be null and the browser's default would apply.
    expect(await price.getAttribute('spellcheck')).toBe('false');
    expect(await price.evaluate((el: HTMLInputElement) => el.spellcheck)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the chat', () => {
  const ROOM = '106';

  async function openChat() {
    const opened = await newPage({ width: 375, height: 740 });
    await opened.page.goto(moduleUrl(`liveInfoPage&${ROOM}`));
    // Returns only once a message is drawn in the 互动区 panel, so the tests can look up its list at
    // once.
    await opened.page.getByRole('tabpanel', { name: '互动区' }).getByTestId('chat-item').first().waitFor();
    return opened;
  }

  it('holds no scroll: every wheel and touch listener on the list and above it is passive', async () => {
    const { context, page, errors } = await openChat();
    // Page script can't list listeners that other code added, so the DevTools protocol is asked
    // for them.
    const cdp = await context.newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector(\'[data-testid="chat-list"]\')',
    });
    const blocking: string[] = [];
    let objectId = result.objectId;
    while (objectId) {
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId });
      // A listener that isn't passive may cancel the scroll, so the browser has to wait for it
      // before moving the list.
      for (const l of listeners)
        if (/^(wheel|mousewheel|touchstart|touchmove)$/.test(l.type) && !l.passive) blocking.push(l.type);
      const parent = await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: 'function () { return this.parentNode; }',
      });
      // Climbs one parent per round. The document's parent is null, which ends the loop.
      objectId = parent.result.subtype === 'null' ? undefined : parent.result.objectId;
    }
    // On its own this would also pass if nothing listened or the list were not found, which is why
    // the list is looked up again below.
    expect(blocking).toEqual([]);
    // The list's own listeners are there: it does listen, passively.
    const { result: list } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector(\'[data-testid="chat-list"]\')',
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: list.objectId! });
    // Order and further listener types don't matter; these three must be among the passive ones.
    expect(listeners.filter((l) => l.passive).map((l) => l.type)).toEqual(
      expect.arrayContaining(['wheel', 'touchstart', 'touchmove']),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the picture viewer zooms with the wheel and with two fingers', async () => {
    const { context, page, errors } = await openChat();
    const list = page.getByRole('tabpanel', { name: '互动区' }).getByTestId('chat-list');
    const picture = page.getByRole('tabpanel', { name: '互动区' }).getByRole('button', { name: '查看图片' }).last();
    // Wheel events go to whatever is under the pointer, so it has to rest on the list first.
    await list.hover();
    // Scrolls up 400 px at a time until a picture is in the document, at most 30 times. If none
    // turns up, the click below fails.
    for (let i = 0; i < 30 && (await picture.count()) === 0; i++) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(100);
    }
    await picture.click();
    const shown = page.getByTestId('gallery-area').getByRole('img', { name: '图片' });
    await shown.waitFor();
    // The zoom library's content box is the picture's parent; its transform carries the scale.
    const scale = () => shown.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).a);
    // `a` is the matrix's horizontal scale: matrix(1.5, 0, 0, 1.5, 10, 20) gives 1.5, and no
    // transform at all gives 1.
    await expect.poll(scale).toBe(1);
    // Measured once the viewer has slid in.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    // Measured before any zoom; its centre then serves both the wheel and the two fingers.
    const box = (await shown.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -300);
    await expect.poll(scale).toBeGreaterThan(1.05);
    // The pinch is judged against this scale, so the wheel's zoom can't be credited to it.
    const wheeled = await scale();

    const cdp = await context.newCDPSession(page);
    // Places two fingers level with the centre, `spread` px to either side. A touch end must carry
    // no points, so its spread is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: cx - spread, y: cy, id: 1 },
                { x: cx + spread, y: cy, id: 2 },
              ],
      });
    await touch('touchStart', 20);
    // The fingers part from 40 px to 240 px in ten moves, about a frame apart, so the page sees a
    // gesture and not one jump.
    for (let spread = 30; spread <= 120; spread += 10) {
      await touch('touchMove', spread);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 0);
    // The distance grows sixfold, but a further 20 % is enough here, which leaves room for a zoom
    // limit.
    await expect.poll(scale).toBeGreaterThan(wheeled * 1.2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
