import type { ReactNode } from 'react';
import { Loading } from '@/ui/Loading.tsx';
import { ExpandMoreIcon } from '@/ui/icons.tsx';
import styles from './WarehouseRows.module.css';

/** The open state of one row of the day's warehouse list. */
export interface ExpandStateBean {
  index: number;
  isOpen: boolean;
}

interface WarehouseRow {
  warehouseName?: string | undefined;
  receiptVol?: string | undefined;
  receiptVolChg?: string | undefined;
}

interface WarehouseRowsProps {
  rows: readonly WarehouseRow[];
  beans: readonly ExpandStateBean[];
  /** A tap on row `index` asks for the state opposite to its present one. */
  onToggle: (index: number, open: boolean) => void;
  /** What an open row shows below itself. */
  renderBody: (index: number) => ReactNode;
}

/**
 * The header "仓库 仓单 增减" and one collapsible row per warehouse. For assistive technology the
 * rows are a list of disclosure buttons, each named by what it shows (the warehouse, its receipts
 * and their change): they open, they are not the cells of a table.
 */
export function WarehouseRows({ rows, beans, onToggle, renderBody }: WarehouseRowsProps) {
  return (
    <div className={styles.list}>
      <div className={styles.section}>
        <div className={`${styles.cells} ${styles.header}`}>
          <span className={styles.cell}>仓库</span>
          <span className={styles.cell}>仓单</span>
          <span className={styles.cell}>增减</span>
        </div>
      </div>
      <div role="list" aria-label="各仓库仓单" className={styles.list}>
        {rows.map((row, i) => {
          const open = beans.find((b) => b.index === i)?.isOpen ?? false;
          return (
            <div
              key={i}
              role="listitem"
              className={open ? `${styles.section} ${styles.open}` : styles.section}
              data-testid="warehouse-row"
            >
              <button
                type="button"
                className={styles.row}
                aria-expanded={open}
                aria-label={[row.warehouseName ?? '', row.receiptVol ?? '', row.receiptVolChg ?? ''].join(' ')}
                onClick={() => onToggle(i, !open)}
              >
                <span className={styles.cell}>
                  <span className={styles.arrow}>
                    <ExpandMoreIcon size={20} />
                  </span>
                  <span className={styles.name}>{row.warehouseName ?? ''}</span>
                </span>
                <span className={styles.cell}>{row.receiptVol ?? ''}</span>
                <span className={styles.cell}>{row.receiptVolChg ?? ''}</span>
              </button>
              <div className={styles.body}>
                <div className={styles.bodyInner}>
                  {open ? <div className={styles.bodyContent}>{renderBody(i)}</div> : null}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The list while its rows are asked for. How many rows come is known only from the answer, so the
 * box holds at least the whole screen's height, its spinner at the top: whatever the answer, what
 * lies below it (the all-warehouse chart) is out of view while it waits and is not moved in view
 * when the rows come. A short list lets the chart come up into view, which is no shift of anything
 * drawn.
 */
export function WarehouseRowsLoading() {
  return (
    <div className={styles.loading}>
      <Loading />
    </div>
  );
}
