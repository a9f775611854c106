/*
 * Draws the article rows handed in, in their given order, and reports a tap by passing the whole
 * row back to the caller. A null or absent headline or source becomes an empty span. A cover that
 * is set but fails the web address check keeps its empty slot, while a row without a cover has no
 * slot.
 */
import { isWebUrl } from '@/lib/safeUrl.ts';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import type { NewsRow } from '../rows.ts';
import styles from './NewsList.module.css';

interface NewsListProps {
  rows: readonly NewsRow[];
  onTap: (row: NewsRow) => void;
}

/** Every article of the page: headline and source at the left, the cover at the right. */
export function NewsList({ rows, onTap }: NewsListProps) {
  return (
    <div role="list" aria-label="资讯">
      {rows.map((row, i) => (
        <div key={i} role="listitem" className={styles.item}>
          <button type="button" className={styles.row} onClick={() => onTap(row)}>
            <span className={styles.texts}>
              <span className={styles.title}>{row.title ?? ''}</span>
              <span className={styles.author}>{row.author ?? ''}</span>
            </span>
            {row.cover ? (
              <span className={styles.cover}>
                {isWebUrl(row.cover) ? <NetworkPicture className={styles.picture} src={row.cover} /> : null}
              </span>
            ) : null}
          </button>
        </div>
      ))}
    </div>
  );
}
