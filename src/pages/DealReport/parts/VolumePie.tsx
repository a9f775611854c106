/*
 * Turns the controller's analysis reply into pie slices, one per entry of its data and in the same
 * order, and draws them under a fixed title. The ranking list reads the same stream, so both parts
 * follow one request.
 */
import { useController } from '@/state/ControllerProvider.tsx';
import { weight } from '@/lib/changeData.ts';
import { EmptyState } from '@/ui/EmptyState.tsx';
import { Loading } from '@/ui/Loading.tsx';
import { PieChart } from '@/ui/PieChart.tsx';
import { cycleColor, PIE_SLICE_COLORS, type PieSliceInput, type PieStyle } from '@/lib/pie.ts';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { DealReportController } from '../DealReportController.ts';
import styles from './parts.module.css';

export const DEAL_PIE: PieStyle = {
  colors: PIE_SLICE_COLORS,
  width: 300,
  height: 300,
  radiusDivisor: 3.5,
  startAngle: 220,
  radialDivisor: 10,
  legDivisor: 14,
  fontSize: 8,
  labelRise: 7,
};

/**
 * "成交量结构图": every member's share of the volume, "其他" included. While the ranking is asked
 * for, a spinner holds the chart's box.
 */
export function VolumePie() {
  const controller = useController(DealReportController);
  // The three hooks run before any branch, because React needs the same hooks in the same order on
  // every draw.
  const s = useShowing(controller.outTransactionAnalysis);
  const width = useViewWidth();
  // Loading and a null reply both end up as an empty list here; the markup below tells them apart
  // by testing for loading before it tests for emptiness.
  const members = s.state === 'answered' ? (s.value?.data ?? []) : [];
  const slices: PieSliceInput[] = members.map((m, i) => ({
    name: m.memberName,
    value: weight(m.rate),
    color: cycleColor(DEAL_PIE.colors, i),
  }));
  return (
    <section className={styles.pieBlock} aria-label="成交量结构图">
      <h2 className={styles.pieTitle}>成交量结构图</h2>
      {s.state === 'loading' ? (
        <Loading height={DEAL_PIE.height} />
      ) : slices.length === 0 ? (
        <EmptyState />
      ) : (
        <PieChart slices={slices} style={DEAL_PIE} label="成交量结构图" width={width} />
      )}
    </section>
  );
}
