import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useTradingDayPicker } from '@/ui/TradingDayPicker.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { ReceiptReportController } from './ReceiptReportController.ts';
import { AllTrendChart } from './parts/AllTrendChart.tsx';
import { DateRow } from './parts/DateRow.tsx';
import { ExchangePicker } from './parts/ExchangePicker.tsx';
import { ProvincePie } from './parts/ProvincePie.tsx';
import { WarehouseTrends } from './parts/WarehouseTrends.tsx';
import { VarietyPicker } from './parts/VarietyPicker.tsx';
import styles from './ReceiptReportPage.module.css';

/**
 * The "仓单日报" report: one controller per opening, disposed when the page goes; for a view opened
 * at this report, made before the view draws (`early`).
 */
export function ReceiptReportPage({ early }: { early?: EarlyController<ReceiptReportController> }) {
  return (
    <ControllerProvider create={() => new ReceiptReportController()} adopt={early}>
      <ReceiptReportScreen />
    </ControllerProvider>
  );
}
ReceiptReportPage.openEarly = () => ({ early: new EarlyController(new ReceiptReportController(), (b) => b.open()) });

/** The warehouse-receipt report screen: pickers, the province pie, the warehouse list, the trend. */
export function ReceiptReportScreen() {
  const controller = useController(ReceiptReportController);
  // The report starts from the latest date once per opening, not on every render.
  useOnOpen(controller, () => controller.open());
  const picker = useTradingDayPicker({ daysBack: 1000, onPick: (date) => controller.pickDate(date) });
  return (
    <Scaffold title="仓单日报" leading={<ViewBackButton />} bodyClassName={styles.body} overlay={picker.dialog}>
      <ExchangePicker />
      <div className={styles.band} />
      <div className={styles.pickers}>
        <div className={`${styles.half} ${styles.left}`}>
          <VarietyPicker />
        </div>
        {/* Named by what it shows, the date, and then by what it does. */}
        <button type="button" className={`${styles.half} ${styles.right}`} onClick={picker.open}>
          <DateRow /> <span className={styles.hiddenText}>选择日期</span>
        </button>
      </div>
      <div className={styles.line} />
      <ProvincePie />
      <WarehouseTrends />
      <AllTrendChart />
    </Scaffold>
  );
}
