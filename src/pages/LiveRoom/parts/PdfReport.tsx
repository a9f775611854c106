/*
 * Shows the waiting text until the controller's stream yields the downloaded report, then hands
 * that to the viewer. Opening the view starts the download, and the controller calls the viewer's
 * import at the same moment.
 */
import { lazy, Suspense } from 'react';
import { ControllerProvider, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import type { FileCache } from '@/platform/fileCache.ts';
import { PdfReportController } from './PdfReportController.ts';
import styles from '../LiveRoomPage.module.css';

/**
 * Shared by `lazy` and the controller's preload: a module is loaded once, so both wait for the
 * same import.
 */
const loadViewer = () => import('./PdfViewer.tsx');
// The viewer and pdf.js load when the report tab is first shown, beside the download.
const PdfViewer = lazy(() => loadViewer().then((m) => ({ default: m.PdfViewer })));

export const PDF_WAITING = '文件有点大正在努力下载...请稍后';

/**
 * Stands in for the missing file, the loading viewer code and the unread document alike, so the
 * wait looks unbroken.
 */
export function PdfWaiting() {
  return (
    <div className={styles.pdfWaiting} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{PDF_WAITING}</span>
    </div>
  );
}

/** The research report of the room, shown page under page. */
export function PdfReport({ pdfUrl, cache }: { pdfUrl: string; cache?: FileCache }) {
  return (
    <ControllerProvider create={() => new PdfReportController(pdfUrl, cache, loadViewer)}>
      <PdfView />
    </ControllerProvider>
  );
}

function PdfView() {
  const controller = useController(PdfReportController);
  useOnOpen(controller, () => void controller.getFile());
  const file = useLatest(controller.outFile) ?? null;
  if (file === null) return <PdfWaiting />;
  return (
    <Suspense fallback={<PdfWaiting />}>
      <PdfViewer file={file} waiting={<PdfWaiting />} onUnreadable={() => controller.unreadable()} />
    </Suspense>
  );
}
