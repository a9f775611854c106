// The bench's one probe of "the first frame painted after this appears", run inside the page: a
// mutation observer notes when every selector matches, and the moment is the next frame after it
// (an animation frame, then a task, so the frame has been painted). Waiting from outside with a
// locator would add the test driver's polling, which at 4x CPU takes the page's own main thread.
//
//   await page.addInitScript(firstFrameAfter('__drawn', [RANKING]));      // before the page loads
//   const at = await page.evaluate<number>('window.__drawn');              // performance.now() of that frame
//
// The code goes into the page as text: the bench's TypeScript runner would name inner functions
// with a helper that does not exist in the page.

/**
 * In-page code that sets `window[name]` to a promise of the `performance.now()` of the first frame
 * painted once every one of the CSS `selectors` matches an element; it fails after `timeoutMs`.
 */
export function firstFrameAfter(name: string, selectors: readonly string[], timeoutMs = 30_000): string {
  return `window[${JSON.stringify(name)}] = new Promise((resolve, reject) => {
    const sels = ${JSON.stringify(selectors)};
    setTimeout(() => reject(new Error('not shown within ${timeoutMs} ms: ' + sels.join(', '))), ${timeoutMs});
    const shown = () => sels.every((s) => document.querySelector(s));
    const frameAfter = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (shown()) return frameAfter();
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      frameAfter();
    });
    watch.observe(document, { childList: true, subtree: true });
  });`;
}

/** In-page code: the start of the view's page-open mark (the page's code is loaded and it starts to draw), or 0. */
export const PAGE_OPEN = `(performance.getEntriesByName('page-open')[0]?.startTime ?? 0)`;
