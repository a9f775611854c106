// The picture viewer's controller: downloads the picture with its progress where the page may
// read its bytes, and otherwise lets the picture element load it from its address.
import { Controller } from '@/state/ControllerProvider.tsx';
import { Subject } from '@/state/subject.ts';
import { webUrlOrNull } from '@/lib/safeUrl.ts';
import { downloadPicture, type PictureDownload } from '@/platform/pictureBytes.ts';

export type PictureViewerState =
  /** `fraction` of the bytes loaded, or null when the total is not known. */
  | { kind: 'loading'; fraction: number | null }
  /** The picture to show; `plain`: from its address, its progress unknown until it has loaded. */
  | { kind: 'picture'; src: string; plain: boolean }
  /** Nothing can be shown: the address is not http(s). */
  | { kind: 'none' };

export interface PictureViewerPlatform {
  download(
    url: string,
    onProgress: (loaded: number, total: number | null) => void,
    signal: AbortSignal,
  ): Promise<PictureDownload>;
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

const browser: PictureViewerPlatform = {
  download: downloadPicture,
  createUrl: (b) => URL.createObjectURL(b),
  revokeUrl: (u) => URL.revokeObjectURL(u),
};

export class PictureViewerController extends Controller {
  readonly outState = new Subject<PictureViewerState>();
  private readonly abort = new AbortController();
  private objectUrl: string | null = null;
  private started = false;

  constructor(
    readonly url: string,
    private readonly platform: PictureViewerPlatform = browser,
  ) {
    super();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Only a web address is ever loaded: a server's text never names a file of the phone.
    const url = webUrlOrNull(this.url, 'picture');
    if (url === null) {
      this.outState.add({ kind: 'none' });
      return;
    }
    this.outState.add({ kind: 'loading', fraction: 0 });
    let lastShown = 0;
    this.platform
      .download(
        url,
        (loaded, total) => {
          if (this.abort.signal.aborted) return;
          const fraction = total === null ? null : Math.min(1, loaded / total);
          // One step per percent is all a 20-pixel ring can show.
          const step = fraction === null ? -2 : Math.floor(fraction * 100);
          if (step === lastShown) return;
          lastShown = step;
          this.outState.add({ kind: 'loading', fraction });
        },
        this.abort.signal,
      )
      .then(
        (r) => {
          if (this.abort.signal.aborted) return;
          if (r.kind === 'bytes') {
            this.objectUrl = this.platform.createUrl(r.blob);
            this.outState.add({ kind: 'picture', src: this.objectUrl, plain: false });
          } else this.outState.add({ kind: 'picture', src: url, plain: true });
        },
        () => {
          if (this.abort.signal.aborted) return;
          this.outState.add({ kind: 'picture', src: url, plain: true });
        },
      );
  }

  dispose(): void {
    this.abort.abort();
    if (this.objectUrl !== null) this.platform.revokeUrl(this.objectUrl);
    this.objectUrl = null;
    this.outState.close();
  }
}
