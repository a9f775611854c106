// The module in a WebView as old as the oldest it supports (Android System WebView 108, iOS 16.4;
// docs/host-integration.md, "Minimum WebView"): Chromium with the built-ins that came later taken
// away before the page's first script, so that a page or a library calling one without a
// fallback shows as a script error or a page that is not drawn. (A worker keeps its own
// built-ins: only the page's side is held to the floor.)
import { afterAll, describe, expect, it } from 'vitest';
import { fixtures } from '../../dev/stand-in/app/fixtures.ts';
import { closeBrowser, moduleUrl, newPage, screenshotPath } from './harness.ts';

afterAll(closeBrowser);

// Each built-in here came after Chrome 108 or after Safari 16.4.
const AS_OLD_AS_THE_FLOOR = `(() => {
  const drop = (owner, names) => { for (const n of names) if (owner) delete owner[n]; };
  drop(Array.prototype, ['toSorted', 'toReversed', 'toSpliced', 'with']);
  drop(Array, ['fromAsync']);
  drop(Object, ['groupBy']);
  drop(Map, ['groupBy']);
  drop(Map.prototype, ['getOrInsert', 'getOrInsertComputed']);
  drop(WeakMap.prototype, ['getOrInsert', 'getOrInsertComputed']);
  drop(Set.prototype, ['union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom']);
  drop(Promise, ['withResolvers', 'try']);
  drop(ArrayBuffer.prototype, ['transfer', 'transferToFixedLength']);
  drop(URL, ['canParse', 'parse']);
  drop(Response.prototype, ['bytes']);
  drop(Blob.prototype, ['bytes']);
  drop(Uint8Array, ['fromBase64', 'fromHex']);
  drop(Uint8Array.prototype, ['toBase64', 'toHex', 'setFromBase64', 'setFromHex']);
  drop(String.prototype, ['isWellFormed', 'toWellFormed']);
  drop(Math, ['sumPrecise', 'f16round']);
  drop(globalThis, ['Float16Array', 'Iterator']);
  drop(AbortSignal, ['any']);
  drop(RegExp, ['escape']);
  drop(Error, ['isError']);
  const iterators = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
  drop(iterators, ['map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find']);
})()`;

async function openOld(route: string) {
  const opened = await newPage({ width: 375, height: 812 });
  await opened.page.addInitScript(AS_OLD_AS_THE_FLOOR);
  await opened.page.goto(moduleUrl(route));
  return opened;
}

describe('in a WebView as old as the oldest supported', () => {
  it.each([
    ['', fixtures.news.news[0]?.title ?? ''],
    ['dealPage', '成交量结构图'],
    ['receiptPage', '仓库'],
    ['loginWithOtherPage', '登录/注册'],
  ])('"%s" draws its page without a script error', async (route, shown) => {
    const { context, page, errors } = await openOld(route);
    await page.getByText(shown, { exact: true }).first().waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => typeof (Promise as { try?: unknown }).try)).toBe('undefined');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a room's report tab draws the PDF", async () => {
    const { context, page, errors } = await openOld('liveInfoPage&101');
    await page.getByRole('tab', { name: '精选研报' }).click({ timeout: 15_000 });
    await page.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: screenshotPath('room-report.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
