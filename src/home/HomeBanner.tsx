import { lazy, Suspense } from 'react';
import { BannerSlides } from './BannerSlides.tsx';
import type { NewsRow } from './rows.ts';
import styles from './HomeBanner.module.css';

let carouselChunk: Promise<typeof import('./BannerCarousel.tsx')> | undefined;

/** Starts loading the carousel's code; the page calls it once it is on screen. */
export function preloadBannerCarousel(): Promise<typeof import('./BannerCarousel.tsx')> {
  carouselChunk ??= import('./BannerCarousel.tsx');
  return carouselChunk;
}

const BannerCarousel = lazy(() => preloadBannerCarousel().then((m) => ({ default: m.BannerCarousel })));

/** How many articles the banner shows: the first three. */
export const BANNER_ITEMS = 3;

export interface HomeBannerProps {
  rows: readonly NewsRow[];
  onTap: (row: NewsRow) => void;
}

/** The banner area: the latest articles' covers in a carousel 180 high. */
export function HomeBanner({ rows, onTap }: HomeBannerProps) {
  const items = rows.slice(0, BANNER_ITEMS);
  return (
    <div className={styles.banner} role="region" aria-roledescription="carousel" aria-label="要闻">
      <Suspense
        fallback={
          // Until the carousel's code is there, the same cards stand still where it will show them.
          <div className={styles.viewport}>
            <div className={`${styles.track} ${styles.still}`}>
              <BannerSlides items={items} onTap={onTap} />
            </div>
          </div>
        }
      >
        <BannerCarousel items={items} onTap={onTap} />
      </Suspense>
    </div>
  );
}
