import { EmptyState } from '@/ui/EmptyState.tsx';
import { useController } from '@/state/ControllerProvider.tsx';
import { valueOf } from '@/ui/charts/scale.ts';
import { XYChart } from '@/ui/charts/XYChart.tsx';
import { hyphenDate } from '@/lib/dates.ts';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { PositionReportController } from '../PositionReportController.ts';
import type { PositionTrendListDataItem } from '../replies/positionTrendList.ts';

/** Fewer days than this make no trend worth drawing. */
const MIN_POINTS = 11;

const LONG = '#F44336';
const SHORT = '#4CAF50';
const LINE_COLOURS = ['#FFA500'] as const;
const labelStyle = { color: '#9E9E9E', size: 12, weight: 'bold' as const };

/** The spacing of axis labels: none when max is 0, max itself for a flat range, else a quarter. */
export function getInterval(min: number, max: number): number | undefined {
  if (max === 0) return undefined;
  if (max === min) return max;
  return (max - min) / 4;
}

/**
 * The ranges over all points: the highest volume (from 0), the lowest price (from the first), the
 * highest (from 0). A figure that is no number is a gap in the chart and takes no part in them.
 */
export function trendRanges(items: readonly PositionTrendListDataItem[]): {
  maxVol: number;
  minPrice: number;
  maxPrice: number;
} {
  const numbers = (pick: (i: PositionTrendListDataItem) => string) =>
    items.map((i) => valueOf(pick(i))).filter((v) => v !== null);
  const vols = [...numbers((i) => i.holdBVol), ...numbers((i) => i.holdSVol)];
  const prices = numbers((i) => i.settlementprice);
  let maxVol = 0;
  for (const v of vols) maxVol = Math.max(maxVol, v);
  let minPrice = prices[0] ?? 0;
  let maxPrice = 0;
  for (const p of prices) {
    minPrice = Math.min(minPrice, p);
    maxPrice = Math.max(maxPrice, p);
  }
  return { maxVol, minPrice, maxPrice };
}

const WHOLE = /^\s*[-+]?\d+\s*$/;

/** Long less short, both read as whole numbers; "--" when either is not one. */
export function netLong(holdBVol: string, holdSVol: string): string {
  if (!WHOLE.test(holdBVol) || !WHOLE.test(holdSVol)) return '--';
  return (BigInt(holdBVol.trim()) - BigInt(holdSVol.trim())).toString();
}

/** The tool-tip's five lines for one day: the figures as received, the net long worked out. */
export function trendTooltipText(item: PositionTrendListDataItem): string {
  return [
    `多头:${item.holdBVol}`,
    `空头:${item.holdSVol}`,
    `结算价:${item.settlementprice}`,
    `净多头:${netLong(item.holdBVol, item.holdSVol)}`,
    `日期:${hyphenDate(item.reportDate)}`,
  ].join('\n');
}

const whole = (v: number) => String(Math.floor(v));

const PAD = { left: 30, top: 10, right: 20, bottom: 10 };

/** The chart's box on a screen `screen` wide: known before its data, kept while they load. */
export function trendChartBox(screen: number): { width: number; height: number; inner: number } {
  const inner = Math.max(100, screen - PAD.left - PAD.right);
  return { width: inner + PAD.left + PAD.right, height: inner / 1.25 + PAD.top + PAD.bottom, inner };
}

/**
 * Day by day: the leading members' long and short positions as bars, the settlement price as a
 * line. While the trend is asked for, a spinner holds the chart's box.
 */
export function TrendChart() {
  const controller = useController(PositionReportController);
  const s = useShowing(controller.outPositionTrendList);
  const box = trendChartBox(useViewWidth());
  if (s.state === 'loading') return <Loading height={box.height} />;
  const items = s.value?.data ?? [];
  if (items.length < MIN_POINTS) return <EmptyState />;

  const { maxVol, minPrice, maxPrice } = trendRanges(items);
  const priceTop = maxPrice + (maxPrice - minPrice) / 5;
  const pad = PAD;
  const last = items.length - 1;
  return (
    <XYChart
      testId="position-trend-chart"
      label="持仓趋势图"
      width={box.width}
      height={box.height}
      padding={pad}
      count={items.length}
      layers={[
        {
          kind: 'bars',
          domain: [0, maxVol],
          barWidth: 2,
          barGap: 2,
          series: [
            { values: items.map((i) => i.holdBVol), color: LONG },
            { values: items.map((i) => i.holdSVol), color: SHORT },
          ],
        },
        {
          kind: 'line',
          domain: [minPrice, priceTop],
          values: items.map((i) => i.settlementprice),
          color: LINE_COLOURS[0],
          width: 2,
          curved: true,
        },
      ]}
      left={{ domain: [0, maxVol], step: getInterval(0, maxVol), reserved: 44, format: whole, style: labelStyle }}
      right={{
        domain: [minPrice, priceTop],
        step: getInterval(minPrice, maxPrice),
        reserved: 40,
        format: whole,
        style: labelStyle,
      }}
      bottom={{
        reserved: 20,
        offset: 6,
        label: (i) => (i === 0 || i === last ? hyphenDate(items[i]?.reportDate ?? '') : null),
        style: labelStyle,
      }}
      tooltip={{
        layer: 1,
        text: (i) => (items[i] ? trendTooltipText(items[i]) : ''),
        background: 'rgba(158, 158, 158, 0.9)',
        color: '#fff',
        margin: 100,
        dot: { radius: 3, color: '#F44336' },
        ring: { width: 6, color: 'rgba(255, 152, 0, 0.6)' },
      }}
    />
  );
}
