import { isWebUrl } from '../lib/safeUrl.ts';
import { NetworkPicture } from '../widgets/NetworkPicture.tsx';
import type { NewsRow } from './rows.ts';
import styles from './HomeBanner.module.css';

export interface BannerSlidesProps {
  items: readonly NewsRow[];
  onTap: (row: NewsRow) => void;
}

/**
 * How many cards the carousel needs to run endlessly. It loops only while every card's
 * neighbours together cover the viewport; at 0.95 of its width a card's neighbours do that from
 * three cards on, so one article is drawn three times and two are drawn twice (a, b, a, b): the
 * banner then keeps moving forward instead of rewinding to the first card.
 */
const LOOP_MIN_CARDS = 3;

/** The cards of `items` in banner order, repeated until the carousel can loop; `copy` counts the repeats. */
export function loopCards(items: readonly NewsRow[]): { row: NewsRow; copy: number }[] {
  if (items.length === 0) return [];
  const rounds = Math.ceil(LOOP_MIN_CARDS / items.length);
  return Array.from({ length: rounds }, (_, copy) => items.map((row) => ({ row, copy }))).flat();
}

/**
 * The banner's cards, one per article: its cover, or an empty card when it has none. With
 * `repeat`, the repeats that the loop needs follow; they are the same articles, so a screen
 * reader and the tab key meet each article once.
 */
export function BannerSlides({ items, onTap, repeat = false }: BannerSlidesProps & { repeat?: boolean }) {
  const cards = repeat ? loopCards(items) : items.map((row) => ({ row, copy: 0 }));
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
          <span className={styles.card}>{isWebUrl(row.cover) && row.cover ? <NetworkPicture className={styles.picture} src={row.cover} /> : null}</span>
        </button>
      ))}
    </>
  );
}
