/*
 * Shows one picture over a controller created from the page's address. On opening, the controller
 * starts loading and publishes its state; the view turns the latest state into a ring, a picture
 * or neither. Two values stay local: which address the picture element has finished with, because
 * the controller cannot follow a plain load, and where the pointer last went down, so that a drag
 * is told from a tap.
 */
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { isIOS } from '@/host/hostPlatform.ts';
import { ArrowBackIcon, ArrowBackIosIcon } from '@/ui/icons.tsx';
import { PictureViewerController, type PictureViewerPlatform } from './PictureViewerController.ts';
import styles from './PictureViewerPage.module.css';

export interface PictureViewerPageProps {
  /** The full-size picture's address. */
  url: string;
  /**
   * When left out, the controller's default applies, which uses the browser's own download and
   * object addresses.
   */
  platform?: PictureViewerPlatform;
}

/** A full-screen view of one picture, zoomable; a tap anywhere on it closes it. */
export function PictureViewerPage({ url, platform }: PictureViewerPageProps) {
  return (
    <ControllerProvider create={() => new PictureViewerController(url, platform)}>
      <PictureViewer />
    </ControllerProvider>
  );
}

const RING = { size: 20, stroke: 4 };

/** The progress ring: a share of the bytes, or a turning arc when the share is not known. */
export function ProgressRing({ fraction }: { fraction: number | null }) {
  // A stroke is drawn half on each side of its path, so the radius leaves room for it: (20 - 4) /
  // 2 = 8, and the outer edge reaches 10, the border of the box.
  const r = (RING.size - RING.stroke) / 2;
  // The circumference, about 50.3, is the unit of the dash: at a fraction of 0.5 the arc is about
  // 25.1 long, and the gap of a full turn after it keeps a second dash from appearing.
  const c = 2 * Math.PI * r;
  // Compared with null, not tested for truth: a fraction of 0 is a known share and must give an
  // empty ring, not a turning one.
  const determinate = fraction !== null;
  return (
    <svg
      className={determinate ? styles.ring : `${styles.ring} ${styles.spinning}`}
      width={RING.size}
      height={RING.size}
      viewBox={`0 0 ${RING.size} ${RING.size}`}
      role="progressbar"
      aria-label="加载中"
      {...(determinate
        ? { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(fraction * 100) }
        : {})}
    >
      <circle
        cx={RING.size / 2}
        cy={RING.size / 2}
        r={r}
        fill="none"
        stroke="rgb(255 255 255 / 25%)"
        strokeWidth={RING.stroke}
      />
      <circle
        cx={RING.size / 2}
        cy={RING.size / 2}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={RING.stroke}
        strokeDasharray={`${determinate ? c * fraction : c * 0.25} ${c}`}
        transform={`rotate(-90 ${RING.size / 2} ${RING.size / 2})`}
      />
    </svg>
  );
}

function PictureViewer() {
  const controller = useController(PictureViewerController);
  useOnOpen(controller, () => controller.start());
  const nav = useNavigator();
  const state = useLatest(controller.outState);
  // Holds the address that finished, not a boolean, so another address would show the ring again.
  // A failed load counts as finished too; otherwise the ring would turn forever.
  const [plainLoaded, setPlainLoaded] = useState<string | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  const back = () => nav.pop();

  const picture = state?.kind === 'picture' ? state : null;
  const ring =
    state?.kind === 'loading' ? (
      <ProgressRing fraction={state.fraction} />
    ) : picture?.plain && plainLoaded !== picture.src ? (
      <ProgressRing fraction={null} />
    ) : null;

  // The header stands beside the tap area, not inside it, so a click on the back button does not
  // bubble into the area and pop a second page.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          {isIOS() ? <ArrowBackIosIcon /> : <ArrowBackIcon />}
        </button>
      </header>
      <div
        className={styles.area}
        data-testid="gallery-area"
        onPointerDown={(e) => {
          down.current = { x: e.clientX, y: e.clientY };
        }}
        onClick={(e) => {
          // A tap closes the view; a drag that moved the picture does not.
          const d = down.current;
          // Cleared so that a later click without its own press is not measured against an old
          // position.
          down.current = null;
          // Moving by (6, 6) is about 8.5 pixels and keeps the view open; (5, 6) is about 7.8 and
          // still closes it.
          if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > 8) return;
          back();
        }}
      >
        {picture ? (
          <TransformWrapper
            minScale={0.8}
            initialScale={1}
            centerOnInit
            doubleClick={{ disabled: true }}
            centerZoomedOut
          >
            <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
              <img
                className={styles.picture}
                src={picture.src}
                alt="图片"
                draggable={false}
                onLoad={() => setPlainLoaded(picture.src)}
                onError={() => setPlainLoaded(picture.src)}
              />
            </TransformComponent>
          </TransformWrapper>
        ) : null}
        {ring ? <div className={styles.ringBox}>{ring}</div> : null}
      </div>
    </div>
  );
}
