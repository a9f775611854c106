// Pie geometry of the reports, apart from drawing, so that it can be checked number by number.
//
//   const style: PieStyle = { ...DEAL_LIKE, colors: PIE_SLICE_COLORS };   // one per report
//   const slices = members.map((m, i) => ({ name: m.memberName, value: weight(m.rate), color: cycleColor(style.colors, i) }));
//   const g = pieGeometry(slices, style);   // null when the values add up to 0: show the empty state
//   <PieChart slices={slices} style={style} />                             // PieChart.tsx draws it
//
// Angles are degrees from the positive x-axis, growing clockwise (the y-axis points down). Each
// slice gets a wedge of radius r = min(w, h) / radiusDivisor about the centre, a leader from the
// rim (P1) a radial step outward (P2) and then a short horizontal leg (P3) towards the side its
// middle points to, and a label "name" + share with two decimals + "%" at the leg's outer end.
import { arc } from 'd3-shape';

export interface PieStyle {
  /** Slice colours, 32-bit ARGB; slices take them in turn. */
  readonly colors: readonly number[];
  readonly width: number;
  readonly height: number;
  /** r = min(width, height) / radiusDivisor. */
  readonly radiusDivisor: number;
  /** Where the first slice starts, degrees. */
  readonly startAngle: number;
  /** The leader's radial step is r / radialDivisor. */
  readonly radialDivisor: number;
  /** The leader's horizontal leg is r / legDivisor. */
  readonly legDivisor: number;
  readonly fontSize: number;
  /** The label's top stands this far above the leg. */
  readonly labelRise: number;
}

export interface PieSliceInput {
  readonly name?: string | null | undefined;
  /** The slice's weight; a value that is no finite positive number weighs 0. */
  readonly value: number;
  readonly color: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PieSliceGeometry {
  readonly color: number;
  readonly start: number;
  readonly sweep: number;
  /** SVG path of the wedge, about the centre. */
  readonly path: string;
  readonly p1: Point;
  readonly p2: Point;
  readonly p3: Point;
  readonly side: 'right' | 'left';
  readonly label: {
    readonly text: string;
    /** Its width as measured. */
    readonly width: number;
    /** Its top-left corner. */
    readonly x: number;
    readonly y: number;
    /** Where to anchor it so that it stands right whatever the font really measures. */
    readonly anchorX: number;
    readonly anchor: 'start' | 'middle' | 'end';
  };
}

export interface PieGeometry {
  readonly radius: number;
  readonly centre: Point;
  readonly slices: readonly PieSliceGeometry[];
}

export type Measure = (text: string, fontSize: number) => number;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The reports' nine slice colours (32-bit ARGB), taken in turn. */
export const PIE_SLICE_COLORS: readonly number[] = [
  0xffc33531, 0xffca8623, 0xff61a0a9, 0xff749f83, 0xff90c8af, 0xffbda29b, 0xff2f4553, 0xff54656f, 0xff6e7176,
];

export function cycleColor(colors: readonly number[], index: number): number {
  return colors[index % colors.length] ?? 0xff000000;
}

/** A CSS colour for a 32-bit ARGB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * A label's width, estimated: wide (CJK) characters a full em, others six tenths. The drawing
 * anchors each label at its leader's end, so the estimate decides only whether a label counts as
 * narrower than the leader; asking the browser's canvas instead costs a font look-up per label.
 */
export function estimateText(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? fontSize : fontSize * 0.6;
  return w;
}

/**
 * The pie's geometry, or null when there is nothing to share out (no slices, or weights that add
 * up to 0).
 */
export function pieGeometry(
  slices: readonly PieSliceInput[],
  style: PieStyle,
  measure: Measure = estimateText,
): PieGeometry | null {
  const values = slices.map((s) => (Number.isFinite(s.value) && s.value > 0 ? s.value : 0));
  const total = values.reduce((a, b) => a + b, 0);
  if (slices.length === 0 || !(total > 0)) return null;
  const r = Math.min(style.width, style.height) / style.radiusDivisor;
  const step = r / style.radialDivisor;
  const leg = r / style.legDivisor;
  const path = arc<{ startAngle: number; endAngle: number }>().innerRadius(0).outerRadius(r);
  let start = style.startAngle;
  const out: PieSliceGeometry[] = slices.map((s, i) => {
    const sweep = ((values[i] ?? 0) / total) * 360;
    const m = rad(start + sweep / 2);
    const p1 = { x: r * Math.cos(m), y: r * Math.sin(m) };
    const p2 = { x: (r + step) * Math.cos(m), y: (r + step) * Math.sin(m) };
    const side = p2.x - p1.x > 0 ? 'right' : 'left';
    const p3 = { x: side === 'right' ? p2.x + leg : p2.x - leg, y: p2.y };
    const text = `${s.name ?? ''}${((sweep / 360) * 100).toFixed(2)}%`;
    const width = measure(text, style.fontSize);
    const wide = width > leg;
    let x: number;
    let anchorX: number;
    let anchor: 'start' | 'middle' | 'end';
    if (side === 'right') {
      x = wide ? p3.x : p3.x + (leg - width) / 2;
      anchorX = wide ? p3.x : p3.x + leg / 2;
      anchor = wide ? 'start' : 'middle';
    } else {
      x = wide ? p3.x - width : p3.x - (leg - width) / 2 - width;
      anchorX = wide ? p3.x : p3.x - leg / 2;
      anchor = wide ? 'end' : 'middle';
    }
    const d =
      path({
        // d3 counts from 12 o'clock; ours from 3 o'clock, both clockwise on screen.
        startAngle: rad(start + 90),
        endAngle: rad(start + sweep + 90),
      }) ?? '';
    const g: PieSliceGeometry = {
      color: s.color,
      start,
      sweep,
      path: d,
      p1,
      p2,
      p3,
      side,
      label: { text, width, x, y: p2.y - style.labelRise, anchorX, anchor },
    };
    start += sweep;
    return g;
  });
  return { radius: r, centre: { x: style.width / 2, y: style.height / 2 }, slices: out };
}

/** A rectangle in the pie's own coordinates (origin at the centre, y pointing down). */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedLabel {
  readonly text: string;
  /** The label's box as laid out (its estimated width, a line's height). */
  readonly box: Box;
  /** Where the text is anchored, and how: moved labels hang from their inner edge. */
  readonly anchorX: number;
  readonly anchor: 'start' | 'middle' | 'end';
  /** The top of the text. */
  readonly y: number;
  /** The leader from the rim to the label: P1, P2, P3 as written, or bent to a moved label. */
  readonly leader: readonly Point[];
  readonly moved: boolean;
}

/** Space kept between two labels, and between a label and the view's edge or the disc. */
const LABEL_GAP = 1;
/** A label's height for its font size: the line a hanging text takes. */
export const labelHeight = (fontSize: number): number => Math.ceil(fontSize * 1.2);

/** True when the box at (x, y, w, h) comes nearer than LABEL_GAP to any of `placed`. */
function meets(placed: readonly Box[], x: number, y: number, w: number, h: number): boolean {
  for (let i = 0; i < placed.length; i++) {
    const p = placed[i]!;
    if (
      x < p.x + p.width + LABEL_GAP &&
      p.x < x + w + LABEL_GAP &&
      y < p.y + p.height + LABEL_GAP &&
      p.y < y + h + LABEL_GAP
    )
      return true;
  }
  return false;
}

/**
 * Where each slice's label stands in a view `view.width` × `view.height` about the pie's centre.
 * A label keeps its written place wherever it fits: inside the view and clear of every label
 * placed before it. One that does not is moved on its own side to the nearest place that fits
 * (down before up at the same distance), kept clear of the disc and inside the view, and its
 * leader is bent from P2 to the label's inner edge. A label that finds no such place anywhere
 * (far more slices than lines on a side) is left out: its slice and leader still draw, and the
 * table below the pie lists it anyway.
 */
export function layoutLabels(
  g: PieGeometry,
  style: PieStyle,
  view: { width: number; height: number },
): (PlacedLabel | null)[] {
  const h = labelHeight(style.fontSize);
  const left = -g.centre.x + LABEL_GAP;
  const right = view.width - g.centre.x - LABEL_GAP;
  const top = -g.centre.y + LABEL_GAP;
  const bottom = view.height - g.centre.y - LABEL_GAP;
  const r2 = g.radius * g.radius;
  const placed: Box[] = [];
  const out: (PlacedLabel | null)[] = [];
  // Plain loops and no closures per label: this runs once per drawing, cold, on a slow phone.
  for (const s of g.slices) {
    const w = s.label.width;
    const wx = s.label.x;
    const wy = s.label.y;
    if (wx >= left && wx + w <= right && wy >= top && wy + h <= bottom && !meets(placed, wx, wy, w, h)) {
      placed.push({ x: wx, y: wy, width: w, height: h });
      out.push({
        text: s.label.text,
        box: placed[placed.length - 1]!,
        anchorX: s.label.anchorX,
        anchor: s.label.anchor,
        y: wy,
        leader: [s.p1, s.p2, s.p3],
        moved: false,
      });
      continue;
    }
    const onRight = s.side === 'right';
    /** The label's left edge on the line at top y, as near the written x as the view and the disc allow; NaN where it cannot stand. */
    const xAt = (y: number): number => {
      if (y < top || y + h > bottom) return NaN;
      const nearest = Math.max(y, Math.min(0, y + h));
      const c = Math.sqrt(Math.max(0, r2 - nearest * nearest)) + LABEL_GAP + 2;
      const x = onRight ? Math.max(c, Math.min(wx, right - w)) : Math.min(-c - w, Math.max(wx, left));
      if (onRight ? x + w > right : x < left) return NaN;
      return meets(placed, x, y, w, h) ? NaN : x;
    };
    // The nearest free place lies on its written line, just above or below a label already
    // placed, or against the view's top or bottom; nearest first, down before up.
    let bestY = NaN;
    let bestX = NaN;
    let bestD = Infinity;
    const consider = (y: number) => {
      const d = Math.abs(y - wy);
      if (d > bestD || (d === bestD && y < wy)) return;
      const x = xAt(y);
      if (Number.isNaN(x)) return;
      bestY = y;
      bestX = x;
      bestD = d;
    };
    consider(wy);
    consider(top);
    consider(bottom - h);
    for (let i = 0; i < placed.length; i++) {
      const p = placed[i]!;
      consider(p.y + p.height + LABEL_GAP + 0.01);
      consider(p.y - h - LABEL_GAP - 0.01);
    }
    // Where the disc narrows what is left, a pixel at a time.
    for (let k = 1; Number.isNaN(bestX) && k <= bottom - top; k++) {
      consider(wy + k);
      if (Number.isNaN(bestX)) consider(wy - k);
    }
    if (Number.isNaN(bestX)) {
      out.push(null);
      continue;
    }
    const box = { x: bestX, y: bestY, width: w, height: h };
    placed.push(box);
    const inner = onRight ? bestX : bestX + w;
    out.push({
      text: s.label.text,
      box,
      anchorX: inner,
      anchor: onRight ? 'start' : 'end',
      y: bestY,
      leader: [s.p1, s.p2, { x: inner, y: bestY + style.labelRise }],
      moved: true,
    });
  }
  return out;
}
