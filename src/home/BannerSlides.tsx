import { isWebUrl } from '../lib/safeUrl.ts';
import { NetworkPicture } from '../widgets/NetworkPicture.tsx';
import type { NewsRow } from './rows.ts';
import styles from './HomeBanner.module.css';

export interface BannerSlidesProps {
  items: readonly NewsRow[];
  onTap: (row: NewsRow) => void;
}

/** The banner's cards, one per article: its cover, or an empty card when it has none. */
export function BannerSlides({ items, onTap }: BannerSlidesProps) {
  return (
    <>
      {items.map((row, i) => (
        <button key={i} type="button" className={styles.slide} aria-label={row.title ?? ''} onClick={() => onTap(row)}>
          <span className={styles.card}>{isWebUrl(row.cover) && row.cover ? <NetworkPicture className={styles.picture} src={row.cover} /> : null}</span>
        </button>
      ))}
    </>
  );
}
