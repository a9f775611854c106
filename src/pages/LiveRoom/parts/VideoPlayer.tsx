import { useLayoutEffect, useRef } from 'react';
import { RoomPlayer } from './roomPlayer.ts';
import { takeStreamAhead } from './streamAhead.ts';
import styles from '../LiveRoomPage.module.css';

/** A playing stream whose first picture has not come by then shows its control bar all the same. */
const BAR_AT_LATEST_MS = 1000;

/** The room's video, as wide as the screen and 200 high, with the player's own control bar. */
export function VideoPlayer({ source, onPlayer }: { source: string; onPlayer: (player: RoomPlayer) => void }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const found = place.current;
    if (!found) return;
    const box: HTMLDivElement = found;
    // The player starts as the page first commits, so the stream is on its way while that first
    // frame is laid out and painted. The element joins the page only once the frame is painted:
    // it is the dearest part of that frame's style (some 25 ms on a slow phone), and the chat
    // below it need not wait for it. Its black box holds the place meanwhile. That holds for a
    // stream that the view's first lines loaded ahead too: its first picture still waits for
    // the media pipeline's steps on the main thread, which come after that frame, and in that
    // frame the element made it later. The element is the one they loaded it in, when they did.
    const video = takeStreamAhead(source) ?? document.createElement('video');
    video.className = styles.player ?? '';
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('aria-label', '直播视频');
    video.dataset.testid = 'room-video';
    const player = new RoomPlayer(video, source);
    onPlayer(player);
    player.start();
    // The frame's own callback runs before it paints; the task it sets runs after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (task = setTimeout(join, 0)));
    // The control bar is the dearest part of the element: built while the stream's first picture
    // is still on its way, its style and the work it does on each of the stream's steps hold the
    // main thread that those steps wait for (some 70 ms of the first video frame at 9 Mbit/s).
    // A stream that is playing gets it once its first picture is in; one that is not playing
    // (refused, not started yet, failed) gets it with the element, as it needs it to be played.
    let bar: ReturnType<typeof setTimeout> | undefined;
    let barFrame = 0;
    // After the frame that shows that picture, so that its style is not in that frame either.
    const barLater = () => {
      clearTimeout(bar);
      listen(false);
      barFrame = requestAnimationFrame(() => (bar = setTimeout(showBar, 0)));
    };
    const settled = ['loadeddata', 'pause', 'error'] as const;
    const listen = (on: boolean) => {
      for (const e of settled) {
        if (on) video.addEventListener(e, barLater, { once: true });
        else video.removeEventListener(e, barLater);
      }
    };
    function showBar() {
      clearTimeout(bar);
      listen(false);
      video.controls = true;
    }
    function join() {
      box.append(video);
      if (video.paused || video.error || video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return showBar();
      listen(true);
      bar = setTimeout(showBar, BAR_AT_LATEST_MS);
    }
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      cancelAnimationFrame(barFrame);
      clearTimeout(bar);
      listen(false);
      player.release();
      video.remove();
    };
  }, [source, onPlayer]);
  return <div ref={place} className={styles.video} data-testid="room-video-place" />;
}
