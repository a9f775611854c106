import { useLayoutEffect, useRef } from 'react';
import { RoomPlayer } from './roomPlayer.ts';
import { takeStreamAhead } from './streamAhead.ts';
import styles from '../LiveRoomPage.module.css';

/** The room's video, as wide as the screen and 200 high, with the player's own control bar. */
export function VideoPlayer({ source, onPlayer }: { source: string; onPlayer: (player: RoomPlayer) => void }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = place.current;
    if (!box) return;
    // The player starts as the page first commits, so the stream is on its way while that first
    // frame is laid out and painted. The element joins the page only once the frame is painted:
    // it is the dearest part of that frame's style (some 25 ms on a slow phone), and the chat
    // below it need not wait for it. Its black box holds the place meanwhile. That holds for a
    // stream that the view's first lines loaded ahead too: its first picture still waits for
    // the media pipeline's steps on the main thread, which come after that frame, and in that
    // frame the element made it later. The element is the one they loaded it in, when they did.
    const video = takeStreamAhead(source) ?? document.createElement('video');
    video.className = styles.player ?? '';
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('aria-label', '直播视频');
    video.dataset.testid = 'room-video';
    const player = new RoomPlayer(video, source);
    onPlayer(player);
    player.start();
    // The frame's own callback runs before it paints; the task it sets runs after.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (task = setTimeout(() => box.append(video), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
      player.release();
      video.remove();
    };
  }, [source, onPlayer]);
  return <div ref={place} className={styles.video} data-testid="room-video-place" />;
}
