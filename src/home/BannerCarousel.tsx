import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { BannerSlides, type BannerSlidesProps } from './BannerSlides.tsx';
import styles from './HomeBanner.module.css';

// Embla moves by a damped spring, not a timed curve: at its duration 25 a slide of one banner
// width starts fast and eases into place in about 800 ms, which is the slide the banner wants.
const SLIDE_DURATION = 25;
const AUTOPLAY_DELAY_MS = 4000;

/** The endless, self-playing banner carousel (its own chunk: it loads after the first paint). */
export function BannerCarousel({ items, onTap }: BannerSlidesProps) {
  const [viewport] = useEmblaCarousel({ loop: true, align: 'center', duration: SLIDE_DURATION, skipSnaps: false }, [
    Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnMouseEnter: false }),
  ]);
  return (
    <div className={styles.viewport} ref={viewport}>
      <div className={styles.track}>
        <BannerSlides items={items} onTap={onTap} repeat />
      </div>
    </div>
  );
}
