import { useController } from '@/state/ControllerProvider.tsx';
import { EmptyState } from '@/ui/EmptyState.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { DealReportController } from '../DealReportController.ts';
import styles from './parts.module.css';

/** The badge's alpha for the row at `i` of `n`: the first fully opaque, each later one fainter. */
export function badgeAlpha(i: number, n: number): number {
  return Math.round(((n - i) / n) * 255);
}

/** The members' ranking, "其他" left out; a spinner while it is asked for. */
export function RankingList() {
  const controller = useController(DealReportController);
  const s = useShowing(controller.outTransactionAnalysis);
  if (s.state === 'loading') return <Loading />;
  const a = s.value;
  if (!a || a.data.length === 0) return <EmptyState />;
  const kept = a.data.filter((m) => m.memberName !== '其他');
  const n = kept.length;
  return (
    <ol className={styles.rows} aria-label="成交排名">
      {kept.map((m, k) => {
        // Two members identical in every text share the rank of the first.
        const i = kept.findIndex((x) => x.equals(m));
        const change = m.trdChangeVol;
        const down = change?.startsWith('-') ?? false;
        return (
          <li key={k} className={styles.row}>
            <div className={styles.cell}>
              <span className={styles.badge} style={{ backgroundColor: `rgba(210, 0, 37, ${badgeAlpha(i, n) / 255})` }}>
                {i + 1}
              </span>
            </div>
            <div className={styles.cell}>{m.memberName ?? ''}</div>
            <div className={`${styles.cell} ${styles.number}`}>{m.trdVol ?? ''}</div>
            <div className={`${styles.cell} ${styles.change} ${styles.number}`}>
              {change === undefined ? '--' : change}
              {change === undefined ? null : <span className={down ? styles.down : styles.up}>{down ? '↓' : '↑'}</span>}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
