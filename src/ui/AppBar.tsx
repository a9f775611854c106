import type { ReactNode } from 'react';
import { useNavigator, usePageInfo } from './navigator.tsx';
import { isIOS } from '@/host/hostPlatform.ts';
import brand from '@/assets/images/tolvbackbarimage1.png';
import { AppBarIconButton } from './AppBarIconButton.tsx';
import { ArrowBackIcon, ArrowBackIosIcon } from './icons.tsx';
import styles from './AppBar.module.css';

export interface AppBarProps {
  centerWidget?: ReactNode;
  leadingWidget?: ReactNode;
  trailingWidget?: ReactNode;
}

function AutomaticBack() {
  const nav = useNavigator();
  const ios = isIOS();
  return (
    <AppBarIconButton label="返回" onPress={() => nav.pop()}>
      {ios ? <ArrowBackIosIcon /> : <ArrowBackIcon />}
    </AppBarIconButton>
  );
}

/**
 * The module's app bar: red gradient, title, leading control, brand picture and a trailing part.
 * Android starts the title after the leading control; iOS centres it on the whole bar (see the
 * stylesheet for how a long one gives way).
 */
export function AppBar({ centerWidget, leadingWidget, trailingWidget }: AppBarProps) {
  const { canPop } = usePageInfo();
  const leading = leadingWidget ?? (canPop ? <AutomaticBack /> : null);
  const leadingBox = leading !== null ? <div className={styles.leading}>{leading}</div> : null;
  const title = centerWidget ?? null;
  const actions = (
    <div className={styles.actions}>
      <img className={styles.brand} src={brand} alt="" draggable={false} />
      {trailingWidget ?? null}
    </div>
  );
  return (
    <header className={styles.bar}>
      {isIOS() ? (
        <div className={styles.toolbar}>
          <div className={styles.side}>{leadingBox}</div>
          <div className={styles.centred}>{title}</div>
          <div className={`${styles.side} ${styles.sideEnd}`}>{actions}</div>
        </div>
      ) : (
        <div className={styles.toolbar}>
          {leadingBox}
          <div className={styles.title}>{title}</div>
          {actions}
        </div>
      )}
    </header>
  );
}
