import { Loading } from '@/ui/Loading.tsx';
import { XYChart } from '@/ui/charts/XYChart.tsx';
import {
  bottomLabel,
  leftLabel,
  receiptChartModel,
  tooltipText,
  type ChartKind,
  type ReceiptPoint,
} from './receiptChart.ts';

// The reports' chart red (--chart-red in global.css).
const RED = 'var(--chart-red)';
const labelStyle = { color: '#9E9E9E', size: 10, weight: 400 } as const;

/** Width kept for the left labels: the widest label at size 10 and its distance from the plot. */
function leftReserve(labels: readonly string[]): number {
  const longest = labels.reduce((n, t) => Math.max(n, t.length), 1);
  return Math.ceil(longest * 6.2) + 15;
}

interface ReceiptTrendChartProps {
  points: readonly ReceiptPoint[];
  kind: ChartKind;
  /** Caption read by assistive technology. */
  label: string;
  /** Space at the sides of the chart; the first and last dates may hang into it. */
  sides: { left: number; right: number };
  /** The width it fills: its container's, known from the view's width and the page's paddings. */
  width: number;
  /** Its points are being asked for: a spinner in the chart's place. */
  loading?: boolean;
}

/**
 * The 30-day receipt curve, filling its container's width. That width is handed in rather than
 * measured: measuring would make the browser lay the page out before the report's next request
 * could leave, at every opening and every opened row. The per-warehouse chart and the
 * all-warehouse chart differ in the bottom of the range and in the touched point's ring. Without
 * points it keeps its place but shows nothing (a spinner while they are asked for), so that the
 * curve needs no new layout when it comes.
 */
export function ReceiptTrendChart({ points, kind, label, sides, width, loading = false }: ReceiptTrendChartProps) {
  const m = receiptChartModel(points, kind);
  const domain = [m.bottom, m.top] as const;
  // Twice as wide as high, not counting the side space.
  const height = Math.max(0, width - sides.left - sides.right) / 2;
  const empty = loading || points.length === 0;
  const chart = (
    <div style={{ width: '100%', visibility: empty ? 'hidden' : undefined }} aria-hidden={empty || undefined}>
      <XYChart
        width={width}
        height={height}
        padding={{ left: sides.left, top: 8, right: sides.right }}
        count={points.length}
        label={label}
        testId={empty ? undefined : `receipt-chart-${kind}`}
        layers={
          empty
            ? []
            : [
                {
                  kind: 'line',
                  values: m.ys,
                  domain,
                  color: RED,
                  width: 2,
                  curved: true,
                  area: {
                    stops: [
                      { offset: 0.5, color: RED, opacity: 0.5 },
                      { offset: 1, color: RED, opacity: 0 },
                    ],
                  },
                },
              ]
        }
        left={{
          domain,
          step: m.interval ?? null,
          reserved: leftReserve(m.ticks.map(leftLabel)),
          offset: 15,
          format: leftLabel,
          style: labelStyle,
        }}
        bottom={{ reserved: 24, offset: 10, label: (i) => bottomLabel(points, i) || null, style: labelStyle }}
        grid={{ domain, step: m.interval ?? null }}
        border={{ color: 'rgba(0,0,0,0.26)', width: 1 }}
        tooltip={{
          text: (i) => tooltipText(points, i),
          background: 'rgba(210,0,37,0.6)',
          color: '#fff',
          margin: 12,
          dot: { radius: 3, color: RED },
          ring: { width: 6, color: kind === 'warehouse' ? 'rgba(244,67,54,0.1)' : 'rgba(210,0,37,0.1)' },
        }}
        transitionMs={150}
      />
    </div>
  );
  if (!loading) return chart;
  return (
    <div style={{ position: 'relative' }}>
      {chart}
      <div style={{ position: 'absolute', inset: 0 }}>
        <Loading height="100%" />
      </div>
    </div>
  );
}
