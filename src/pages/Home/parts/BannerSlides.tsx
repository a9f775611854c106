import { isWebUrl } from '@/lib/safeUrl.ts';
import { loopCards } from '@/ui/loopCards.ts';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import type { NewsRow } from '../rows.ts';
import styles from './HomeBanner.module.css';

export interface BannerSlidesProps {
  items: readonly NewsRow[];
  onTap: (row: NewsRow) => void;
}

/** A card is 0.95 of the banner's width. */
const CARD_FRACTION = 0.95;

/** The cards of `items` in banner order, repeated until the carousel can loop; `copy` counts the repeats. */
export function loopBannerCards(items: readonly NewsRow[]): { row: NewsRow; copy: number }[] {
  return loopCards(items, CARD_FRACTION).map(({ item, copy }) => ({ row: item, copy }));
}

/**
 * The banner's cards, one per article: its cover, or an empty card when it has none. With
 * `repeat`, the repeats that the loop needs follow; they are the same articles, so a screen
 * reader and the tab key meet each article once.
 */
export function BannerSlides({ items, onTap, repeat = false }: BannerSlidesProps & { repeat?: boolean }) {
  const cards = repeat ? loopBannerCards(items) : items.map((row) => ({ row, copy: 0 }));
  return (
    <>
      {cards.map(({ row, copy }, i) => (
        <button
          key={i}
          type="button"
          className={styles.slide}
          aria-label={row.title ?? ''}
          aria-hidden={copy > 0 ? true : undefined}
          tabIndex={copy > 0 ? -1 : undefined}
          onClick={() => onTap(row)}
        >
          <span className={styles.card}>
            {isWebUrl(row.cover) && row.cover ? <NetworkPicture className={styles.picture} src={row.cover} /> : null}
          </span>
        </button>
      ))}
    </>
  );
}
