// A report section while its request is out: a small spinner in the section's place, in the box
// the section will take (its height, when known before the data), so nothing moves when the data
// come.
//
//   {s.state === 'loading' ? <Loading height={300} /> : <PieChart … />}
//   <Loading height={40} small />            // inside a picker's box
import styles from './Loading.module.css';

export const LOADING_TEXT = '加载中';

export function Loading({ height = 100, small = false, className }: { height?: number | string; small?: boolean; className?: string | undefined }) {
  return (
    <div role="status" aria-label={LOADING_TEXT} className={className ? `${styles.box} ${className}` : styles.box} style={{ height }} data-loading="">
      <span className={small ? `${styles.spinner} ${styles.small}` : styles.spinner} />
    </div>
  );
}
