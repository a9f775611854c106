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
export const PIE_SLICE_COLORS: readonly number[] = [0xffc33531, 0xffca8623, 0xff61a0a9, 0xff749f83, 0xff90c8af, 0xffbda29b, 0xff2f4553, 0xff54656f, 0xff6e7176];

export function cycleColor(colors: readonly number[], index: number): number {
  return colors[index % colors.length] ?? 0xff000000;
}

/** A CSS colour for a 32-bit ARGB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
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
export function pieGeometry(slices: readonly PieSliceInput[], style: PieStyle, measure: Measure = estimateText): PieGeometry | null {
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

const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width + LABEL_GAP && b.x < a.x + a.width + LABEL_GAP && a.y < b.y + b.height + LABEL_GAP && b.y < a.y + a.height + LABEL_GAP;

/**
 * Where each slice's label stands in a view `view.width` × `view.height` about the pie's centre.
 * A label keeps its written place wherever it fits: inside the view and clear of every label
 * placed before it. One that does not is moved on its own side to the nearest place that fits
 * (down before up at the same distance), kept clear of the disc and inside the view, and its
 * leader is bent from P2 to the label's inner edge. A label that finds no such place anywhere
 * (far more slices than lines on a side) is left out: its slice and leader still draw, and the
 * table below the pie lists it anyway.
 */
export function layoutLabels(g: PieGeometry, style: PieStyle, view: { width: number; height: number }): (PlacedLabel | null)[] {
  const h = labelHeight(style.fontSize);
  const left = -g.centre.x + LABEL_GAP;
  const right = view.width - g.centre.x - LABEL_GAP;
  const top = -g.centre.y + LABEL_GAP;
  const bottom = view.height - g.centre.y - LABEL_GAP;
  const inside = (b: Box) => b.x >= left && b.x + b.width <= right && b.y >= top && b.y + b.height <= bottom;
  const placed: Box[] = [];
  const free = (b: Box) => placed.every((p) => !intersects(p, b));
  /** Half the disc's width at the height of a band from y to y + height, and a gap. */
  const clearance = (y: number) => {
    const nearest = Math.max(y, Math.min(0, y + h));
    return Math.sqrt(Math.max(0, g.radius * g.radius - nearest * nearest)) + LABEL_GAP + 2;
  };

  return g.slices.map((s) => {
    const w = s.label.width;
    const written: Box = { x: s.label.x, y: s.label.y, width: w, height: h };
    if (inside(written) && free(written)) {
      placed.push(written);
      return {
        text: s.label.text,
        box: written,
        anchorX: s.label.anchorX,
        anchor: s.label.anchor,
        y: s.label.y,
        leader: [s.p1, s.p2, s.p3],
        moved: false,
      };
    }
    // A place on the slice's side at the top y: as near the written x as the view and the disc allow.
    const at = (y: number): Box | null => {
      const c = clearance(y);
      let x: number;
      if (s.side === 'right') {
        x = Math.max(c, Math.min(written.x, right - w));
        if (x < c || x + w > right) return null;
      } else {
        x = Math.min(-c - w, Math.max(written.x, left));
        if (x + w > -c || x < left) return null;
      }
      return { x, y, width: w, height: h };
    };
    const place = (b: Box): PlacedLabel => {
      placed.push(b);
      const inner = s.side === 'right' ? b.x : b.x + w;
      return {
        text: s.label.text,
        box: b,
        anchorX: inner,
        anchor: s.side === 'right' ? 'start' : 'end',
        y: b.y,
        leader: [s.p1, s.p2, { x: inner, y: b.y + style.labelRise }],
        moved: true,
      };
    };
    const fits = (y: number): Box | null => {
      const b = at(y);
      return b && inside(b) && free(b) ? b : null;
    };
    // The nearest free place lies on its written line, or just above or below a label already
    // placed, or against the view's top or bottom: try those first, nearest first, down before up.
    const lines = [written.y, top, bottom - h];
    for (const p of placed) lines.push(p.y + p.height + LABEL_GAP + 0.01, p.y - h - LABEL_GAP - 0.01);
    const order = lines
      .map((y) => ({ y, d: Math.abs(y - written.y), up: y < written.y }))
      .sort((a, b) => a.d - b.d || Number(a.up) - Number(b.up));
    for (const { y } of order) {
      const b = fits(y);
      if (b) return place(b);
    }
    // Where the disc narrows what is left, a pixel at a time.
    const span = Math.ceil(bottom - top);
    for (let k = 1; k <= span; k++) {
      for (const y of [written.y + k, written.y - k]) {
        const b = fits(y);
        if (b) return place(b);
      }
    }
    return null;
  });
}
