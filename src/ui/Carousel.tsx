// The module's self-playing carousel (embla with its autoplay plug-in), shared by the home banner
// and the live room's pictures. It runs endlessly, advances every `delayMs`, slides in about
// 800 ms with a fast start and a slow end, and pauses while a finger (or the mouse) holds it.
// Import it lazily: the first paint of a page does without it.
//
//   <Carousel viewportClassName={s.viewport} trackClassName={s.track} enlargeCentre>
//     {loopCards(urls, 0.8).map(…slides, each `flex: 0 0 80%`…)}
//   </Carousel>
//
// A page that draws its cards before this code has come (the home banner) lays out the same
// viewport and track itself, and `CarouselMotion` then sets them moving where they stand.
import { useCallback, useEffect, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';

// Embla moves by a damped spring, not a timed curve: at its duration 25 a slide of one card's
// width starts fast and eases into place in about 800 ms.
const SLIDE_DURATION = 25;
export const AUTOPLAY_DELAY_MS = 4000;
/** How much smaller a card one place away from the centre is drawn, with `enlargeCentre`. */
const ENLARGE_FACTOR = 0.3;

/** Draws the card at the centre full size and the others smaller with their distance from it. */
function scaleByDistance(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const nodes = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        // A card that the loop has moved to the other end is measured from there.
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index === slideIndex && target !== 0)
            diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const places = Math.min(1, Math.abs(diff) * snaps.length);
      const inner = nodes[slideIndex]?.firstElementChild as HTMLElement | null | undefined;
      if (inner) inner.style.transform = `scale(${(1 - ENLARGE_FACTOR * places).toFixed(4)})`;
    }
  });
}

export interface CarouselProps {
  viewportClassName: string;
  trackClassName: string;
  /** Draw the centre card full size and its neighbours smaller (the first child of each slide is scaled). */
  enlargeCentre?: boolean;
  delayMs?: number;
  children: ReactNode;
}

/** Embla on the viewport that the returned ref is given, its track the viewport's first child. */
function useMotion(enlargeCentre: boolean, delayMs: number) {
  const [viewport, api] = useEmblaCarousel(
    { loop: true, align: 'center', duration: SLIDE_DURATION, skipSnaps: false },
    [Autoplay({ delay: delayMs, stopOnInteraction: false, stopOnMouseEnter: false })],
  );
  const scale = useCallback((a: EmblaCarouselType) => scaleByDistance(a), []);
  useEffect(() => {
    if (!api || !enlargeCentre) return;
    scale(api);
    api.on('scroll', scale).on('reInit', scale).on('slideFocus', scale);
    return () => {
      api.off('scroll', scale).off('reInit', scale).off('slideFocus', scale);
    };
  }, [api, enlargeCentre, scale]);
  return viewport;
}

export function Carousel({
  viewportClassName,
  trackClassName,
  enlargeCentre = false,
  delayMs = AUTOPLAY_DELAY_MS,
  children,
}: CarouselProps) {
  const viewport = useMotion(enlargeCentre, delayMs);
  return (
    <div className={viewportClassName} ref={viewport}>
      <div className={trackClassName}>{children}</div>
    </div>
  );
}

export type CarouselMotionProps = Pick<CarouselProps, 'enlargeCentre' | 'delayMs'> & {
  /** A viewport drawn as `Carousel` draws its own: its first child the track, the slides in it. */
  viewport: HTMLElement;
};

/**
 * The carousel's motion for cards that a page has drawn itself: from where they stand, without
 * drawing them again. It draws nothing; gone, it leaves the cards as it found them.
 */
export function CarouselMotion({ viewport, enlargeCentre = false, delayMs = AUTOPLAY_DELAY_MS }: CarouselMotionProps) {
  const motion = useMotion(enlargeCentre, delayMs);
  useEffect(() => motion(viewport), [motion, viewport]);
  return null;
}
