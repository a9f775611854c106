import styles from './SaveButton.module.css';

/** "保存" at the right of an editor's app bar. */
export function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.save} onClick={onPress}>
      保存
    </button>
  );
}
