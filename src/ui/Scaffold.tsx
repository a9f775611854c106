// The frame of every page: the module's app bar over a white body that fills the rest of the view.
//
//   <Scaffold title="成交分析" leading={<ViewBackButton />}>…</Scaffold>         the body scrolls
//   <Scaffold title="首页" scroll="none"><RefreshScroll>…</RefreshScroll></Scaffold>   the child scrolls
//   <Scaffold title="持仓趋势" overlay={<DateButton />}>…</Scaffold>          drawn over the body, fixed
//
// A text title is drawn white, as every page's title is; anything else is drawn as given. Without
// `leading`, a pushed page gets the app bar's own back control and a view's root page none.
import type { ReactNode } from 'react';
import { AppBar } from './AppBar.tsx';
import styles from './Scaffold.module.css';

export interface ScaffoldProps {
  title?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** "body": the body scrolls (the default); "none": a child does its own scrolling. */
  scroll?: 'body' | 'none';
  /** Extra class of the body, for its padding or background. */
  bodyClassName?: string;
  /** Drawn over the body, outside its scrolling (a floating button). */
  overlay?: ReactNode;
  children?: ReactNode;
}

export function Scaffold({ title, leading, trailing, scroll = 'body', bodyClassName, overlay, children }: ScaffoldProps) {
  const centre = typeof title === 'string' ? <span className={styles.title}>{title}</span> : title;
  const bodyClass = [styles.body, scroll === 'body' ? styles.scrolls : styles.fixed, bodyClassName ?? ''].join(' ');
  return (
    <div className={styles.page}>
      <AppBar centerWidget={centre} leadingWidget={leading} trailingWidget={trailing} />
      <main className={bodyClass}>{children}</main>
      {overlay}
    </div>
  );
}
