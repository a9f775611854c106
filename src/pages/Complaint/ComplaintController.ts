// The report form's controller: the picture chosen from the gallery, shown from a local object
// that is released when it is replaced or the form closes.
import { Controller } from '@/state/ControllerProvider.tsx';
import { Subject } from '@/state/subject.ts';
import { pickPicture } from '@/platform/picturePicker.ts';

export interface PictureUrls {
  create(file: Blob): string;
  revoke(url: string): void;
}

const browserUrls: PictureUrls = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};

export class ComplaintController extends Controller {
  /** The address of the chosen picture (a local object); absent until one is chosen. */
  readonly outImage = new Subject<string>();
  private image: string | null = null;

  constructor(
    private readonly picker: () => Promise<File | null> = () => pickPicture(),
    private readonly urls: PictureUrls = browserUrls,
  ) {
    super();
  }

  /** Asks the gallery for one picture; a cancel or a failure leaves the chosen one as it was. */
  async choosePicture(): Promise<void> {
    let file: File | null;
    try {
      file = await this.picker();
    } catch (e) {
      console.log(`picture picker failed: ${e instanceof Error ? e.name : typeof e}`);
      return;
    }
    if (file === null || this.isDisposed) return;
    const url = this.urls.create(file);
    if (this.image !== null) this.urls.revoke(this.image);
    this.image = url;
    this.outImage.add(url);
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.markDisposed();
    if (this.image !== null) this.urls.revoke(this.image);
    this.image = null;
    this.outImage.close();
  }
}
