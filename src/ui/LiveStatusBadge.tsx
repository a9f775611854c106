import liveIcon1 from '@/assets/images/live_icon1.png';
import liveIcon2 from '@/assets/images/live_icon2.png';
import styles from './LiveStatusBadge.module.css';

export interface LiveStatus {
  icon: string;
  text: string;
}

/** What a broadcast's `videoStatus` shows: "1" not started, "2" live now, anything else a recording. */
export function liveStatus(videoStatus: string | null | undefined): LiveStatus {
  switch (videoStatus) {
    case '1':
      return { icon: liveIcon1, text: '未开始' };
    case '2':
      return { icon: liveIcon2, text: '正在直播' };
    default:
      return { icon: liveIcon1, text: '往期回顾' };
  }
}

/** The dark blue badge over a broadcast's cover. */
export function LiveStatusBadge({
  videoStatus,
  className,
}: {
  videoStatus: string | null | undefined;
  className?: string;
}) {
  const { icon, text } = liveStatus(videoStatus);
  return (
    <span className={`${styles.badge} ${className ?? ''}`}>
      <img className={styles.icon} src={icon} alt="" width={12} height={12} draggable={false} />
      <span className={styles.text}>{text}</span>
    </span>
  );
}
