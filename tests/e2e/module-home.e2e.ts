import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, moduleUrl, newPage } from './harness.ts';

afterAll(closeBrowser);

describe('a module view on its own', () => {
  it.each(['', 'unknownPage', 'DealPage', '/dealPage'])('route "%s" shows the home page', async (route) => {
    const { context, page, errors } = await newPage({ width: 375, height: 812 });
    await page.goto(moduleUrl(route));
    await expect(page.getByText('首页', { exact: true }).waitFor()).resolves.toBeUndefined();
    expect(await page.getByRole('button', { name: '成交分析' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
