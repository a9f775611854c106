// The report tab's controller: the report is fetched through the module's file cache (downloaded
// the first time, read from the phone afterwards) when the tab is first shown; the viewer's code
// loads at the same time. A failed download leaves the waiting text; nothing is retried.
import { Controller } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from '@/state/subject.ts';
import { fileCache, type FileCache } from '@/platform/fileCache.ts';

export class PdfReportController extends Controller {
  private readonly _file = new Subject<Blob | null>();

  constructor(
    private readonly pdfUrl: string,
    private readonly cache: FileCache = fileCache(),
    private readonly preload: () => Promise<unknown> = () => Promise.resolve(),
  ) {
    super();
    this._file.add(null);
  }

  /** The local copy of the report; null until it is there. */
  get outFile(): Stream<Blob | null> {
    return this._file;
  }

  /** `getFile`: once, when the tab is first shown. */
  async getFile(): Promise<void> {
    this.preload().catch(() => undefined);
    let file: Blob;
    try {
      file = await this.cache.getFile(this.pdfUrl);
    } catch (e) {
      console.log(`report not downloaded: ${failureText(e)}`);
      return;
    }
    if (!this.isDisposed) this._file.add(file);
  }

  /** The viewer could not read the file: the waiting text stays, and the next visit downloads it again. */
  unreadable(): void {
    this.cache.forget(this.pdfUrl).catch(() => undefined);
  }

  dispose(): void {
    this.markDisposed();
    this._file.close();
  }
}
