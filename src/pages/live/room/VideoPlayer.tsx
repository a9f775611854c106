import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomPlayer } from './roomPlayer.ts';
import styles from './LiveInfoPage.module.css';

/** The room's video, as wide as the screen and 200 high, with the player's own control bar. */
export function VideoPlayer({ source, onPlayer }: { source: string; onPlayer: (player: RoomPlayer) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  // The element comes once the page's first frame is painted: it is the dearest part of that
  // frame's style (some 25 ms on a slow phone), and the chat below it need not wait for it. Its
  // black box holds the place meanwhile.
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    // Effects run once the first frame is painted; the element comes in the task after it.
    const task = setTimeout(() => setPlaced(true), 0);
    return () => clearTimeout(task);
  }, []);
  // Started as the element comes in, not a frame after it: the stream is asked for at once.
  useLayoutEffect(() => {
    const el = video.current;
    if (!placed || !el) return;
    const player = new RoomPlayer(el, source);
    onPlayer(player);
    player.start();
    return () => player.release();
  }, [placed, source, onPlayer]);
  if (!placed) return <div className={styles.video} data-testid="room-video-place" />;
  return <video ref={video} className={styles.video} controls playsInline preload="auto" aria-label="直播视频" data-testid="room-video" />;
}
