import { useController } from '@/state/ControllerProvider.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { PositionReportController } from '../PositionReportController.ts';
import type { PositionTableListDataItem } from '../replies/positionTableList.ts';
import styles from './parts.module.css';

/** Each row's label and the entry of the server's list it shows (the day's total is the top-20 one). */
const ROWS = [
  ['前五合计', 0],
  ['前十合计', 1],
  ['前二十合计', 2],
  ['本日合计', 2],
  ['上日合计', 3],
  ['总量增减', 4],
] as const;

interface TotalsRow {
  label: string;
  long: string;
  short: string;
  shaded: boolean;
}

/** The table's six rows: values exactly as received, empty where the list is too short. */
export function totalsRows(entries: readonly PositionTableListDataItem[]): TotalsRow[] {
  return ROWS.map(([label, at], i) => ({
    label,
    long: entries[at]?.holdBVol ?? '',
    short: entries[at]?.holdSVol ?? '',
    shaded: i % 2 === 1,
  }));
}

/**
 * The long and short totals of the leading members, the day, the day before and the change; a
 * spinner while they are asked for. The last section of the page: nothing stands below it to move
 * when it comes.
 */
export function Totals() {
  const controller = useController(PositionReportController);
  const s = useShowing(controller.outPositionTableList);
  if (s.state === 'loading') return <Loading />;
  if (!s.value) return null;
  return <TotalsTable entries={s.value.data} />;
}

function TotalsTable({ entries }: { entries: readonly PositionTableListDataItem[] }) {
  return (
    <div className={styles.totals} data-testid="totals" role="table" aria-label="持仓量汇总">
      <div className={styles.divider} />
      <div className={`${styles.totalsRow} ${styles.totalsShaded}`} role="row">
        <span className={styles.totalsLabel}>{'    '}</span>
        <span className={styles.totalsCell} role="columnheader">
          多头持仓
        </span>
        <span className={styles.totalsCell} role="columnheader">
          空头持仓
        </span>
      </div>
      <div className={styles.divider} />
      {totalsRows(entries).map((row) => (
        <div key={row.label}>
          <div className={row.shaded ? `${styles.totalsRow} ${styles.totalsShaded}` : styles.totalsRow} role="row">
            <span className={styles.totalsLabel} role="rowheader">
              {row.label}
            </span>
            <span className={styles.totalsCell} role="cell">
              {row.long}
            </span>
            <span className={styles.totalsCell} role="cell">
              {row.short}
            </span>
          </div>
          <div className={styles.divider} />
        </div>
      ))}
      <div className={styles.caption}>-持仓量汇总</div>
    </div>
  );
}
