/*
 * Opens one route at phone size, optionally clicks a text, then prints the video's position and
 * saves a screenshot; arguments are route, output path, wait in ms and click text.
 */
import { chromium } from 'playwright-core';
const [route, out, wait = '2500', click] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const p = await b.newPage({ viewport: { width: 375, height: 740 } });
p.on('console', (m) => console.log('console:', m.text()));
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto(`http://localhost:5190/module/?platform=ios#${route}`);
await p.waitForTimeout(Number(wait));
// The second wait lets the click's result render.
if (click) { await p.getByText(click, { exact: true }).first().click(); await p.waitForTimeout(2500); }
const t = await p.evaluate(() => document.querySelector('video')?.currentTime);
console.log('video time', t);
await p.screenshot({ path: out });
await b.close();
