// The reports' pie painter, as SVG.
//
//   <PieChart slices={[{ name: '中信期货', value: 12.5, color: 0xffc33531 }, …]} style={DEAL_PIE} />
//
// Draws the box style.width × style.height with every slice's wedge, its two-part leader and its
// label (pie.ts holds the geometry). When the weights add up to 0 it shows the empty state.
import { EmptyState } from './EmptyState.tsx';
import { cssColor, pieGeometry, type PieSliceInput, type PieStyle } from './pie.ts';

export function PieChart({ slices, style, label }: { slices: readonly PieSliceInput[]; style: PieStyle; label?: string }) {
  const g = pieGeometry(slices, style);
  if (!g) return <EmptyState />;
  return (
    <svg
      width={style.width}
      height={style.height}
      viewBox={`0 0 ${style.width} ${style.height}`}
      role="img"
      aria-label={label}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <g transform={`translate(${g.centre.x} ${g.centre.y})`}>
        {g.slices.map((s, i) => {
          const colour = cssColor(s.color);
          return (
            <g key={i} data-slice={i}>
              {s.path !== '' ? <path d={s.path} fill={colour} /> : null}
              <polyline
                points={`${s.p1.x},${s.p1.y} ${s.p2.x},${s.p2.y} ${s.p3.x},${s.p3.y}`}
                fill="none"
                stroke={colour}
                strokeWidth={1}
              />
              <text
                x={s.label.anchorX}
                y={s.label.y}
                fill={colour}
                fontSize={style.fontSize}
                textAnchor={s.label.anchor}
                dominantBaseline="hanging"
                style={{ whiteSpace: 'pre' }}
              >
                {s.label.text}
              </text>
            </g>
          );
        })}
      </g>
    </svg>
  );
}
