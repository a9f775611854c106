import { BlocProvider, EarlyBloc, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { useTradingDayPicker } from '../../lib/TradingDayPicker.tsx';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { TransactionBloc } from './bloc/TransactionBloc.ts';
import { DateWidget } from './widget/DateWidget.tsx';
import { ListWidget } from './widget/ListWidget.tsx';
import { PieChartWidget } from './widget/PieChartWidget.tsx';
import { ContractSelectWidget, ExchangeSelectWidget, VarietySelectWidget } from './widget/SelectWidgets.tsx';
import styles from './DealPage.module.css';

/**
 * The trading-volume report ("成交分析"): one controller for as long as the page is open, made
 * here or, for a view opened at this report, before the view draws (`early`).
 */
export function DealPage({ early }: { early?: EarlyBloc<TransactionBloc> }) {
  return (
    <BlocProvider create={() => new TransactionBloc()} adopt={early}>
      <MyHomePage />
    </BlocProvider>
  );
}
DealPage.openEarly = () => ({ early: new EarlyBloc(new TransactionBloc(), (b) => b.open()) });

/** The report screen: pickers, date line, pie chart and ranking. */
export function MyHomePage() {
  const bloc = useBloc(TransactionBloc);
  // The latest date is asked for once when the page opens; a re-render keeps the user's date.
  useOnOpen(bloc, () => bloc.open());
  const picker = useTradingDayPicker({ daysBack: 1000, onPick: (d) => bloc.setDate.add(d) });

  return (
    <Scaffold title="成交分析" leading={<ViewBackButton />} bodyClassName={styles.body} overlay={picker.dialog}>
      <div className={styles.pair}>
        {/* Named by what it shows, the label and the date. */}
        <button type="button" className={`${styles.half} ${styles.tap}`} onClick={picker.open}>
          <span className={styles.label}>交易日期:</span>
          <DateWidget />
        </button>
        <div className={styles.half}>
          <span className={styles.label}>交易所:</span>
          <ExchangeSelectWidget />
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.pair}>
        <div className={styles.half}>
          <span className={styles.label}>交易品种:</span>
          <VarietySelectWidget />
        </div>
        <div className={styles.half}>
          <span className={styles.label}>合约:</span>
          <ContractSelectWidget />
        </div>
      </div>
      <div className={styles.band} />
      <div className={styles.secondDate}>
        <DateWidget />
      </div>
      <PieChartWidget />
      <div className={styles.header}>
        {['名次', '名称', '成交量', '增减'].map((t) => (
          <div key={t} className={styles.headerCell}>
            {t}
          </div>
        ))}
      </div>
      <ListWidget />
    </Scaffold>
  );
}
