import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { cssColor, cycleColor, estimateText, pieGeometry, type PieStyle } from './pie.ts';
import { PieChart } from './PieChart.tsx';

const NINE = [0xffc33531, 0xffca8623, 0xff61a0a9, 0xff749f83, 0xff90c8af, 0xffbda29b, 0xff2f4553, 0xff54656f, 0xff6e7176];
const DEAL: PieStyle = { colors: NINE, width: 300, height: 300, radiusDivisor: 3.5, startAngle: 220, radialDivisor: 10, legDivisor: 14, fontSize: 8, labelRise: 7 };
const RECEIPT: PieStyle = { ...DEAL, startAngle: 0, radialDivisor: 12, fontSize: 10, labelRise: 4 };
const r = 300 / 3.5;
const fixedWidth = (w: number) => () => w;
const slices = (values: number[], names: (string | undefined)[] = []) =>
  values.map((value, i) => ({ name: names[i], value, color: cycleColor(NINE, i) }));

describe('pieGeometry', () => {
  it.each([
    ['30 and 10', DEAL, [30, 10], [220, 490], [270, 90], ['75.00%', '25.00%']],
    ['30, 30 and 40 from 3 o\'clock', RECEIPT, [30, 30, 40], [0, 108, 216], [108, 108, 144], ['30.00%', '30.00%', '40.00%']],
    ['a quarter each', DEAL, [1, 1, 1, 1], [220, 310, 400, 490], [90, 90, 90, 90], ['25.00%', '25.00%', '25.00%', '25.00%']],
    ['a bad value weighs 0', DEAL, [Number.NaN, 5, -2, Infinity], [220, 220, 580, 580], [0, 360, 0, 0], ['0.00%', '100.00%', '0.00%', '0.00%']],
  ])('%s: starts, sweeps and shares', (_n, style, values, starts, sweeps, texts) => {
    const g = pieGeometry(slices(values), style)!;
    g.slices.forEach((s, i) => {
      expect(s.start).toBeCloseTo(starts[i]!, 9);
      expect(s.sweep).toBeCloseTo(sweeps[i]!, 9);
      expect(s.label.text).toBe(texts[i]);
    });
  });

  it('one slice is a full disc from 220 round to 220, its leader pointing at 40 degrees', () => {
    const g = pieGeometry(slices([7], ['中信期货']), DEAL)!;
    const [s] = g.slices;
    expect(s!.start).toBe(220);
    expect(s!.sweep).toBe(360);
    expect(s!.label.text).toBe('中信期货100.00%');
    // d3 draws a full circle as two half arcs.
    expect(s!.path.match(/A/g)?.length).toBe(2);
    const m = (40 * Math.PI) / 180;
    expect(s!.p1.x).toBeCloseTo(r * Math.cos(m));
    expect(s!.p1.y).toBeCloseTo(r * Math.sin(m));
    expect(s!.side).toBe('right');
  });

  it.each([
    // middle direction, side, P3 offset from P2, label x given a width, anchor
    ['right, wide label', 0, 'right', 40, (p3: number) => p3, 'start'],
    ['right, narrow label', 0, 'right', 2, (p3: number) => p3 + (r / 14 - 2) / 2, 'middle'],
    ['left, wide label', 180, 'left', 40, (p3: number) => p3 - 40, 'end'],
    ['left, narrow label', 180, 'left', 2, (p3: number) => p3 - (r / 14 - 2) / 2 - 2, 'middle'],
    // cos of 90° and 270° is not exactly 0 in floating point: the side goes by the sign as computed.
    ['straight down, a hair to the right', 90, 'right', 40, (p3: number) => p3, 'start'],
    ['straight up, a hair to the left', 270, 'left', 40, (p3: number) => p3 - 40, 'end'],
  ] as const)('leader and label: %s', (_n, middle, side, width, x, anchor) => {
    const style = { ...DEAL, startAngle: middle - 180 };
    const g = pieGeometry(slices([1]), style, fixedWidth(width))!;
    const s = g.slices[0]!;
    expect(s.side).toBe(side);
    const m = (middle * Math.PI) / 180;
    expect(s.p2.x).toBeCloseTo((r + r / 10) * Math.cos(m));
    expect(s.p2.y).toBeCloseTo((r + r / 10) * Math.sin(m));
    expect(s.p3.y).toBe(s.p2.y);
    expect(s.p3.x).toBeCloseTo(s.p2.x + (side === 'right' ? r / 14 : -r / 14));
    expect(s.label.x).toBeCloseTo(x(s.p3.x));
    expect(s.label.y).toBeCloseTo(s.p2.y - 7);
    expect(s.label.anchor).toBe(anchor);
  });

  it('the tenth slice takes the first colour again', () => {
    const g = pieGeometry(slices(Array.from({ length: 10 }, () => 1)), DEAL)!;
    expect(g.slices.map((s) => s.color)).toEqual([...NINE, NINE[0]]);
  });

  it('a slice without a name is labelled with its share alone', () => {
    const g = pieGeometry(slices([1, 3], [undefined, '其他']), DEAL)!;
    expect(g.slices.map((s) => s.label.text)).toEqual(['25.00%', '其他75.00%']);
  });

  it.each([[[]], [[0, 0]], [[Number.NaN]]])('%j has nothing to share out', (values) => {
    expect(pieGeometry(slices(values), DEAL)).toBeNull();
  });

  it('two hundred members and tiny slices all draw, every sweep adding to a full turn', () => {
    const values = [10000, ...Array.from({ length: 199 }, () => 0.01)];
    const g = pieGeometry(slices(values), DEAL)!;
    expect(g.slices).toHaveLength(200);
    expect(g.slices.reduce((a, s) => a + s.sweep, 0)).toBeCloseTo(360, 9);
    expect(g.slices.every((s) => s.path.startsWith('M') && Number.isFinite(s.label.x))).toBe(true);
  });
});

describe('PieChart', () => {
  it('draws a wedge, a leader and a label per slice; the empty state when all weigh 0', () => {
    const { container, rerender, getByText } = render(createElement(PieChart, { slices: slices([1, 3], ['甲', '乙']), style: DEAL }));
    expect(container.querySelectorAll('path')).toHaveLength(2);
    expect(container.querySelectorAll('polyline')).toHaveLength(2);
    expect(getByText('乙75.00%').getAttribute('fill')).toBe('#ca8623');
    rerender(createElement(PieChart, { slices: slices([0, 0]), style: DEAL }));
    expect(getByText('暂无当天数据')).toBeInTheDocument();
  });
});

describe('helpers', () => {
  it.each([
    [0xffc33531, '#c33531'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
  ])('cssColor(%s) = %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
  it('estimates wide characters a full em', () => {
    expect(estimateText('中信1', 10)).toBe(26);
  });
});
