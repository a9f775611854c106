/*
 * Shows a waiting notice until the report's file has come from the controller and the viewer's
 * code has loaded, then hands the file to the viewer.
 */
import { lazy, Suspense } from 'react';
import { BlocProvider, useBloc, useOnOpen } from '../../../lib/bloc.tsx';
import { useLatest } from '../../../lib/useLatest.ts';
import type { FileCache } from '../../../platform/fileCache.ts';
import { PdfBloc } from './pdfBloc.ts';
import styles from './LiveInfoPage.module.css';

/**
 * Shared by the lazy component and the controller: a module already imported is not loaded again,
 * so both may call this.
 */
const loadViewer = () => import('./PdfViewer.tsx');
// The viewer and pdf.js load when the report tab is first shown, beside the download.
const PdfViewer = lazy(() => loadViewer().then((m) => ({ default: m.PdfViewer })));

export const PDF_WAITING = '文件有点大正在努力下载...请稍后';

export function PdfWaiting() {
  return (
    <div className={styles.pdfWaiting} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{PDF_WAITING}</span>
    </div>
  );
}

/** The research report of the room, shown page under page. */
export function PdfWidget({ pdfUrl, cache }: { pdfUrl: string; cache?: FileCache }) {
  // The room page keys this widget by the report's address, so another address mounts a new widget
  // with its own controller.
  return (
    <BlocProvider create={() => new PdfBloc(pdfUrl, cache, loadViewer)}>
      <PdfView />
    </BlocProvider>
  );
}

function PdfView() {
  const bloc = useBloc(PdfBloc);
  useOnOpen(bloc, () => void bloc.getFile());
  const file = useLatest(bloc.outFile) ?? null;
  // The viewer is not rendered without a file; the same notice then covers any remaining wait for
  // its code.
  if (file === null) return <PdfWaiting />;
  return (
    <Suspense fallback={<PdfWaiting />}>
      <PdfViewer file={file} waiting={<PdfWaiting />} onUnreadable={() => bloc.unreadable()} />
    </Suspense>
  );
}
