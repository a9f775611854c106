import { useBloc } from '../../../lib/bloc.tsx';
import { useShowing } from '../../../lib/useShowing.ts';
import { useViewWidth } from '../../../lib/useViewWidth.ts';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';
import { ReceiptTrendChart } from './ReceiptTrendChart.tsx';

const CAPTION = '所有仓库-近30日仓单数量走势图';

/** The variety's receipts over all warehouses in the last 30 days; it comes with the day's reply. */
export function AllTrendChart() {
  const bloc = useBloc(TransactionBloc);
  const s = useShowing(bloc.outReceiptInfo);
  const points = s.state === 'answered' ? (s.value?.data.trendChart ?? []) : [];
  const screen = useViewWidth();
  return (
    <div>
      <div style={{ height: 10 }} />
      <ReceiptTrendChart points={points} kind="all" label={CAPTION} sides={{ left: 30, right: 40 }} width={screen} loading={s.state === 'loading'} />
      <div style={{ textAlign: 'center', fontSize: 14 }}>{CAPTION}</div>
    </div>
  );
}
