import { AlertDialog } from './AlertDialog.tsx';
import styles from './AccountOpeningClosedDialog.module.css';

/**
 * "业务提示": online account opening is closed now. Home's tile and the customer's row show the
 * same dialog. The hours stay on one line: a narrow dialog would otherwise break after the hyphen.
 */
export function AccountOpeningClosedDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AlertDialog
      open={open}
      title="业务提示"
      content={
        <>
          网上开户时间为周一到周五<span className={styles.hours}>09:00-17:00</span>
        </>
      }
      actions={[{ label: '返回', onPress: onClose }]}
      onDismiss={onClose}
    />
  );
}
