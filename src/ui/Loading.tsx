// A report section while its request is out: a small spinner in the section's place, in the box
// the section will take (its height, when known before the data), so nothing moves when the data
// come.
//
//   {s.state === 'loading' ? <Loading height={300} /> : <PieChart … />}
//   <Loading height={40} small />            // inside a picker's box
//
// The ring shows at once and turns only once the view has been waiting for 600 ms: a turning ring
// is an animation the browser keeps on a layer of its own and works on every frame, which a
// quick answer should not pay for. One timer for the whole view marks the long wait on the
// document, so no spinner draws again to start turning.
import { useEffect } from 'react';
import styles from './Loading.module.css';

export const LOADING_TEXT = '加载中';

/** After this long with a spinner on screen, the spinners turn. */
export const LONG_WAIT_MS = 600;
const LONG_WAIT = 'data-long-wait';

let shown = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function spinnerShown(): void {
  if (shown++ > 0) return;
  timer = setTimeout(() => document.documentElement.setAttribute(LONG_WAIT, ''), LONG_WAIT_MS);
}

function spinnerGone(): void {
  if (--shown > 0) return;
  clearTimeout(timer);
  document.documentElement.removeAttribute(LONG_WAIT);
}

export function Loading({
  height = 100,
  small = false,
  className,
}: {
  height?: number | string;
  small?: boolean;
  className?: string | undefined;
}) {
  useEffect(() => {
    spinnerShown();
    return spinnerGone;
  }, []);
  return (
    <div
      role="status"
      aria-label={LOADING_TEXT}
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ height }}
      data-loading=""
    >
      <span className={small ? `${styles.spinner} ${styles.small}` : styles.spinner} />
    </div>
  );
}
