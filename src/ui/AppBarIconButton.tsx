import type { ReactNode } from 'react';
import styles from './AppBarIconButton.module.css';

/** A round 48x48 tap target for an icon in the app bar. */
export function AppBarIconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}
