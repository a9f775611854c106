// WebKit's autoplay rule in an open room, on the built bundle: as an iPhone has it by default (a
// video with sound waits for a tap), the room stays at 0:00 with its play control, and a tap plays
// it; in a WebView whose host allows playback without a gesture, the room plays by itself.
import { afterEach, describe, expect, it } from 'vitest';
import { openBrowser, openRoute, saveScreenshot, scriptErrors, type Autoplay, type Browser } from './browser.ts';
import { sleep, type Session } from './webdriver.ts';

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const video = (s: Session) =>
  s.execute<{
    time: number;
    paused: boolean;
    controls: boolean;
    box: { x: number; y: number; width: number; height: number };
  } | null>(
    `const v = document.querySelector('video');
     if (!v) return null;
     const r = v.getBoundingClientRect();
     return { time: v.currentTime, paused: v.paused, controls: v.controls, box: { x: r.x, y: r.y, width: r.width, height: r.height } }`,
  );

async function openRoom(autoplay: Autoplay): Promise<Session> {
  browser = await openBrowser(autoplay);
  const session = browser.session;
  await openRoute(session, 'built', 'liveInfoPage&101');
  await session.waitFor(
    'the room video with its source',
    `const v = document.querySelector('video'); return !!v && v.readyState >= 1`,
    15_000,
  );
  return session;
}

describe('an open room in WebKit', () => {
  it('without a gesture allowed: stays at 0:00 with its play control; a tap on it plays', async () => {
    const s = await openRoom('deny-sound');
    await sleep(2_000);
    const still = await video(s);
    expect(still).toMatchObject({ time: 0, paused: true, controls: true });
    await saveScreenshot(s, import.meta.url, 'waiting-for-a-tap');
    // WebKit's own play button sits at the left end of the control bar, at the video's foot.
    const box = still!.box;
    await s.tapAt(box.x + 62, box.y + box.height - 21);
    await s.waitFor(
      'the video playing after the tap',
      `const v = document.querySelector('video'); return v.currentTime > 0.5`,
      15_000,
    );
    expect(await scriptErrors(s)).toEqual([]);
  });

  it('with playback allowed without a gesture: plays by itself', async () => {
    const s = await openRoom('allow');
    await s.waitFor(
      'the video playing by itself',
      `const v = document.querySelector('video'); return !v.paused && v.currentTime > 0.5`,
      15_000,
    );
    await saveScreenshot(s, import.meta.url, 'playing');
    expect(await scriptErrors(s)).toEqual([]);
  });
});
