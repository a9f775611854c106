// The loading dialog: a spinner and "加载中" in a small white box over a dimmed view. It has no
// button and ignores the system back; only its owner takes it away.
//
//   <LoadingDialog open={useLatest(controller.outLoading) ?? false} />
import { useModalDialog } from './useModalDialog.ts';
import styles from './LoadingDialog.module.css';

export function LoadingDialog({ open }: { open: boolean }) {
  const ref = useModalDialog(open);

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-label="加载中"
      onCancel={(e) => e.preventDefault()}
      onClose={(e) => {
        // A browser may close a modal dialog on a repeated Escape whatever the page says: while the
        // owner still wants it, it comes back.
        if (open && !e.currentTarget.open) e.currentTarget.showModal();
      }}
    >
      <div className={styles.box} role="status">
        <svg className={styles.spinner} viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
          <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
        </svg>
        <span className={styles.text}>加载中</span>
      </div>
    </dialog>
  );
}
