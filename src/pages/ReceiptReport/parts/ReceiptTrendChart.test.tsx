/*
 * Renders the receipt trend chart at a fixed width and reads the resulting SVG: axis labels,
 * shapes and tooltip. Receipt counts go in as text, as the chart takes them, with made-up
 * consecutive December dates.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReceiptTrendChart } from './ReceiptTrendChart.tsx';

/**
 * The day is the position plus one, padded to two digits, so a list must stay within 31 values.
 */
const points = (vols: string[]) =>
  vols.map((receiptVol, i) => ({ reportDate: `202612${String(i + 1).padStart(2, '0')}`, receiptVol }));
const draw = (vols: string[], kind: 'warehouse' | 'all' = 'warehouse') =>
  render(
    <ReceiptTrendChart points={points(vols)} kind={kind} label="图" sides={{ left: 30, right: 30 }} width={345} />,
  );

describe('the 30-day receipt chart', () => {
  it('labels the left side at its step in "K" form, 15 from the plot, and only the first and last dates', () => {
    const { container } = draw(['200000', '250000', '300000', '450000']);
    const left = [...container.querySelectorAll('[data-axis="left"] text')];
    // From 200000 to 450000 in steps of 50000 there are five intervals, hence six labels.
    expect(left.map((t) => t.textContent)).toEqual(['200K', '250K', '300K', '350K', '400K', '450K']);
    const plotLeft = Number(container.querySelector('svg > rect')?.getAttribute('x'));
    expect(left.every((t) => Number(t.getAttribute('x')) === plotLeft - 15)).toBe(true);
    expect([...container.querySelectorAll('[data-axis="bottom"] text')].map((t) => t.textContent)).toEqual([
      '2026-12-01',
      '2026-12-04',
    ]);
  });

  // A flat series has a range of zero, which would give NaN if it were used as a divisor. The
  // kinds also differ here: a flat 500 for a warehouse is labelled from 0, while a flat 800 for
  // all warehouses gets its own value alone.
  it.each([
    ['flat, per warehouse', ['500', '500', '500'], 'warehouse', ['0', '500']],
    ['flat, all warehouses', ['800', '800', '800'], 'all', ['800']],
    ['all zero', ['0', '0'], 'warehouse', ['0']],
    ['one point', ['800'], 'all', ['800']],
  ] as const)('%s still draws, without NaN', (_n, vols, kind, labels) => {
    const { container } = draw([...vols], kind);
    expect(screen.getByTestId(`receipt-chart-${kind}`)).toBeInTheDocument();
    expect([...container.querySelectorAll('[data-axis="left"] text')].map((t) => t.textContent)).toEqual(labels);
    const geometry = [...container.querySelectorAll('path, circle, line, text')].flatMap((el) =>
      ['d', 'cx', 'cy', 'y1', 'x', 'y'].map((a) => el.getAttribute(a) ?? ''),
    );
    expect(geometry.join(' ')).not.toMatch(/NaN|Infinity/);
    expect(container.querySelectorAll('[data-layer="line"] path, [data-layer="line"]circle').length).toBeGreaterThan(0);
  });

  it("shows the touched point's receipts and date", () => {
    const { container } = draw(['120', 'n/a', '80']);
    // A touch at the far left picks the first point, and the non-numeric neighbour does not
    // disturb its tooltip.
    fireEvent.pointerDown(container.querySelector('svg')!, { clientX: 0, clientY: 10 });
    expect(screen.getByRole('tooltip').textContent).toBe('仓单数量:120\n时间:2026-12-01');
  });

  it('keeps its place but shows nothing without points', () => {
    const { container } = draw([]);
    // The query form returns null for a missing element where the get form would throw. Hidden
    // visibility, unlike no display, still takes up layout space.
    expect(screen.queryByTestId('receipt-chart-warehouse')).toBeNull();
    expect(container.querySelector('path')).toBeNull();
    expect((container.firstChild as HTMLElement).style.visibility).toBe('hidden');
  });
});
