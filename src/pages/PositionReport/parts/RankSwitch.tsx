/*
 * Draws two controls of the position report that hand each choice to the shared controller: a
 * strip of rank counts, and a contract drop-down beside the chart's legend. The strip gets the
 * current count through useLatest, while the drop-down reads the chosen contract as a plain field
 * and so has to redraw itself after a pick. Neither control requests data itself.
 */
import { useState } from 'react';
import { useController } from '@/state/ControllerProvider.tsx';
import { Dropdown, type DropdownClasses } from '@/ui/Dropdown.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { useShowing } from '@/state/useShowing.ts';
import { DropTriangleIcon } from '@/ui/icons.tsx';
import { PositionReportController } from '../PositionReportController.ts';
import styles from './parts.module.css';

/**
 * The second element is both sent to pickTopN and compared with currentNum by ===, so it has to
 * stay a string: a numeric 10 would never match '10' and its button would never look pressed.
 */
const choices = [
  ['前5名', '5'],
  ['前10名', '10'],
  ['前20名', '20'],
] as const;

/** How many leading members the trend and the lists take: 5, 10 or 20. */
export function RankSwitch() {
  const controller = useController(PositionReportController);
  // While this is undefined the strip's element is still drawn, only without buttons.
  const num = useLatest(controller.currentNum);
  return (
    <div className={styles.numStrip} role="group" aria-label="名次">
      {num === undefined
        ? null
        : choices.map(([label, value]) => (
            <button
              key={value}
              type="button"
              aria-pressed={num === value}
              className={num === value ? `${styles.numCell} ${styles.numChosen}` : styles.numCell}
              onClick={() => controller.pickTopN(value)}
            >
              {label}
            </button>
          ))}
    </div>
  );
}

const contractLook: DropdownClasses = {
  button: styles.contractButton,
  arrow: styles.contractArrow,
  item: styles.contractItem,
};
const contractArrow = <DropTriangleIcon color="#757575" />;

/** The chosen variety's contracts on the left (a spinner while they are asked for), the trend chart's legend on the right. */
export function CategorySwitch() {
  const controller = useController(PositionReportController);
  const s = useShowing(controller.outPositionContractList);
  // In a state other than 'answered' this is null, which leaves the items empty and hides the
  // drop-down.
  const contracts = s.state === 'answered' ? s.value : null;
  // The chosen contract lives in the controller; a pick redraws this line.
  const [, redraw] = useState(0);
  // Read afresh at each render; an empty string means no contract is chosen and hides the
  // drop-down too.
  const chosen = controller.currentContract;
  const items = (contracts?.data.list ?? []).map((item) => ({ value: item.cntrCode, label: item.cntrName }));
  return (
    <div className={styles.contractLine}>
      <div className={styles.contractLeft}>
        {s.state === 'loading' ? <Loading height={24} small className={styles.contractLoading} /> : null}
        {contracts && chosen !== '' ? (
          // Every pick is sent, the chosen contract's too: it reloads the lists, totals and trend.
          <Dropdown
            label="合约"
            items={items}
            selected={chosen}
            classes={contractLook}
            arrow={contractArrow}
            fitWidest
            nameStartsWithChoice
            onPick={(code) => {
              controller.pickContract(code);
              // The count itself is never read; raising it changes the state, so React renders
              // again and currentContract is read anew.
              redraw((n) => n + 1);
            }}
          />
        ) : null}
      </div>
      <div className={styles.legend} aria-label="图例">
        <span className={styles.legendLine} style={{ background: '#F44336' }} />
        <span className={styles.legendText}>多头</span>
        <span className={styles.legendLine} style={{ background: '#4CAF50' }} />
        <span className={styles.legendText}>空头</span>
        <span className={styles.legendLine} style={{ background: '#FF9800' }} />
        <span>结算价(右) </span>
      </div>
    </div>
  );
}
