import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useTradingDayPicker } from '@/ui/TradingDayPicker.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { DealReportController } from './DealReportController.ts';
import { DateRow } from './parts/DateRow.tsx';
import { RankingList } from './parts/RankingList.tsx';
import { VolumePie } from './parts/VolumePie.tsx';
import { ContractPicker, ExchangePicker, VarietyPicker } from './parts/Pickers.tsx';
import styles from './DealReportPage.module.css';

/**
 * The trading-volume report ("成交分析"): one controller for as long as the page is open, made
 * here or, for a view opened at this report, before the view draws (`early`).
 */
export function DealReportPage({ early }: { early?: EarlyController<DealReportController> }) {
  return (
    <ControllerProvider create={() => new DealReportController()} adopt={early}>
      <DealReportScreen />
    </ControllerProvider>
  );
}
DealReportPage.openEarly = () => ({ early: new EarlyController(new DealReportController(), (b) => b.open()) });

/** The report screen: pickers, date line, pie chart and ranking. */
export function DealReportScreen() {
  const controller = useController(DealReportController);
  // The latest date is asked for once when the page opens; a re-render keeps the user's date.
  useOnOpen(controller, () => controller.open());
  const picker = useTradingDayPicker({ daysBack: 1000, onPick: (d) => controller.pickDate(d) });

  return (
    <Scaffold title="成交分析" leading={<ViewBackButton />} bodyClassName={styles.body} overlay={picker.dialog}>
      <div className={styles.pair}>
        {/* Named by what it shows, the label and the date. */}
        <button type="button" className={`${styles.half} ${styles.tap}`} onClick={picker.open}>
          <span className={styles.label}>交易日期:</span>
          <DateRow />
        </button>
        <div className={styles.half}>
          <span className={styles.label}>交易所:</span>
          <ExchangePicker />
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.pair}>
        <div className={styles.half}>
          <span className={styles.label}>交易品种:</span>
          <VarietyPicker />
        </div>
        <div className={styles.half}>
          <span className={styles.label}>合约:</span>
          <ContractPicker />
        </div>
      </div>
      <div className={styles.band} />
      <div className={styles.secondDate}>
        <DateRow />
      </div>
      <VolumePie />
      <div className={styles.header}>
        {['名次', '名称', '成交量', '增减'].map((t) => (
          <div key={t} className={styles.headerCell}>
            {t}
          </div>
        ))}
      </div>
      <RankingList />
    </Scaffold>
  );
}
