/*
 * Loads one live page twice in headless Chromium, first as it is and then with native HLS support
 * denied, and prints the video's position after four seconds beside the HLS files requested. A
 * position above 0 means playback moved.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--autoplay-policy=no-user-gesture-required'] });
for (const forceHlsJs of [false, true]) {
  const p = await b.newPage({ viewport: { width: 375, height: 740 } });
  p.on('pageerror', (e) => console.log('pageerror:', e.message));
  const reqs = [];
  p.on('request', (r) => { if (/hls|m3u8|m4s|init\.mp4/.test(r.url())) reqs.push(new URL(r.url()).pathname.split('/').pop()); });
  // Init scripts run before the page's own, so this must precede goto; '' is canPlayType's "no".
  if (forceHlsJs) await p.addInitScript(() => { const o = HTMLMediaElement.prototype.canPlayType; HTMLMediaElement.prototype.canPlayType = function (t) { return /mpegurl/i.test(t) ? '' : o.call(this, t); }; });
  await p.goto(`http://localhost:5190/module/?platform=ios#liveInfoPage&105`);
  await p.waitForTimeout(4000);
  console.log(forceHlsJs, await p.evaluate(() => document.querySelector('video')?.currentTime), reqs.join(' '));
  await p.close();
}
await b.close();
