// The 30-day receipt chart's numbers: value range, grid step, axis labels and tool-tip text. The
// per-warehouse and the all-warehouse charts differ only in the bottom of their range.
import { stepTicks, valueOf } from '@/ui/charts/scale.ts';

export type ChartKind = 'warehouse' | 'all';

export interface ReceiptPoint {
  /** Eight digits. */
  reportDate: string | undefined;
  /** A number as text, shown as received. */
  receiptVol: string | undefined;
}

interface ReceiptChartModel {
  /** y of point i (x = i); null for a volume that does not parse: a gap, outside the range. */
  ys: (number | null)[];
  minValue: number;
  maxValue: number;
  /** The value range; it may be empty (bottom = top), which the chart draws as a flat line. */
  bottom: number;
  top: number;
  /** Grid and left-label step; undefined lets the chart pick a round one. */
  interval: number | undefined;
  /** Values of the grid lines and left labels, bottom up. */
  ticks: number[];
}

/** Step of the grid and of the left labels. */
export function getInterval(minValue: number, maxValue: number): number | undefined {
  if (maxValue === 0) return undefined;
  if (maxValue === minValue) return maxValue;
  return (maxValue - minValue) / 5;
}

/** A left label: the value rounded down; six characters or more lose their last three for "K". */
export function leftLabel(value: number): string {
  const text = String(Math.floor(value));
  return text.length >= 6 ? `${text.slice(0, -3)}K` : text;
}

/** "20210305" → "2021-03-05"; other texts keep their pieces in the same places. */
export function hyphenDate(text: string | undefined): string {
  const s = text ?? '';
  if (s.length <= 4) return s;
  if (s.length <= 6) return `${s.slice(0, 4)}-${s.slice(4)}`;
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6)}`;
}

/** The bottom label under point x of n: the first and the last date only. */
export function bottomLabel(points: readonly ReceiptPoint[], x: number): string {
  if (x !== 0 && x !== points.length - 1) return '';
  return hyphenDate(points[x]?.reportDate);
}

/** The tool-tip of the touched point. */
export function tooltipText(points: readonly ReceiptPoint[], x: number): string {
  const p = points[Math.floor(x)];
  if (!p) return '';
  return `仓单数量:${p.receiptVol ?? ''}\n时间:${hyphenDate(p.reportDate)}`;
}

export function receiptChartModel(points: readonly ReceiptPoint[], kind: ChartKind): ReceiptChartModel {
  const ys = points.map((p) => valueOf(p.receiptVol));
  const numbers = ys.filter((y) => y !== null);
  let minValue = numbers[0] ?? 0;
  let maxValue = 0;
  for (const y of numbers) {
    if (y < minValue) minValue = y;
    if (y > maxValue) maxValue = y;
  }
  const spread = maxValue - minValue;
  const top = maxValue + spread / 7;
  const bottom = kind === 'warehouse' && spread === 0 ? 0 : minValue;
  const interval = getInterval(minValue, maxValue);
  return { ys, minValue, maxValue, bottom, top, interval, ticks: stepTicks(bottom, top, interval) };
}
