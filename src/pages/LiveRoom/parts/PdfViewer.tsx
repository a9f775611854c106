// The PDF viewer: pdf.js (its worker served by the module's own build) reads the local copy, and
// each page is drawn on a canvas as wide as the view, at the screen's pixel ratio so that text
// stays sharp, when it comes near the screen. A document that cannot be read leaves `waiting`.
//
// pdf.js's legacy build: its main build calls built-ins as new as Map's getOrInsertComputed
// (Chrome 145, iOS 26.2) without a fallback, and the PDF stayed blank on older WebViews; the legacy
// build brings its own fallbacks for them, for some 38 KB (gzip) more, fetched with the report only.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { failureText } from '@/lib/failureText.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import styles from '../LiveRoomPage.module.css';

GlobalWorkerOptions.workerSrc = workerUrl;

interface PageSize {
  width: number;
  height: number;
}

export function PdfViewer({
  file,
  waiting,
  onUnreadable,
}: {
  file: Blob;
  waiting: ReactNode;
  onUnreadable?: () => void;
}) {
  const [doc, setDoc] = useState<{ pdf: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  useEffect(() => {
    let gone = false;
    let loaded: PDFDocumentProxy | null = null;
    const task = (async () => {
      const data = new Uint8Array(await file.arrayBuffer());
      const loading = getDocument({ data });
      const pdf = await loading.promise;
      loaded = pdf;
      const sizes: PageSize[] = [];
      for (let n = 1; n <= pdf.numPages; n++) {
        const vp = (await pdf.getPage(n)).getViewport({ scale: 1 });
        sizes.push({ width: vp.width, height: vp.height });
      }
      if (!gone) setDoc({ pdf, sizes });
    })();
    task.catch((e: unknown) => {
      console.log(`report not shown: ${failureText(e)}`);
      if (!gone) onUnreadable?.();
    });
    return () => {
      gone = true;
      void loaded?.destroy();
    };
    // A new `onUnreadable` on a re-render is not a new file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file]);
  if (!doc) return <>{waiting}</>;
  return (
    <div className={styles.pdfPages} data-testid="pdf-pages">
      {doc.sizes.map((size, i) => (
        <PdfPage key={i} pdf={doc.pdf} number={i + 1} size={size} />
      ))}
    </div>
  );
}

function PdfPage({ pdf, number, size }: { pdf: PDFDocumentProxy; number: number; size: PageSize }) {
  const width = useViewWidth();
  const cssHeight = Math.round((width * size.height) / size.width);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    if (!el || !near || width <= 0) return;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    let gone = false;
    void pdf.getPage(number).then((page) => {
      if (gone) return;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / size.width) * ratio });
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      task = page.render({ canvas: el, viewport });
      task.promise.then(
        () => (el.dataset.drawn = 'true'),
        () => undefined,
      );
    });
    return () => {
      gone = true;
      task?.cancel();
    };
  }, [pdf, number, near, width, size.width]);

  return (
    <canvas
      ref={canvas}
      className={styles.pdfPage}
      style={{ width, height: cssHeight }}
      aria-label={`第${number}页`}
      role="img"
      data-testid="pdf-page"
    />
  );
}
