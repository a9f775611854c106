import { leaveView } from '../service/leaveView.ts';
import { ArrowBackIcon } from './icons.tsx';
import styles from './KtAppBar.module.css';

/** The white back arrow (24) of a view's root page: it closes the whole view. */
export function ViewBackButton({ onBack }: { onBack?: () => void | Promise<void> }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="返回"
      onClick={() => {
        void (onBack ? onBack() : leaveView());
      }}
    >
      <ArrowBackIcon color="#fff" size={24} />
    </button>
  );
}
