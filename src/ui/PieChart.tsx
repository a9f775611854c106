// The reports' pie painter, as SVG.
//
//   <PieChart slices={[{ name: '中信期货', value: 12.5, color: 0xffc33531 }, …]} style={DEAL_PIE} width={375} />
//
// Draws a view `width` wide (the pie's own box when left out) and style.height high, the pie in
// its middle with every slice's wedge, its leader and its label (pie.ts holds the geometry and
// the labels' places). When the weights add up to 0 it draws one even grey disc without labels:
// the members are there, their shares are not. No slices at all is the empty state.
import type { ReactNode } from 'react';
import { EmptyState } from './EmptyState.tsx';
import { cssColor, layoutLabels, pieGeometry, type PieSliceInput, type PieStyle } from '@/lib/pie.ts';

/** The disc of a pie whose shares are all zero. */
export const BLANK_DISC = '#e0e0e0';

export function PieChart({
  slices,
  style,
  label,
  width,
}: {
  slices: readonly PieSliceInput[];
  style: PieStyle;
  label?: string;
  width?: number;
}) {
  const viewWidth = Math.max(width ?? style.width, style.width);
  const box = { width: viewWidth, height: style.height };
  if (slices.length === 0) return <EmptyState />;
  const frame = (children: ReactNode) => (
    <svg
      width={box.width}
      height={box.height}
      viewBox={`0 0 ${box.width} ${box.height}`}
      role="img"
      aria-label={label}
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
  // The pie keeps the size of its own box; only the view around it follows the width.
  const g = pieGeometry(slices, style);
  if (!g) {
    const r = Math.min(style.width, style.height) / style.radiusDivisor;
    return frame(<circle cx={box.width / 2} cy={box.height / 2} r={r} fill={BLANK_DISC} data-blank="" />);
  }
  const centre = { x: box.width / 2, y: box.height / 2 };
  const labels = layoutLabels({ ...g, centre }, style, box);
  return frame(
    <g transform={`translate(${centre.x} ${centre.y})`}>
      {g.slices.map((s, i) => {
        const colour = cssColor(s.color);
        const l = labels[i];
        const leader = l ? l.leader : [s.p1, s.p2, s.p3];
        return (
          <g key={i} data-slice={i}>
            {s.path !== '' ? <path d={s.path} fill={colour} /> : null}
            <polyline
              points={leader.map((p) => `${p.x},${p.y}`).join(' ')}
              fill="none"
              stroke={colour}
              strokeWidth={1}
            />
            {l ? (
              <text
                x={l.anchorX}
                y={l.y}
                fill={colour}
                fontSize={style.fontSize}
                textAnchor={l.anchor}
                dominantBaseline="hanging"
                style={{ whiteSpace: 'pre' }}
                data-moved={l.moved || undefined}
              >
                {l.text}
              </text>
            ) : null}
          </g>
        );
      })}
    </g>,
  );
}
