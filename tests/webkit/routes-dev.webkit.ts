// Every route in WebKit, from the development server.
import { afterAll, beforeAll, describe } from 'vitest';
import { openBrowser, type Browser } from './browser.ts';
import { everyRoute } from './routes.ts';

let browser: Browser | undefined;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('every route in WebKit', () => {
  everyRoute('dev', () => browser!.session);
});
