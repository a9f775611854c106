import { lazy, Suspense, useEffect, useState } from 'react';
import { isWebUrl } from '@/lib/safeUrl.ts';
import { afterNextPaint } from '@/state/cascade/gate.ts';
import { loopCards } from '@/ui/loopCards.ts';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import type { NewsRow } from '../rows.ts';
import styles from './HomeBanner.module.css';

/** How many articles the banner shows: the first three. */
const BANNER_ITEMS = 3;

/** A card is 0.95 of the banner's width. */
const CARD_FRACTION = 0.95;

// The carousel's motion; a banner that cannot fetch its code keeps its cards still.
const CarouselMotion = lazy(() =>
  import('@/ui/Carousel.tsx').then(
    (m) => ({ default: m.CarouselMotion }),
    (e: unknown) => {
      console.log(`the banner's carousel failed to load: ${String(e)}`);
      return { default: () => null };
    },
  ),
);

/**
 * Whether the carousel may take the cards over: once the frame that draws the page's first data
 * (`settled`) has been painted. That frame does not wait for the carousel's code, and its bytes
 * do not share the link with the data. Until it has come the cards stand still where the carousel
 * will take them over, and each takes its tap.
 */
function useMoving(settled: boolean): boolean {
  const [moving, setMoving] = useState(false);
  useEffect(() => {
    if (moving || !settled) return;
    let mounted = true;
    // An effect may run before its frame is painted (Preact's timer when no frame comes soon).
    afterNextPaint(() => mounted && setMoving(true));
    return () => {
      mounted = false;
    };
  }, [moving, settled]);
  return moving;
}

interface HomeBannerProps {
  rows: readonly NewsRow[];
  onTap: (row: NewsRow) => void;
  /** The page's first data is all in (the banner's and what comes with it): the carousel may load. */
  settled: boolean;
}

/**
 * The banner area: the latest articles' covers in a carousel 180 high, one card per article, or
 * an empty card for one without a cover. The repeats that the loop needs follow the articles;
 * they are the same articles, so a screen reader and the tab key meet each article once.
 */
export function HomeBanner({ rows, onTap, settled }: HomeBannerProps) {
  const cards = loopCards(rows.slice(0, BANNER_ITEMS), CARD_FRACTION);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const moving = useMoving(settled);
  return (
    <div className={styles.banner} role="region" aria-roledescription="carousel" aria-label="要闻">
      <div className={styles.viewport} ref={setViewport}>
        {/* The stylesheet stands the cards where the carousel starts them (its count of cards). */}
        <div className={styles.track} style={{ '--cards': String(cards.length) }}>
          {cards.map(({ item: row, copy }, i) => (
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
                {isWebUrl(row.cover) && row.cover ? (
                  <NetworkPicture className={styles.picture} src={row.cover} />
                ) : null}
              </span>
            </button>
          ))}
        </div>
      </div>
      {moving && viewport ? (
        // Its own boundary, which draws nothing: the cards do not wait for the code.
        <Suspense fallback={null}>
          <CarouselMotion viewport={viewport} />
        </Suspense>
      ) : null}
    </div>
  );
}

/** The banner's place while the first articles are on their way: its grey ground, nothing on it. */
export function BannerPlaceholder() {
  return <div className={styles.banner} data-placeholder="banner" aria-hidden="true" />;
}
