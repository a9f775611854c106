import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import daySessions from '@/assets/images/time1.png';
import nightSessions from '@/assets/images/time2.png';
import styles from './TradingHoursPage.module.css';

/**
 * The pictures with their sizes in pixels: each is drawn for a 375-wide screen at three times that,
 * and given its size so that the page keeps their room while they load and does not jump.
 */
export const tradingHoursPictures = [
  { src: daySessions, alt: '日盘交易时间', width: 1125, height: 1254 },
  { src: nightSessions, alt: '夜盘交易时间', width: 1125, height: 1620 },
] as const;

/** The exchanges' trading hours ("交易时间"): two pictures shipped with the module, so they show offline. */
export function TradingHoursPage() {
  return (
    <Scaffold title="交易时间" leading={<ViewBackButton />}>
      <div className={styles.pictures}>
        {tradingHoursPictures.map((p) => (
          <img
            key={p.alt}
            className={styles.picture}
            src={p.src}
            alt={p.alt}
            width={p.width}
            height={p.height}
            draggable={false}
          />
        ))}
      </div>
    </Scaffold>
  );
}
