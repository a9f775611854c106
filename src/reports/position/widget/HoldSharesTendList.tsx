import { EmptyState } from '../../../lib/EmptyState.tsx';
import { useBloc } from '../../../lib/bloc.tsx';
import { toNumber } from '../../../lib/charts/scale.ts';
import { XYChart } from '../../../lib/charts/XYChart.tsx';
import { hyphenDate } from '../../../lib/dates.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { HoldSharesBloc } from '../bloc/HoldSharesBloc.ts';
import type { PositionTrendListDataItem } from '../model/positionTrendList.ts';
import { Params } from '../params.ts';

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

/** The ranges over all points: the highest volume (from 0), the lowest price (from the first), the highest (from 0). */
export function trendRanges(items: readonly PositionTrendListDataItem[]): { maxVol: number; minPrice: number; maxPrice: number } {
  let maxVol = 0;
  let minPrice = toNumber(items[0]?.settlementprice);
  let maxPrice = 0;
  for (const item of items) {
    maxVol = Math.max(maxVol, toNumber(item.holdBVol), toNumber(item.holdSVol));
    const p = toNumber(item.settlementprice);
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

/** Day by day: the leading members' long and short positions as bars, the settlement price as a line. */
export function HoldSharesTendList() {
  const bloc = useBloc(HoldSharesBloc);
  const trend = useLatest(bloc.outPositionTrendList);
  const items = trend?.data ?? [];
  if (items.length < MIN_POINTS) return <EmptyState />;

  const { maxVol, minPrice, maxPrice } = trendRanges(items);
  const priceTop = maxPrice + (maxPrice - minPrice) / 5;
  const screen = Params.screenWidth ?? 375;
  const pad = { left: 30, top: 10, right: 20, bottom: 10 };
  const inner = Math.max(100, screen - pad.left - pad.right);
  const last = items.length - 1;
  return (
    <XYChart
      testId="position-trend-chart"
      label="持仓趋势图"
      width={inner + pad.left + pad.right}
      height={inner / 1.25 + pad.top + pad.bottom}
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
        { kind: 'line', domain: [minPrice, priceTop], values: items.map((i) => i.settlementprice), color: LINE_COLOURS[0], width: 2, curved: true },
      ]}
      left={{ domain: [0, maxVol], step: getInterval(0, maxVol), reserved: 44, format: whole, style: labelStyle }}
      right={{ domain: [minPrice, priceTop], step: getInterval(minPrice, maxPrice), reserved: 40, format: whole, style: labelStyle }}
      bottom={{ reserved: 20, offset: 6, label: (i) => (i === 0 || i === last ? hyphenDate(items[i]?.reportDate ?? '') : null), style: labelStyle }}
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
