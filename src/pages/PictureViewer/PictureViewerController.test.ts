/*
 * Checks the states the picture viewer's controller emits, from the start of a download to the
 * picture or to nothing. The platform is replaced by a fake whose single download is reported on
 * and settled by the test, so no network or real blob address is involved. Each test starts
 * listening before it calls start(), so that the recorded list holds the states from the first one
 * on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PictureDownload } from '@/platform/pictureBytes.ts';
import {
  PictureViewerController,
  type PictureViewerPlatform,
  type PictureViewerState,
} from './PictureViewerController.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so the controller has handled a
 * settled download by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function platform() {
  // These three are filled in only when download is called, so a test has to call start() on an
  // accepted address before using them.
  let finish!: (r: PictureDownload) => void;
  let fail!: (e: unknown) => void;
  let progress!: (loaded: number, total: number | null) => void;
  const download = vi.fn((_url: string, onProgress: (l: number, t: number | null) => void) => {
    progress = onProgress;
    return new Promise<PictureDownload>((res, rej) => {
      finish = res;
      fail = rej;
    });
  });
  const createUrl = vi.fn(() => 'blob:pic');
  const revokeUrl = vi.fn();
  const p: PictureViewerPlatform = { download, createUrl, revokeUrl };
  return {
    p,
    download,
    createUrl,
    revokeUrl,
    // Wrapped so that the variable is read at the time of the call; returned directly, it would
    // still be undefined.
    finish: (r: PictureDownload) => finish(r),
    fail: (e: unknown) => fail(e),
    progress: (l: number, t: number | null) => progress(l, t),
  };
}

function watch(controller: PictureViewerController) {
  const states: PictureViewerState[] = [];
  controller.outState.listen((s) => states.push(s));
  return states;
}

describe('the viewer’s download', () => {
  it('shows 0 before the first report, then loaded ÷ total, then the picture from its bytes', async () => {
    const d = platform();
    const controller = new PictureViewerController('https://cdn.example.com/o.png', d.p);
    const states = watch(controller);
    controller.start();
    // Reports 0 of 2000, the fraction already shown, so the list below has just one entry with 0;
    // 500 of 2000 then gives 0.25.
    d.progress(0, 2000);
    d.progress(500, 2000);
    d.progress(2000, 2000);
    d.finish({ kind: 'bytes', blob: new Blob(['x']) });
    await flush();
    expect(states).toEqual([
      { kind: 'loading', fraction: 0 },
      { kind: 'loading', fraction: 0.25 },
      { kind: 'loading', fraction: 1 },
      { kind: 'picture', src: 'blob:pic', plain: false },
    ]);
    controller.dispose();
    // The blob address belongs to the controller, which gives it back when the viewer closes.
    expect(d.revokeUrl).toHaveBeenCalledWith('blob:pic');
  });

  // Without a total there is no fraction to compute, hence null. When the bytes cannot be had, the
  // address itself becomes the source and plain is true.
  it.each([
    [
      'an unknown total turns the ring indeterminate',
      (d: ReturnType<typeof platform>) => d.progress(10, null),
      { kind: 'loading', fraction: null },
    ],
    [
      'unreadable bytes show the picture from its address',
      (d: ReturnType<typeof platform>) => d.finish({ kind: 'unreadable' }),
      { kind: 'picture', src: 'https://cdn.example.com/o.png', plain: true },
    ],
    [
      'a failed download too',
      (d: ReturnType<typeof platform>) => d.fail(new TypeError('network')),
      { kind: 'picture', src: 'https://cdn.example.com/o.png', plain: true },
    ],
  ])('%s', async (_what, act, last) => {
    const d = platform();
    const controller = new PictureViewerController('https://cdn.example.com/o.png', d.p);
    const states = watch(controller);
    controller.start();
    act(d);
    await flush();
    expect(states.at(-1)).toEqual(last);
  });

  // Local paths and other schemes end in the state none before any download is tried.
  it.each(['/sdcard/DCIM/a.png', 'file:///data/a.png', 'content://media/1', 'javascript:alert(1)'])(
    'never reads %s',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const d = platform();
      const controller = new PictureViewerController(url, d.p);
      const states = watch(controller);
      controller.start();
      await flush();
      expect(states).toEqual([{ kind: 'none' }]);
      expect(d.download).not.toHaveBeenCalled();
    },
  );

  it('a download that ends after the viewer closed changes nothing', async () => {
    const d = platform();
    const controller = new PictureViewerController('https://cdn.example.com/o.png', d.p);
    const states = watch(controller);
    controller.start();
    await flush();
    controller.dispose();
    d.finish({ kind: 'bytes', blob: new Blob(['x']) });
    await flush();
    expect(states).toEqual([{ kind: 'loading', fraction: 0 }]);
    // An address created now would come after dispose(), with nobody left to revoke it.
    expect(d.createUrl).not.toHaveBeenCalled();
  });
});
