import { Carousel } from '@/ui/Carousel.tsx';
import { BannerSlides, type BannerSlidesProps } from './BannerSlides.tsx';
import styles from './HomeBanner.module.css';

/** The endless, self-playing banner carousel (its own chunk: it loads after the first paint). */
export function BannerCarousel({ items, onTap }: BannerSlidesProps) {
  return (
    <Carousel viewportClassName={styles.viewport ?? ''} trackClassName={styles.track ?? ''}>
      <BannerSlides items={items} onTap={onTap} repeat />
    </Carousel>
  );
}
