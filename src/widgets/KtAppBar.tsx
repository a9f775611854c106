/*
 * Draws a page's header. Unless the caller gives a leading control, the page info decides whether
 * a back arrow appears, and pressing it pops through the navigator. The platform picks the arrow's
 * shape and whether the title is centred.
 */
import type { ReactNode } from 'react';
import { useNavigator, usePageInfo } from '../app/navigator.tsx';
import { isIOS } from '../platform/platform.ts';
import brand from '../assets/images/tolvbackbarimage1.png';
import { AppBarIconButton } from './AppBarIconButton.tsx';
import { ArrowBackIcon, ArrowBackIosIcon } from './icons.tsx';
import styles from './KtAppBar.module.css';

export interface KtAppBarProps {
  centerWidget?: ReactNode;
  leadingWidget?: ReactNode;
  trailingWidget?: ReactNode;
}

function AutomaticBack() {
  // Called here, not in KtAppBar, so a bar without the automatic arrow never asks for a navigator.
  const nav = useNavigator();
  const ios = isIOS();
  return (
    <AppBarIconButton label="返回" onPress={() => nav.pop()}>
      {ios ? <ArrowBackIosIcon /> : <ArrowBackIcon />}
    </AppBarIconButton>
  );
}

/** The module's app bar: red gradient, title, leading control, brand picture and a trailing part. */
export function KtAppBar({ centerWidget, leadingWidget, trailingWidget }: KtAppBarProps) {
  const { canPop } = usePageInfo();
  // Null counts as not given, so it cannot hide the arrow on a page that can pop.
  const leading = leadingWidget ?? (canPop ? <AutomaticBack /> : null);
  // Without a leading control, the centred bar gets an empty div to keep three children.
  const centred = isIOS();
  return (
    <header className={styles.bar}>
      <div className={centred ? `${styles.toolbar} ${styles.centredBar}` : styles.toolbar}>
        {leading !== null ? <div className={styles.leading}>{leading}</div> : centred ? <div /> : null}
        <div className={centred ? `${styles.title} ${styles.centred}` : styles.title}>{centerWidget ?? null}</div>
        <div className={styles.actions}>
          <img className={styles.brand} src={brand} alt="" draggable={false} />
          {trailingWidget ?? null}
        </div>
      </div>
    </header>
  );
}
