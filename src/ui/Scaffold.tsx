// The frame of every page: the module's app bar over a white body that fills the rest of the view.
//
//   <Scaffold title="成交分析" leading={<ViewBackButton />}>…</Scaffold>         the body scrolls
//   <Scaffold title="首页" scroll="none"><RefreshScroll>…</RefreshScroll></Scaffold>   the child scrolls
//   <Scaffold title="持仓趋势" overlay={<DateButton />}>…</Scaffold>          drawn over the body, fixed
//
// A text title is drawn white, as every page's title is; anything else is drawn as given. Without
// `leading`, a pushed page gets the app bar's own back control and a view's root page none.
//
// The app bar: red gradient, title, leading control, brand picture and the trailing part. Android
// starts the title after the leading control; iOS centres it on the whole bar (see the stylesheet
// for how a long one gives way).
import type { ReactNode } from 'react';
import { useNavigator, usePageInfo } from './navigator.tsx';
import { isIOS } from '@/host/hostPlatform.ts';
import brand from '@/assets/images/tolvbackbarimage1.png';
import { AppBarIconButton } from './AppBarIconButton.tsx';
import { ArrowBackIcon, ArrowBackIosIcon } from './icons.tsx';
import styles from './Scaffold.module.css';

export interface ScaffoldProps {
  title?: ReactNode;
  /** The control at the bar's start; absent, a pushed page gets a back control that pops it. */
  leading?: ReactNode;
  /** After the brand picture, at the bar's end. */
  trailing?: ReactNode;
  /** "body": the body scrolls (the default); "none": a child does its own scrolling. */
  scroll?: 'body' | 'none';
  /** Extra class of the body, for its padding or background. */
  bodyClassName?: string;
  /** Drawn over the body, outside its scrolling (a floating button). */
  overlay?: ReactNode;
  children?: ReactNode;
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

function Bar({ title, leading, trailing }: Pick<ScaffoldProps, 'title' | 'leading' | 'trailing'>) {
  const { canPop } = usePageInfo();
  const start = leading ?? (canPop ? <AutomaticBack /> : null);
  const startBox = start !== null ? <div className={styles.leading}>{start}</div> : null;
  const centre = (typeof title === 'string' ? <span className={styles.titleText}>{title}</span> : title) ?? null;
  const actions = (
    <div className={styles.actions}>
      <img className={styles.brand} src={brand} alt="" draggable={false} />
      {trailing ?? null}
    </div>
  );
  return (
    <header className={styles.bar}>
      {isIOS() ? (
        <div className={styles.toolbar}>
          <div className={styles.side}>{startBox}</div>
          <div className={styles.centred}>{centre}</div>
          <div className={`${styles.side} ${styles.sideEnd}`}>{actions}</div>
        </div>
      ) : (
        <div className={styles.toolbar}>
          {startBox}
          <div className={styles.title}>{centre}</div>
          {actions}
        </div>
      )}
    </header>
  );
}

export function Scaffold({
  title,
  leading,
  trailing,
  scroll = 'body',
  bodyClassName,
  overlay,
  children,
}: ScaffoldProps) {
  const bodyClass = [styles.body, scroll === 'body' ? styles.scrolls : styles.fixed, bodyClassName ?? ''].join(' ');
  return (
    <div className={styles.page}>
      <Bar title={title} leading={leading} trailing={trailing} />
      <main className={bodyClass}>{children}</main>
      {overlay}
    </div>
  );
}
