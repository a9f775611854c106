import { useController } from '@/state/ControllerProvider.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { ReceiptReportController } from '../ReceiptReportController.ts';
import { ReceiptTrendChart } from './ReceiptTrendChart.tsx';

const CAPTION = '所有仓库-近30日仓单数量走势图';

/**
 * The variety's receipts over all warehouses in the last 30 days; it comes with the day's reply.
 *
 * It stands below the warehouse list, whose length only that reply tells, so where it stands while
 * it waits is not where it will stand. While it waits the list's box holds it below the screen
 * (WarehouseRowsLoading); once the reply is in, the section is drawn afresh in its place (a new
 * element, keyed by its state) rather than slid there: a short list brings it up into view, where
 * it appears, as the rows do, and nothing that was on screen moves.
 */
export function AllTrendChart() {
  const controller = useController(ReceiptReportController);
  const s = useShowing(controller.outReceiptInfo);
  const points = s.state === 'answered' ? (s.value?.data.trendChart ?? []) : [];
  const screen = useViewWidth();
  return (
    <div key={s.state}>
      <div style={{ height: 10 }} />
      <ReceiptTrendChart
        points={points}
        kind="all"
        label={CAPTION}
        sides={{ left: 30, right: 40 }}
        width={screen}
        loading={s.state === 'loading'}
      />
      <div style={{ textAlign: 'center', fontSize: 14 }}>{CAPTION}</div>
    </div>
  );
}
