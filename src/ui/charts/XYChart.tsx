/**
 * One SVG chart over points x = 0 … count − 1: bar groups and lines (curved or straight, with an
 * optional area filled by a vertical gradient), each layer against its own y range, over one plot
 * area, with labels on the left, right and bottom, horizontal grid lines, a border, a touch or
 * mouse tool-tip with a marked point, and a 150 ms linear transition when the data change.
 *
 * Usage (a price line on a right scale over long/short bars on a left scale):
 *
 *   <XYChart
 *     width={335} height={268} padding={{ left: 30, top: 10, right: 20, bottom: 10 }}
 *     count={points.length}
 *     layers={[
 *       { kind: 'bars', domain: [0, maxVol], barWidth: 2, barGap: 2,
 *         series: [{ values: longs, color: '#F44336' }, { values: shorts, color: '#4CAF50' }] },
 *       { kind: 'line', domain: [minPrice, top], values: prices, color: '#FFA500', width: 2, curved: true },
 *     ]}
 *     left={{ domain: [0, maxVol], step: maxVol / 4, reserved: 44, format: (v) => String(Math.floor(v)) }}
 *     right={{ domain: [minPrice, top], step, reserved: 40, format: (v) => String(Math.floor(v)) }}
 *     bottom={{ reserved: 20, label: (i) => (i === 0 || i === last ? dateText(i) : null) }}
 *     grid={{ domain: [0, maxVol], step }} border={{ color: 'rgba(0,0,0,0.26)' }}
 *     tooltip={{ layer: 1, text: (i) => `多头:${longs[i]}\n…`, background: 'rgba(158,158,158,0.9)',
 *                margin: 100, dot: { radius: 3, color: '#F44336' }, ring: { width: 6, color: 'rgba(255,152,0,0.6)' } }}
 *   />
 *
 * A line with an area: `{ kind: 'line', …, area: { stops: [{ offset: 0.5, color: 'var(--chart-red)', opacity: 0.5 },
 * { offset: 1, color: 'var(--chart-red)', opacity: 0 }] } }`.
 *
 * Values may be numbers or the server's number texts; one that does not parse is a gap: no bar, a
 * break in the line and its area, no marked point. A collapsed y range (all values equal, or all
 * zero) and a single point still draw (see scale.ts). Bars keep their written width where a day's
 * group fits between its neighbours and narrow where it does not (barGroup). The tool-tip's text
 * is the caller's: it shows figures exactly as received.
 */
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { area as d3area, curveLinear, curveMonotoneX, line as d3line } from 'd3-shape';
import { barGroup, linearScale, nearestIndex, pointXs, stepTicks, valueOf, type ChartValue } from './scale.ts';

export interface LabelStyle {
  color?: string;
  size?: number;
  weight?: number | 'bold' | 'normal';
}

export interface GradientStop {
  /** 0 at the top of the plot, 1 at its bottom. */
  offset: number;
  color: string;
  opacity?: number;
}

export interface LineLayer {
  kind: 'line';
  values: readonly ChartValue[];
  /** The y range: [bottom value, top value]. */
  domain: readonly [number, number];
  color: string;
  width?: number;
  curved?: boolean;
  /** Fill between the line and the bottom of the plot. */
  area?: { stops: readonly GradientStop[] };
}

export interface BarSeries {
  values: readonly ChartValue[];
  color: string;
}

export interface BarLayer {
  kind: 'bars';
  /** One bar of each series per point, side by side in series order, the group centred on the point; narrowed where the points stand closer than the group is wide. */
  series: readonly BarSeries[];
  domain: readonly [number, number];
  barWidth?: number;
  barGap?: number;
}

export type ChartLayer = LineLayer | BarLayer;

export interface SideLabels {
  /** The y range the labels stand for (normally one layer's domain). */
  domain: readonly [number, number];
  /** Label every `step` from the bottom value; absent or unusable: a round step of our own. */
  step?: number | null;
  format: (value: number) => string;
  /** Width kept free for the labels beside the plot. */
  reserved: number;
  /** Gap between the plot's edge and the labels (default 6). */
  offset?: number;
  style?: LabelStyle;
}

export interface BottomLabels {
  /** The text under point i, or null for none. */
  label: (index: number) => string | null;
  /** Height kept free under the plot; the labels hang from its top edge plus `offset`. */
  reserved: number;
  offset?: number;
  style?: LabelStyle;
}

export interface TooltipSpec {
  /** The text for point i; "\n" separates lines. */
  text: (index: number) => string;
  /** The layer whose point is marked and under which the box stands (default: the first line). */
  layer?: number;
  background: string;
  color?: string;
  /** Distance from the marked point up to the box's bottom edge. */
  margin?: number;
  dot?: { radius: number; color: string };
  ring?: { width: number; color: string };
}

export interface XYChartProps {
  width: number;
  height: number;
  padding?: Partial<{ left: number; top: number; right: number; bottom: number }>;
  count: number;
  /** Drawn in order: the first lowest. */
  layers: readonly ChartLayer[];
  left?: SideLabels;
  right?: SideLabels;
  bottom?: BottomLabels;
  grid?: { domain: readonly [number, number]; step?: number | null; color?: string; width?: number };
  border?: { color: string; width?: number };
  tooltip?: TooltipSpec;
  transitionMs?: number;
  label?: string;
  testId?: string;
}

const defaultLabel: Required<LabelStyle> = { color: '#9E9E9E', size: 12, weight: 'bold' };

function labelProps(style: LabelStyle | undefined) {
  const s = { ...defaultLabel, ...style };
  return { fill: s.color, fontSize: s.size, fontWeight: s.weight };
}

/** Numbers in path data rounded, so that a redraw with the same data gives the same text. */
const r2 = (n: number) => Math.round(n * 100) / 100;

export function XYChart(props: XYChartProps) {
  const { width, height, count, layers, tooltip } = props;
  const pad = { left: 0, top: 0, right: 0, bottom: 0, ...props.padding };
  const plotLeft = pad.left + (props.left?.reserved ?? 0);
  const plotRight = Math.max(plotLeft, width - pad.right - (props.right?.reserved ?? 0));
  const plotTop = pad.top;
  const plotBottom = Math.max(plotTop, height - pad.bottom - (props.bottom?.reserved ?? 0));
  const xs = pointXs(count, plotLeft, plotRight);
  const gradientBase = useId().replace(/:/g, '');
  const ms = props.transitionMs ?? 150;
  const moving: CSSProperties =
    ms > 0
      ? {
          transition: `d ${ms}ms linear, y ${ms}ms linear, height ${ms}ms linear, x ${ms}ms linear, cx ${ms}ms linear, cy ${ms}ms linear`,
        }
      : {};

  const [touched, setTouched] = useState<number | null>(null);
  const index = touched !== null && touched < count ? touched : null;

  const scaleOf = (domain: readonly [number, number]) => linearScale(domain, [plotBottom, plotTop]);

  const onPointer = (e: PointerEvent<SVGSVGElement>) => {
    if (!tooltip || count === 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    const i = nearestIndex(xs, e.clientX - box.left);
    if (i >= 0) setTouched(i);
  };
  const onLeave = (e: PointerEvent<SVGSVGElement>) => {
    // A finger lifted leaves the figures up to be read; a mouse that goes away takes them along.
    if (e.pointerType !== 'touch') setTouched(null);
  };

  // Where the tool-tip's point stands.
  let anchor: { x: number; y: number; gap: boolean } | null = null;
  if (tooltip && index !== null) {
    const li = tooltip.layer ?? layers.findIndex((l) => l.kind === 'line');
    const layer = layers[li];
    const x = xs[index] ?? plotLeft;
    if (layer?.kind === 'line') {
      const v = valueOf(layer.values[index]);
      anchor = { x, y: v === null ? plotTop : scaleOf(layer.domain)(v), gap: v === null };
    } else if (layer?.kind === 'bars') {
      const y = scaleOf(layer.domain);
      const vs = layer.series.map((s) => valueOf(s.values[index])).filter((v) => v !== null);
      anchor = vs.length === 0 ? { x, y: plotTop, gap: true } : { x, y: Math.min(...vs.map(y)), gap: false };
    } else anchor = { x, y: plotTop, gap: true };
  }

  return (
    <div style={{ position: 'relative', width, height }} data-testid={props.testId}>
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={props.label}
        style={{ display: 'block', touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointer}
        onPointerMove={onPointer}
        onPointerLeave={onLeave}
        onPointerCancel={() => setTouched(null)}
      >
        {/* Colours go in style, not in presentation attributes: a colour may be a CSS custom
            property (var(--chart-red)), which every engine resolves in style. */}
        <defs>
          {layers.map((layer, li) =>
            layer.kind === 'line' && layer.area ? (
              <linearGradient
                key={li}
                id={`${gradientBase}-a${li}`}
                gradientUnits="userSpaceOnUse"
                x1={0}
                y1={plotTop}
                x2={0}
                y2={plotBottom}
              >
                {layer.area.stops.map((s, si) => (
                  <stop key={si} offset={s.offset} style={{ stopColor: s.color, stopOpacity: s.opacity ?? 1 }} />
                ))}
              </linearGradient>
            ) : null,
          )}
        </defs>
        {props.grid ? <Grid {...props.grid} y={scaleOf(props.grid.domain)} left={plotLeft} right={plotRight} /> : null}
        {layers.map((layer, li) => {
          const y = scaleOf(layer.domain);
          if (layer.kind === 'bars') {
            const pitch = xs.length > 1 ? (plotRight - plotLeft) / (xs.length - 1) : Infinity;
            const {
              barWidth: bw,
              barGap: gap,
              width: groupWidth,
            } = barGroup(pitch, layer.series.length, layer.barWidth ?? 2, layer.barGap ?? 2);
            const base = y(Math.max(layer.domain[0], Math.min(0, layer.domain[1])));
            return (
              <g key={li} data-layer="bars">
                {xs.map((x, i) =>
                  layer.series.map((s, si) => {
                    const v = valueOf(s.values[i]);
                    if (v === null) return null;
                    const top = y(v);
                    return (
                      <rect
                        key={`${i}-${si}`}
                        x={r2(x - groupWidth / 2 + si * (bw + gap))}
                        y={r2(Math.min(top, base))}
                        width={r2(bw)}
                        height={r2(Math.abs(base - top))}
                        style={{ ...moving, fill: s.color }}
                      />
                    );
                  }),
                )}
              </g>
            );
          }
          // A value that is no number is a gap: the line breaks there.
          const pts = xs.map((x, i) => {
            const v = valueOf(layer.values[i]);
            return [x, v === null ? NaN : y(v)] as [number, number];
          });
          const defined = (p: [number, number]) => !Number.isNaN(p[1]);
          const curve = layer.curved ? curveMonotoneX : curveLinear;
          const strokeWidth = layer.width ?? 2;
          // A point with no neighbour to join has no line to draw: it shows as a dot of the line's width.
          const alone = pts.filter(
            (p, i) => defined(p) && !(pts[i - 1] && defined(pts[i - 1]!)) && !(pts[i + 1] && defined(pts[i + 1]!)),
          );
          const dots = alone.map((p, k) => (
            <circle
              key={`dot${k}`}
              cx={r2(p[0])}
              cy={r2(p[1])}
              r={Math.max(1, strokeWidth)}
              style={{ fill: layer.color }}
            />
          ));
          if (pts.length === 1) {
            const [p] = pts as [[number, number]];
            return defined(p) ? (
              <circle
                key={li}
                data-layer="line"
                cx={r2(p[0])}
                cy={r2(p[1])}
                r={Math.max(1, strokeWidth)}
                style={{ fill: layer.color }}
              />
            ) : null;
          }
          const d = d3line().defined(defined).curve(curve).digits(2)(pts) ?? '';
          const fill = layer.area ? d3area().defined(defined).curve(curve).digits(2).y0(plotBottom)(pts) : null;
          return (
            <g key={li} data-layer="line">
              {fill ? <path d={fill} fill={`url(#${gradientBase}-a${li})`} stroke="none" style={moving} /> : null}
              <path
                d={d}
                fill="none"
                strokeWidth={strokeWidth}
                strokeLinecap="round"
                strokeLinejoin="round"
                style={{ ...moving, stroke: layer.color }}
              />
              {dots}
            </g>
          );
        })}
        {props.border ? (
          <rect
            x={plotLeft}
            y={plotTop}
            width={plotRight - plotLeft}
            height={plotBottom - plotTop}
            fill="none"
            stroke={props.border.color}
            strokeWidth={props.border.width ?? 1}
          />
        ) : null}
        {props.left ? (
          <Side spec={props.left} y={scaleOf(props.left.domain)} x={plotLeft - (props.left.offset ?? 6)} anchor="end" />
        ) : null}
        {props.right ? (
          <Side
            spec={props.right}
            y={scaleOf(props.right.domain)}
            x={plotRight + (props.right.offset ?? 6)}
            anchor="start"
          />
        ) : null}
        {props.bottom ? (
          <g data-axis="bottom">
            {xs.map((x, i) => {
              const text = props.bottom?.label(i) ?? null;
              if (text === null || text === '') return null;
              return (
                <text
                  key={i}
                  x={r2(x)}
                  y={plotBottom + (props.bottom?.offset ?? 4)}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                  {...labelProps(props.bottom?.style)}
                >
                  {text}
                </text>
              );
            })}
          </g>
        ) : null}
        {anchor && tooltip && !anchor.gap ? (
          <g data-touched={index ?? undefined} pointerEvents="none">
            {tooltip.ring ? (
              <circle
                cx={anchor.x}
                cy={anchor.y}
                r={(tooltip.dot?.radius ?? 3) + tooltip.ring.width / 2}
                fill="none"
                stroke={tooltip.ring.color}
                strokeWidth={tooltip.ring.width}
              />
            ) : null}
            <circle
              cx={anchor.x}
              cy={anchor.y}
              r={tooltip.dot?.radius ?? 3}
              style={{ fill: tooltip.dot?.color ?? '#F44336' }}
            />
          </g>
        ) : null}
      </svg>
      {anchor && tooltip && index !== null ? (
        <TooltipBox spec={tooltip} text={tooltip.text(index)} anchor={anchor} width={width} height={height} />
      ) : null}
    </div>
  );
}

function Grid(props: {
  y: (v: number) => number;
  domain: readonly [number, number];
  step?: number | null;
  color?: string;
  width?: number;
  left: number;
  right: number;
}) {
  return (
    <g data-grid="">
      {stepTicks(props.domain[0], props.domain[1], props.step).map((v, i) => {
        const yy = r2(props.y(v));
        return (
          <line
            key={i}
            x1={props.left}
            x2={props.right}
            y1={yy}
            y2={yy}
            stroke={props.color ?? 'rgba(0,0,0,0.12)'}
            strokeWidth={props.width ?? 1}
          />
        );
      })}
    </g>
  );
}

function Side({
  spec,
  y,
  x,
  anchor,
}: {
  spec: SideLabels;
  y: (v: number) => number;
  x: number;
  anchor: 'start' | 'end';
}) {
  return (
    <g data-axis={anchor === 'end' ? 'left' : 'right'}>
      {stepTicks(spec.domain[0], spec.domain[1], spec.step).map((v, i) => {
        const text = spec.format(v);
        if (text === '') return null;
        return (
          <text key={i} x={x} y={r2(y(v))} textAnchor={anchor} dominantBaseline="middle" {...labelProps(spec.style)}>
            {text}
          </text>
        );
      })}
    </g>
  );
}

/** The figures of the touched point in a box above it, kept inside the chart both ways. */
function TooltipBox(props: {
  spec: TooltipSpec;
  text: string;
  anchor: { x: number; y: number };
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
  }, [props.text]);
  const margin = props.spec.margin ?? 16;
  const left = Math.max(0, Math.min(props.width - size.w, props.anchor.x - size.w / 2));
  const top = Math.max(0, Math.min(props.height - size.h, props.anchor.y - margin - size.h));
  return (
    <div
      ref={ref}
      role="tooltip"
      style={{
        position: 'absolute',
        left,
        top,
        background: props.spec.background,
        color: props.spec.color ?? '#fff',
        textAlign: 'center',
        whiteSpace: 'pre',
        fontSize: 12,
        lineHeight: 1.4,
        padding: '6px 10px',
        borderRadius: 4,
        pointerEvents: 'none',
      }}
    >
      {props.text}
    </div>
  );
}
