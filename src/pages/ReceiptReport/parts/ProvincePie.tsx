import { useController } from '@/state/ControllerProvider.tsx';
import { weight } from '@/lib/changeData.ts';
import { EmptyState } from '@/ui/EmptyState.tsx';
import { PieChart } from '@/ui/PieChart.tsx';
import { cycleColor, PIE_SLICE_COLORS, type PieSliceInput, type PieStyle } from '@/lib/pie.ts';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { ReceiptReportController } from '../ReceiptReportController.ts';
import type { PieChart as PieChartItem } from '../replies/infoList.ts';

/** The receipt report's pie: nine colours, a 300 × 300 box, r = 300 / 3.5, labels of size 10. */
export const RECEIPT_PIE: PieStyle = {
  colors: PIE_SLICE_COLORS,
  width: 300,
  height: 300,
  radiusDivisor: 3.5,
  startAngle: 0,
  radialDivisor: 12,
  legDivisor: 14,
  fontSize: 10,
  labelRise: 4,
};

/** One slice per province in the reply's order; the tenth takes the first colour again. */
export function provinceSlices(items: readonly PieChartItem[]): PieSliceInput[] {
  return items.map((p, i) => ({
    name: p.provinceName,
    value: weight(p.rate),
    color: cycleColor(RECEIPT_PIE.colors, i),
  }));
}

/** The day's receipts by province; while they are asked for, a spinner holds the chart's box. */
export function ProvincePie() {
  const controller = useController(ReceiptReportController);
  const s = useShowing(controller.outReceiptInfo);
  const width = useViewWidth();
  const items = s.state === 'answered' ? s.value?.data.pieChartData : undefined;
  return (
    <div style={{ paddingTop: 10 }}>
      {s.state === 'loading' ? (
        <Loading height={RECEIPT_PIE.height} />
      ) : !items || items.length === 0 ? (
        <EmptyState />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PieChart slices={provinceSlices(items)} style={RECEIPT_PIE} label="各省份仓单占比" width={width} />
        </div>
      )}
    </div>
  );
}
