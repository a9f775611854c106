/*
 * Renders XYChart in jsdom and reads the geometry back from the SVG attributes. The first group
 * covers bars, lines, gaps, collapsed ranges and labels; the second sends pointer events and
 * checks the marked point and the tool-tip. Most expected coordinates follow from one shared box,
 * whose plot is easy to calculate by hand.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { XYChart, type ChartLayer } from './XYChart.tsx';

/**
 * Without labels the plot runs from x 10 to 190 and from y 10 to 110. It is 100 high, so over a
 * domain of [0, 100] one unit is one pixel and a value v stands at y 110 − v.
 */
const box = { width: 200, height: 120, padding: { left: 10, top: 10, right: 10, bottom: 10 } };

/**
 * Paths come in document order: a line layer's area, where it has one, stands before the line
 * itself.
 */
function paths(container: HTMLElement) {
  return [...container.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
}

function numbersIn(container: HTMLElement): number[] {
  const out: number[] = [];
  container.querySelectorAll('rect, circle, path, text, line').forEach((el) => {
    for (const a of ['x', 'y', 'width', 'height', 'cx', 'cy', 'x1', 'y1', 'd']) {
      const v = el.getAttribute(a);
      // The pattern matches the words NaN and Infinity too. Matching digits alone would skip a
      // broken coordinate, and the finite-number checks below would pass without seeing it.
      if (v) out.push(...(v.match(/-?[\d.]+(e-?\d+)?|NaN|Infinity/g) ?? []).map(Number));
    }
  });
  return out;
}

describe('XYChart draws', () => {
  it('bar groups on their points and a line over the same plot', () => {
    const layers: ChartLayer[] = [
      {
        kind: 'bars',
        domain: [0, 100],
        barWidth: 2,
        barGap: 2,
        series: [
          { values: ['100', '50'], color: 'red' },
          { values: ['25', '0'], color: 'green' },
        ],
      },
      { kind: 'line', domain: [0, 10], values: ['0', '10'], color: 'orange', curved: true },
    ];
    const { container } = render(<XYChart {...box} count={2} layers={layers} />);
    const rects = [...container.querySelectorAll('rect')];
    // Point 0 at x 10, point 1 at x 190; each group 6 wide, centred.
    expect(rects.map((r) => [r.getAttribute('x'), r.getAttribute('y'), r.getAttribute('height')])).toEqual([
      ['7', '10', '100'],
      ['11', '85', '25'],
      ['187', '60', '50'],
      ['191', '110', '0'],
    ]);
    // The line has its own domain of [0, 10], so its 0 is at the plot's bottom and its 10 at the
    // top, whatever the bars' scale is.
    expect(paths(container)[0]).toMatch(/^M10,110/);
    expect(paths(container)[0]).toMatch(/190,10$/);
  });

  it('a value that is no number is a gap: no bar, a break in the line and its area, the dots of points left alone', () => {
    // Numbers stand at points 0, 3 and 4 only. The empty text counts as a gap, not as zero.
    const values = ['12', 'abc', '', '8', '9', 'n/a'];
    const { container } = render(
      <XYChart
        {...box}
        count={6}
        layers={[
          { kind: 'bars', domain: [0, 12], series: [{ values, color: 'red' }] },
          {
            kind: 'line',
            domain: [8, 12],
            values,
            color: 'orange',
            curved: true,
            area: { stops: [{ offset: 0, color: 'red', opacity: 0.5 }] },
          },
        ]}
      />,
    );
    expect(container.querySelectorAll('rect')).toHaveLength(3);
    const [area, line] = paths(container);
    // Two pieces: point 0 alone (drawn as a dot too), and points 3 and 4; nothing at 1, 2 and 5.
    expect(line!.match(/M/g)).toHaveLength(2);
    expect(area!.match(/M/g)).toHaveLength(2);
    // Points 3 and 4 join each other, so only point 0 has no neighbour and needs a dot.
    expect(container.querySelectorAll('[data-layer="line"] circle')).toHaveLength(1);
    expect(numbersIn(container).every(Number.isFinite)).toBe(true);
  });

  it('touching a day whose value is no number marks no point', () => {
    const { container } = render(
      <XYChart
        {...box}
        count={2}
        layers={[{ kind: 'line', domain: [0, 10], values: ['x', '5'], color: 'red' }]}
        tooltip={{ text: () => 'tip', background: 'grey' }}
      />,
    );
    // jsdom does no layout and reports the svg's box at 0, so clientX is the chart's own x. Here 0
    // is nearest to point 0 at x 10, whose value does not parse; the text still shows, but without
    // a marker.
    fireEvent.pointerDown(container.querySelector('svg')!, { clientX: 0, clientY: 10 });
    expect(screen.getByRole('tooltip').textContent).toBe('tip');
    expect(container.querySelector('[data-touched]')).toBeNull();
  });

  it.each([
    ['all values equal', ['5', '5', '5', '5']],
    ['all values zero', ['0', '0', '0', '0']],
  ])('%s: a drawing without NaN', (_name, values) => {
    // Equal values give lo = hi, so the line's domain has no height: [5, 5] or [0, 0]. With zeros
    // the bars' domain collapses as well, and a plain division by the range would give NaN.
    const lo = Math.min(...values.map((v) => Number(v) || 0));
    const hi = Math.max(...values.map((v) => Number(v) || 0));
    const { container } = render(
      <XYChart
        {...box}
        count={4}
        layers={[
          { kind: 'bars', domain: [0, hi], series: [{ values, color: 'red' }] },
          {
            kind: 'line',
            domain: [lo, hi],
            values,
            color: 'orange',
            curved: true,
            area: { stops: [{ offset: 0, color: 'red', opacity: 0.5 }] },
          },
        ]}
        left={{ domain: [0, hi], step: hi === 0 ? null : hi, reserved: 20, format: (v) => String(v) }}
        grid={{ domain: [lo, hi] }}
      />,
    );
    // No border is asked for, so the rects are the bars alone; those of zero values count too.
    expect(container.querySelectorAll('rect')).toHaveLength(4);
    expect(paths(container).every((d) => d.length > 0)).toBe(true);
    expect(numbersIn(container).every(Number.isFinite)).toBe(true);
  });

  it('a single point is a dot, with its label', () => {
    const { container } = render(
      <XYChart
        {...box}
        count={1}
        layers={[{ kind: 'line', domain: [800, 800], values: ['800'], color: 'red' }]}
        bottom={{ reserved: 20, label: () => '2026-12-31' }}
      />,
    );
    // A single point stands at the plot's left edge, x 10. It is drawn by a branch of its own, as
    // a circle without any path.
    expect(container.querySelector('circle[cx="10"]')).not.toBeNull();
    expect(screen.getByText('2026-12-31')).toBeInTheDocument();
  });

  it('labels each side at its step and the bottom only where asked', () => {
    render(
      <XYChart
        {...box}
        count={3}
        layers={[]}
        left={{ domain: [0, 400], step: 100, reserved: 30, format: (v) => `L${v}` }}
        right={{ domain: [10, 20], step: 5, reserved: 30, format: (v) => `R${v}` }}
        bottom={{ reserved: 20, label: (i) => (i === 1 ? null : `B${i}`) }}
      />,
    );
    // Ticks count up from the bottom value and include both ends. The two sides use separate
    // domains, and the labels need no layer to be drawn.
    expect(screen.getAllByText(/^L/).map((t) => t.textContent)).toEqual(['L0', 'L100', 'L200', 'L300', 'L400']);
    expect(screen.getAllByText(/^R/).map((t) => t.textContent)).toEqual(['R10', 'R15', 'R20']);
    // A null from the label function leaves that point without a text element.
    expect(screen.getAllByText(/^B/).map((t) => t.textContent)).toEqual(['B0', 'B2']);
    // Plot from x 40 to 160: left labels 6 off its left edge, right ones 6 off its right edge.
    expect(screen.getByText('L0').getAttribute('x')).toBe('34');
    expect(screen.getByText('R10').getAttribute('x')).toBe('166');
  });

  it('labels keep the gap asked for', () => {
    render(
      <XYChart
        {...box}
        count={2}
        layers={[]}
        left={{ domain: [0, 1], step: 1, reserved: 30, offset: 15, format: (v) => `L${v}` }}
        bottom={{ reserved: 20, offset: 10, label: () => 'B' }}
      />,
    );
    // The plot starts at 10 + 30 = 40, and 40 − 15 = 25.
    expect(screen.getByText('L0').getAttribute('x')).toBe('25');
    // The plot ends at 120 − 10 − 20 = 90, and the labels hang 10 below that.
    expect(screen.getAllByText('B')[0]?.getAttribute('y')).toBe('100');
  });
});

describe('XYChart tool-tip', () => {
  // The three points stand at x 10, 100 and 190, with y 100, 20 and 60.
  const layers: ChartLayer[] = [{ kind: 'line', domain: [0, 100], values: ['10', '90', '50'], color: 'orange' }];
  // No layer is named, so the marker goes to the first line layer.
  const tip = {
    text: (i: number) => `第${i}点\n值`,
    background: 'grey',
    margin: 100,
    dot: { radius: 3, color: 'red' },
    ring: { width: 6, color: 'orange' },
  };

  it('touching marks the nearest point and shows its text', () => {
    const { container } = render(<XYChart {...box} count={3} layers={layers} tooltip={tip} />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    const svg = container.querySelector('svg') as SVGSVGElement;
    // x 120 is 20 from point 1 and 70 from point 2, so point 1 is taken; the pointer need not hit
    // the line.
    fireEvent.pointerDown(svg, { clientX: 120, clientY: 50, pointerType: 'touch' });
    expect(screen.getByRole('tooltip')).toHaveTextContent('第1点');
    // The fill picks out the dot: the ring around it has no fill and carries its colour as a
    // stroke.
    expect(container.querySelector('[data-touched="1"] circle[style*="fill: red"]')?.getAttribute('cy')).toBe('20');
    fireEvent.pointerMove(svg, { clientX: 195, clientY: 50, pointerType: 'touch' });
    expect(screen.getByRole('tooltip')).toHaveTextContent('第2点');
    // The figures stay up after the finger lifts; a mouse that leaves takes them away.
    fireEvent.pointerLeave(svg, { pointerType: 'touch' });
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.pointerLeave(svg, { pointerType: 'mouse' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps the box inside the chart', () => {
    const { container } = render(<XYChart {...box} count={3} layers={layers} tooltip={tip} />);
    fireEvent.pointerDown(container.querySelector('svg') as SVGSVGElement, { clientX: 120, clientY: 5 });
    const el = screen.getByRole('tooltip');
    // 100 above a point 20 from the top would leave the chart: it stays at the top edge.
    expect(el.style.top).toBe('0px');
    // jsdom measures the box as 0 by 0, so this shows the clamping at the edges but not the
    // centring of a box with a real width.
    expect(Number.parseFloat(el.style.left)).toBeGreaterThanOrEqual(0);
  });

  it('no tool-tip without its spec, nor over an empty chart', () => {
    const { container } = render(<XYChart {...box} count={0} layers={[]} tooltip={tip} />);
    // With a count of 0 the handler returns before it looks for a nearest point, so no point is
    // ever stored as touched.
    fireEvent.pointerDown(container.querySelector('svg') as SVGSVGElement, { clientX: 50, clientY: 50 });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
