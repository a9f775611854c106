import { lazy, Suspense } from 'react';
import { BannerSlides } from './BannerSlides.tsx';
import type { NewsRow } from '../rows.ts';
import styles from './HomeBanner.module.css';

// The carousel's code loads when the first banner is drawn: the first paint does without it.
const BannerCarousel = lazy(() => import('./BannerCarousel.tsx').then((m) => ({ default: m.BannerCarousel })));

/** How many articles the banner shows: the first three. */
const BANNER_ITEMS = 3;

interface HomeBannerProps {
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

/** The banner's place while the first articles are on their way: its grey ground, nothing on it. */
export function BannerPlaceholder() {
  return <div className={styles.banner} data-placeholder="banner" aria-hidden="true" />;
}
