import { BlocProvider, EarlyBloc, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { useTradingDayPicker } from '../../lib/TradingDayPicker.tsx';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { TransactionBloc } from './bloc/TransactionBloc.ts';
import { AllTrendChart } from './widget/AllTrendChart.tsx';
import { DateWidget } from './widget/DateWidget.tsx';
import { ExchangeSelectWidget } from './widget/ExchangeSelectWidget.tsx';
import { PieChartWidget } from './widget/PieChartWidget.tsx';
import { TrendListChartWidget } from './widget/TrendListChartWidget.tsx';
import { VarietySelectWidget } from './widget/VarietySelectWidget.tsx';
import styles from './ReceiptPage.module.css';

/**
 * The "仓单日报" report: one controller per opening, disposed when the page goes; for a view opened
 * at this report, made before the view draws (`early`).
 */
export function ReceiptPage({ early }: { early?: EarlyBloc<TransactionBloc> }) {
  return (
    <BlocProvider create={() => new TransactionBloc()} adopt={early}>
      <MyHomePage />
    </BlocProvider>
  );
}
ReceiptPage.openEarly = () => ({ early: new EarlyBloc(new TransactionBloc(), (b) => b.open()) });

/** The warehouse-receipt report screen: pickers, the province pie, the warehouse list, the trend. */
export function MyHomePage() {
  const bloc = useBloc(TransactionBloc);
  // The report starts from the latest date once per opening, not on every render.
  useOnOpen(bloc, () => bloc.open());
  const picker = useTradingDayPicker({ daysBack: 1000, onPick: (date) => bloc.setDate.add(date) });
  return (
    <Scaffold title="仓单日报" leading={<ViewBackButton />} bodyClassName={styles.body} overlay={picker.dialog}>
      <ExchangeSelectWidget />
      <div className={styles.band} />
      <div className={styles.pickers}>
        <div className={`${styles.half} ${styles.left}`}>
          <VarietySelectWidget />
        </div>
        {/* Named by what it shows, the date, and then by what it does. */}
        <button type="button" className={`${styles.half} ${styles.right}`} onClick={picker.open}>
          <DateWidget /> <span className={styles.hiddenText}>选择日期</span>
        </button>
      </div>
      <div className={styles.line} />
      <PieChartWidget />
      <TrendListChartWidget />
      <AllTrendChart />
    </Scaffold>
  );
}
