import { isWebUrl } from '@/lib/safeUrl.ts';
import { LiveStatusBadge } from '@/ui/LiveStatusBadge.tsx';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import type { LiveRow } from '../rows.ts';
import styles from './LiveList.module.css';

interface LiveListProps {
  rows: readonly LiveRow[];
  onTap: (row: LiveRow) => void;
}

/** The live broadcasts side by side, each a screen-wide cover with its state badge. */
export function LiveList({ rows, onTap }: LiveListProps) {
  return (
    <div className={styles.list} role="list" aria-label="热门直播">
      {rows.map((row, i) => (
        <div key={i} role="listitem" className={styles.item}>
          <button type="button" className={styles.card} onClick={() => onTap(row)}>
            {isWebUrl(row.cover) && row.cover ? <NetworkPicture className={styles.picture} src={row.cover} /> : null}
            <LiveStatusBadge className={styles.badge} videoStatus={row.videoStatus} />
          </button>
        </div>
      ))}
    </div>
  );
}

/** The live list's place while the first broadcasts are on their way: one empty card. */
export function LiveListPlaceholder() {
  return (
    <div className={styles.list} data-placeholder="live" aria-hidden="true">
      <div className={`${styles.item} ${styles.waiting}`} />
    </div>
  );
}
