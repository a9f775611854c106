import { useEffect, useRef } from 'react';
import { RoomPlayer } from './roomPlayer.ts';
import styles from './LiveInfoPage.module.css';

/** The room's video, as wide as the screen and 200 high, with the player's own control bar. */
export function VideoPlayer({ source, onPlayer }: { source: string; onPlayer: (player: RoomPlayer) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const player = new RoomPlayer(el, source);
    onPlayer(player);
    player.start();
    return () => player.release();
  }, [source, onPlayer]);
  return <video ref={video} className={styles.video} controls playsInline preload="auto" aria-label="直播视频" data-testid="room-video" />;
}
