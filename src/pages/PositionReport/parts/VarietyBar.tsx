import { useController } from '@/state/ControllerProvider.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { PositionReportController, varietyBarGeometry } from '../PositionReportController.ts';
import { rowsOfFour, varietyGroups } from './varieties.ts';
import styles from './parts.module.css';

/**
 * The day's leading varieties and "更多", with the red indicator under the chosen place; a spinner
 * while the day's varieties are asked for.
 */
export function VarietyBar() {
  const controller = useController(PositionReportController);
  const w = useViewWidth();
  const s = useShowing(controller.outVarietyTopFour);
  const top = s.state === 'answered' ? s.value : null;
  const index = useLatest(controller.currentIndex);
  const g = varietyBarGeometry(w);
  const entry = { width: g.entry };
  return (
    <div className={styles.bar} data-testid="variety-bar">
      {s.state === 'loading' ? <Loading height={40} small /> : null}
      {top ? (
        <div className={styles.barRow} role="tablist">
          {top.data.map((item, i) => (
            <button
              key={`${i}-${item.variCode}`}
              type="button"
              role="tab"
              aria-selected={index === i}
              className={styles.barEntry}
              style={entry}
              onClick={() => controller.pickVariety(item.variCode, i)}
            >
              {item.variName}
            </button>
          ))}
          <button
            type="button"
            role="tab"
            aria-selected={index === 4}
            className={styles.barEntry}
            style={entry}
            onClick={() => controller.showAllVarieties()}
          >
            更多
          </button>
        </div>
      ) : null}
      {/* Under an entry of the day's bar only: never under a place that holds nothing. */}
      {index !== undefined && controller.indicatorLeft !== undefined && top && top.data.length > 0 ? (
        // Placed for the width the bar has now, so that it stays under its entry when the view turns.
        <div
          className={styles.indicator}
          data-testid="variety-indicator"
          style={{ left: g.left(index), width: g.indicator }}
        />
      ) : null}
    </div>
  );
}

/** Every variety of the report in its group; a pick closes the grid and loads the variety. */
export function MoreVarieties() {
  const controller = useController(PositionReportController);
  return (
    <div data-testid="variety-grid">
      <div className={styles.gridBand} />
      {varietyGroups.map(([group, items]) => (
        <section key={group} aria-label={group}>
          <div className={styles.groupHead}>
            <span className={styles.groupMark} />
            <span>{group}</span>
          </div>
          <div className={styles.groupDivider} />
          {rowsOfFour(items).map((row, r) => (
            <div key={r} className={styles.gridRow}>
              {row.map((cell, k) => (
                <div key={k} className={styles.gridCell}>
                  {cell ? (
                    <button type="button" className={styles.gridButton} onClick={() => controller.pickVariety(cell[1])}>
                      {cell[0]}
                    </button>
                  ) : null}
                </div>
              ))}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}
