import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import {
  cssColor,
  cycleColor,
  estimateText,
  labelHeight,
  layoutLabels,
  pieGeometry,
  type Box,
  type PieStyle,
} from './pie.ts';
import { PieChart } from '@/ui/PieChart.tsx';

const NINE = [
  0xffc33531, 0xffca8623, 0xff61a0a9, 0xff749f83, 0xff90c8af, 0xffbda29b, 0xff2f4553, 0xff54656f, 0xff6e7176,
];
const DEAL: PieStyle = {
  colors: NINE,
  width: 300,
  height: 300,
  radiusDivisor: 3.5,
  startAngle: 220,
  radialDivisor: 10,
  legDivisor: 14,
  fontSize: 8,
  labelRise: 7,
};
const RECEIPT: PieStyle = { ...DEAL, startAngle: 0, radialDivisor: 12, fontSize: 10, labelRise: 4 };
const r = 300 / 3.5;
const fixedWidth = (w: number) => () => w;
const slices = (values: number[], names: (string | undefined)[] = []) =>
  values.map((value, i) => ({ name: names[i], value, color: cycleColor(NINE, i) }));

describe('pieGeometry', () => {
  it.each([
    ['30 and 10', DEAL, [30, 10], [220, 490], [270, 90], ['75.00%', '25.00%']],
    [
      "30, 30 and 40 from 3 o'clock",
      RECEIPT,
      [30, 30, 40],
      [0, 108, 216],
      [108, 108, 144],
      ['30.00%', '30.00%', '40.00%'],
    ],
    [
      'a quarter each',
      DEAL,
      [1, 1, 1, 1],
      [220, 310, 400, 490],
      [90, 90, 90, 90],
      ['25.00%', '25.00%', '25.00%', '25.00%'],
    ],
    [
      'a bad value weighs 0',
      DEAL,
      [Number.NaN, 5, -2, Infinity],
      [220, 220, 580, 580],
      [0, 360, 0, 0],
      ['0.00%', '100.00%', '0.00%', '0.00%'],
    ],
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

const MEMBERS = [
  '中信期货',
  '国泰君安',
  '海通期货',
  '永安期货',
  '华泰期货',
  '银河期货',
  '广发期货',
  '东证期货',
  '申银万国',
  '光大期货',
  '方正中期',
  '中信建投',
  '国投安信',
  '招商期货',
  '宏源期货',
  '南华期货',
  '五矿期货',
  '鲁证期货',
  '浙商期货',
  '兴证期货',
  '徽商期货',
];
const PROVINCES = [
  '上海',
  '山东',
  '江苏',
  '浙江',
  '广东',
  '内蒙古',
  '黑龙江',
  '河南',
  '河北',
  '天津',
  '辽宁',
  '福建',
  '湖北',
  '安徽',
  '新疆',
  '四川',
  '重庆',
  '云南',
  '广西',
  '江西',
  '陕西',
];
/** 21 shares falling off as a day's ranking does, and the rest as "其他". */
const ranked = (names: readonly string[]) => [...names.map((_, i) => 1 / (i + 1) ** 0.85), 2.5];
const named = (names: readonly string[]) => [...names, '其他'];

describe('layoutLabels', () => {
  const inView = (b: Box, g: { centre: { x: number; y: number } }, w: number, h: number) =>
    b.x + g.centre.x >= 0 &&
    b.x + b.width + g.centre.x <= w &&
    b.y + g.centre.y >= 0 &&
    b.y + b.height + g.centre.y <= h;
  const meet = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  const sets = [
    ['21 members and "其他"', ranked(MEMBERS), named(MEMBERS)],
    ['21 equal members and "其他"', [...MEMBERS.map(() => 1), 1], named(MEMBERS)],
    ['one member with nearly all, 21 tiny ones', [1000, ...MEMBERS.slice(1).map(() => 0.2), 0.2], named(MEMBERS)],
    ['21 provinces and "其他"', ranked(PROVINCES), named(PROVINCES)],
  ] as const;
  const cases = [320, 375, 414].flatMap((width) =>
    (['deal', 'receipt'] as const).flatMap((kind) =>
      sets.map(([n, values, names]) => [width, kind, n, values, names] as const),
    ),
  );

  it.each(cases)(
    'at %d wide, the %s pie with %s: every label placed, inside the view, none on another',
    (width, kind, _n, values, names) => {
      const style = kind === 'deal' ? DEAL : RECEIPT;
      const g = pieGeometry(slices([...values], [...names]), style)!;
      const centred = { ...g, centre: { x: width / 2, y: style.height / 2 } };
      const labels = layoutLabels(centred, style, { width, height: style.height });
      expect(labels.every((l) => l !== null)).toBe(true);
      const boxes = labels.map((l) => l!.box);
      for (const b of boxes) expect(inView(b, centred, width, style.height)).toBe(true);
      boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(meet(a, b)).toBe(false)));
      // A moved label's leader runs from the rim through P2 to its inner edge.
      labels.forEach((l, i) => {
        const s = g.slices[i]!;
        expect(l!.leader.slice(0, 2)).toEqual([s.p1, s.p2]);
        if (l!.moved) expect(l!.leader[2]!.x).toBeCloseTo(s.side === 'right' ? l!.box.x : l!.box.x + l!.box.width);
      });
    },
  );

  it.each([375, 414])('at %d wide, labels that fit keep their written places', (width) => {
    const g = pieGeometry(slices([30, 10], ['中信期货', '其他']), DEAL)!;
    const centred = { ...g, centre: { x: width / 2, y: 150 } };
    const labels = layoutLabels(centred, DEAL, { width, height: 300 });
    labels.forEach((l, i) => {
      const s = g.slices[i]!;
      expect(l).toMatchObject({
        moved: false,
        anchorX: s.label.anchorX,
        anchor: s.label.anchor,
        y: s.label.y,
        leader: [s.p1, s.p2, s.p3],
      });
      expect(l!.box).toEqual({ x: s.label.x, y: s.label.y, width: s.label.width, height: labelHeight(DEAL.fontSize) });
    });
  });

  it('at 320 wide a label that would leave the view by a hair moves in just as far, on its line', () => {
    const g = pieGeometry(slices([30, 10], ['中信期货', '其他']), DEAL)!;
    const [l] = layoutLabels({ ...g, centre: { x: 160, y: 150 } }, DEAL, { width: 320, height: 300 });
    const s = g.slices[0]!;
    expect(l!.moved).toBe(true);
    expect(l!.y).toBe(s.label.y);
    expect(l!.box.x + l!.box.width + 160).toBeCloseTo(319);
    expect(s.label.x - l!.box.x).toBeLessThan(3);
  });

  it('two labels that would lie on each other: the first keeps its place, the second takes the nearest free line on its side', () => {
    const g = pieGeometry(slices([1, 1, 400], ['中信期货', '国泰君安', '其他']), DEAL)!;
    const labels = layoutLabels({ ...g, centre: { x: 187.5, y: 150 } }, DEAL, { width: 375, height: 300 });
    const [a, b] = labels;
    expect(a!.moved).toBe(false);
    expect(b!.moved).toBe(true);
    expect(Math.abs(b!.box.y - g.slices[1]!.label.y)).toBeLessThanOrEqual(labelHeight(DEAL.fontSize) + 1);
    expect(b!.box.y + b!.box.height < a!.box.y || a!.box.y + a!.box.height < b!.box.y).toBe(true);
  });

  it('far more slices than lines on a side: the labels that find no place are left out, the rest never meet', () => {
    const g = pieGeometry(slices(Array.from({ length: 200 }, () => 1)), DEAL)!;
    const labels = layoutLabels({ ...g, centre: { x: 160, y: 150 } }, DEAL, { width: 320, height: 300 });
    const boxes = labels.filter((l) => l !== null).map((l) => l.box);
    expect(boxes.length).toBeGreaterThan(20);
    expect(boxes.length).toBeLessThan(200);
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(meet(a, b)).toBe(false)));
  });
});

describe('PieChart', () => {
  it('draws a wedge, a leader and a label per slice', () => {
    const { container, getByText } = render(
      createElement(PieChart, { slices: slices([1, 3], ['甲', '乙']), style: DEAL }),
    );
    expect(container.querySelectorAll('path')).toHaveLength(2);
    expect(container.querySelectorAll('polyline')).toHaveLength(2);
    expect(getByText('乙75.00%').getAttribute('fill')).toBe('#ca8623');
  });

  it.each([[[0, 0]], [[Number.NaN, 0]]])(
    "weights %j: one even grey disc of the pie's radius, without labels",
    (values) => {
      const { container, queryByText } = render(
        createElement(PieChart, { slices: slices(values, ['甲', '乙']), style: DEAL, width: 375 }),
      );
      const disc = container.querySelectorAll('circle');
      expect(disc).toHaveLength(1);
      expect(disc[0]!.getAttribute('r')).toBe(String(r));
      expect(disc[0]!.getAttribute('cx')).toBe('187.5');
      expect(container.querySelectorAll('path, text, polyline')).toHaveLength(0);
      expect(queryByText('暂无当天数据')).toBeNull();
    },
  );

  it('no slices at all: the empty state', () => {
    const { getByText } = render(createElement(PieChart, { slices: [], style: DEAL }));
    expect(getByText('暂无当天数据')).toBeInTheDocument();
  });

  it('the view follows the width it is given, the pie keeps its size in the middle', () => {
    const { container } = render(createElement(PieChart, { slices: slices([1]), style: DEAL, width: 414 }));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('414');
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(207 150)');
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
