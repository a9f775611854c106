// The bench's one probe of "the first frame painted after this appears", run inside the page: a
// mutation observer notes when every selector matches, and the moment is the next frame after it
// (an animation frame, then a task, so the frame has been painted). Waiting from outside with a
// locator would add the test driver's polling, which at 4x CPU takes the page's own main thread.
// The same probe runs in the module and in its floor page, so both pay the same for it.
//
// That task is posted at the scheduler's highest priority. A plain timer's task runs after every
// task queued before it, and a page that is still starting has queued its own: on the SMS login
// the frame that shows the banner was painted some 45 ms before a timer set in it ran, because
// module.js's evaluation came first. What the page does after the frame is not what it shows.
//
//   await page.addInitScript(firstFrameAfter('__drawn', [RANKING]));      // before the page loads
//   const at = await page.evaluate<number>('window.__drawn');              // performance.now() of that frame
//
// A selector that names a picture (`img`) matches only once the picture has loaded: where the
// picture is what the page shows (the trading-hours tables, the card), the page is not drawn
// before it is. A text that arrives later than its element is asked for with `:not(:empty)`.
// What no selector can say (where a list stands) is an in-page test beside them, asked again on
// every change of the document and every scroll.
//
// The code goes into the page as text: the bench's TypeScript runner would name inner functions
// with a helper that does not exist in the page.

/**
 * In-page code that sets `window[name]` to a promise of the `performance.now()` of the first frame
 * painted once every one of the CSS `selectors` matches an element; it fails after `timeoutMs`.
 */
export function firstFrameAfter(name: string, selectors: readonly string[], timeoutMs = 30_000, test?: string): string {
  return `window[${JSON.stringify(name)}] = new Promise((resolve, reject) => {
    const sels = ${JSON.stringify(selectors)};
    const test = ${test ?? 'null'};
    setTimeout(() => reject(new Error('not shown within ${timeoutMs} ms: ' + sels.filter((s) => !found(s)).join(', ') + (test && !test() ? ' (and its test)' : ''))), ${timeoutMs});
    const found = (s) => {
      const el = document.querySelector(s);
      return el !== null && (el.localName !== 'img' || (el.complete && el.naturalWidth > 0));
    };
    const shown = () => sels.every(found) && (!test || test());
    const now = () => resolve(performance.now());
    const frameAfter = () => requestAnimationFrame(() => (window.scheduler ? scheduler.postTask(now, { priority: 'user-blocking' }) : setTimeout(now, 0)));
    if (shown()) return frameAfter();
    const check = () => {
      if (!shown()) return;
      watch.disconnect();
      document.removeEventListener('load', check, true);
      document.removeEventListener('scroll', check, true);
      frameAfter();
    };
    const watch = new MutationObserver(check);
    watch.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // A picture's arrival changes no element: its load event says so.
    document.addEventListener('load', check, true);
    document.addEventListener('scroll', check, true);
  });`;
}

/** In-page code: `window.__firstVideoFrame`, the performance.now() of the first video frame presented. */
export const FIRST_VIDEO_FRAME = `window.__firstVideoFrame = new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('no video frame within 30 s')), 30000);
  const watch = (v) => v.requestVideoFrameCallback(() => resolve(performance.now()));
  const found = () => document.querySelector('video');
  if (found()) return watch(found());
  const mo = new MutationObserver(() => { const v = found(); if (v) { mo.disconnect(); watch(v); } });
  mo.observe(document, { childList: true, subtree: true });
});`;
