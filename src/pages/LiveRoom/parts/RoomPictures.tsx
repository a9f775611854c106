import { Carousel } from '@/ui/Carousel.tsx';
import { loopCards } from '@/ui/loopCards.ts';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import styles from '../LiveRoomPage.module.css';

/** A slide is 0.8 of the carousel's width; the centre one is drawn larger. */
const SLIDE_FRACTION = 0.8;

/** A picture room's pictures: an endless carousel, 16:9, every 4 s, paused while touched. */
export function RoomPictures({ urls }: { urls: readonly string[] }) {
  return (
    <div className={styles.pictures} role="region" aria-roledescription="carousel" aria-label="图片直播">
      <Carousel
        viewportClassName={styles.picturesViewport ?? ''}
        trackClassName={styles.picturesTrack ?? ''}
        enlargeCentre
      >
        {loopCards(urls, SLIDE_FRACTION).map(({ item, copy }, i) => (
          <div
            key={i}
            className={styles.pictureSlide}
            aria-hidden={copy > 0 ? true : undefined}
            data-testid="room-picture"
          >
            <div className={styles.pictureCard}>
              <NetworkPicture className={styles.picture ?? ''} src={item} />
            </div>
          </div>
        ))}
      </Carousel>
    </div>
  );
}
