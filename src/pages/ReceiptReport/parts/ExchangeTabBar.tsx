import { indicatorGeometry } from '@/lib/indicator.ts';
import { exchangeTabs } from '../exchanges.ts';
import styles from './ExchangeTabBar.module.css';

interface ExchangeTabBarProps {
  /** The screen width the bar spans. */
  width: number;
  exchangeIndex: number;
  /** Left edge of the indicator; absent before the first tap. */
  indicatorLeft: number | undefined;
  onTap: (index: number, code: string) => void;
}

/** Four equal exchange tabs with a red bar that slides under the marked one. */
export function ExchangeTabBar({ width, exchangeIndex, indicatorLeft, onTap }: ExchangeTabBarProps) {
  const g = indicatorGeometry(width, exchangeTabs.length);
  return (
    <div className={styles.bar} style={{ width }} role="tablist" aria-label="交易所">
      <div className={styles.tabs}>
        {exchangeTabs.map((t, i) => (
          <button
            key={t.code}
            type="button"
            role="tab"
            aria-selected={i === exchangeIndex}
            className={i === exchangeIndex ? `${styles.tab} ${styles.marked}` : styles.tab}
            style={{ width: g.entry }}
            onClick={() => onTap(i, t.code)}
          >
            {t.name}
          </button>
        ))}
      </div>
      <div
        className={styles.indicator}
        data-testid="exchange-indicator"
        style={{ width: g.indicator, left: indicatorLeft ?? g.left(0) }}
      />
    </div>
  );
}
