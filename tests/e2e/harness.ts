import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl = (): string => inject('baseUrl');

let browser: Browser | undefined;

/** A fresh browser context (its own storage) with one page, sized like a phone. */
export async function newPage(opts: { width?: number; height?: number } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  browser ??= await chromium.connect(inject('wsEndpoint'));
  const context = await browser.newContext({ viewport: { width: opts.width ?? 1280, height: opts.height ?? 900 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** The address of a module view at `route` on `platform`. */
export function moduleUrl(route: string, platform: 'ios' | 'android' = 'ios'): string {
  return `${baseUrl()}/module/?platform=${platform}#${route}`;
}
