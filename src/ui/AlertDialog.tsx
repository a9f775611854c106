import type { ReactNode } from 'react';
import { useModalDialog } from './useModalDialog.ts';
import styles from './AlertDialog.module.css';

export interface AlertAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogProps {
  open: boolean;
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
  /** A tap outside the dialog or the system back; absent: the dialog stays until an action. */
  onDismiss?: () => void;
}

/** A modal alert on the platform's <dialog>. */
export function AlertDialog({ open, title, content, actions, onDismiss }: AlertDialogProps) {
  const ref = useModalDialog(open);

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      onCancel={(e) => {
        e.preventDefault();
        onDismiss?.();
      }}
      onClick={(e) => {
        // A click on the dialog element itself lands on its backdrop, outside the panel.
        if (e.target === e.currentTarget) onDismiss?.();
      }}
    >
      {open ? (
        <div className={styles.panel}>
          {title !== undefined ? <h2 className={styles.title}>{title}</h2> : null}
          {content !== undefined ? <div className={styles.content}>{content}</div> : null}
          <div className={styles.actions}>
            {actions.map((a) => (
              <button key={a.label} type="button" className={styles.action} onClick={a.onPress}>
                {a.label}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </dialog>
  );
}
