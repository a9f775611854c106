/*
 * Drives the trading-day picker through a small host component, from the opening tap to the eight
 * digits handed to onPick. The clock is fixed before rendering, because the dialog reads today
 * once, when it mounts, and derives its first day and initial selection from it. The tests cover
 * picking, typing, dismissing, and where the focus goes after closing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadTradingDayDialog } from '../../tests/support/tradingDayDialog.ts';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setClock } from '@/lib/clock.ts';
import { useTradingDayPicker } from './TradingDayPicker.tsx';

function Probe({ onPick, daysBack = 1000 }: { onPick: (d: string) => void; daysBack?: number }) {
  const picker = useTradingDayPicker({ daysBack, onPick });
  return (
    <>
      <button type="button" onClick={picker.open}>
        打开
      </button>
      {picker.dialog}
    </>
  );
}

// The clock is shared by the whole module graph, so a day fixed by one test would otherwise carry
// over into the next.
afterEach(() => setClock(null));
beforeAll(loadTradingDayDialog);

async function openAt(now: Date, daysBack?: number) {
  setClock({ now: () => now });
  const onPick = vi.fn();
  render(<Probe onPick={onPick} daysBack={daysBack} />);
  await userEvent.click(screen.getByRole('button', { name: '打开' }));
  // The dialog's component is lazy and renders nothing while it loads, so it is awaited, not read
  // at once.
  const dialog = await screen.findByRole('dialog', { name: '选择日期' }, { timeout: 5000 });
  return { onPick, dialog };
}

/**
 * The td condition leaves out buttons that are not in the calendar's grid, such as 取消 and 确定. The
 * text must match exactly, so 5 does not find 15.
 */
const dayButton = (dialog: HTMLElement, day: number) =>
  within(dialog)
    .getAllByRole('button')
    .find((b) => b.closest('td') && b.textContent === String(day))!;

describe('useTradingDayPicker', () => {
  it('hands over the chosen day as eight digits, with a leading zero for month and day', async () => {
    const { onPick, dialog } = await openAt(new Date(2027, 0, 8, 10)); // a Friday
    expect(within(dialog).getByPlaceholderText('yyyy/mm/dd')).toBeInTheDocument();
    // Choosing a day also writes it into the text field as 2027/01/05, so 确定 takes the typed
    // branch here and parses that text again.
    await userEvent.click(dayButton(dialog, 5));
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(onPick).toHaveBeenCalledWith('20270105');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on a Saturday starts on the Friday before, and offers no weekend day', async () => {
    const { onPick, dialog } = await openAt(new Date(2027, 0, 9, 10)); // a Saturday
    expect(within(dialog).getByText(/1月8日 周五/)).toBeInTheDocument();
    // The 2nd and 3rd are the weekend before; the 9th is today, in range but still refused as a
    // Saturday.
    for (const day of [2, 3, 9]) expect(dayButton(dialog, day)).toBeDisabled();
    expect(dayButton(dialog, 7)).toBeEnabled();
    // Nothing was typed or chosen, so this hands over the initial selection.
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(onPick).toHaveBeenCalledWith('20270108');
  });

  it.each([
    ['"取消" tapped', (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: '取消' })), false],
    ['"确定" tapped', (d: HTMLElement) => userEvent.click(within(d).getByRole('button', { name: '确定' })), false],
    ['a tap beside it', (d: HTMLElement) => userEvent.click(d), false],
    // jsdom's dialog does not cancel itself on Escape: the key, then the browser's cancel.
    [
      'Escape',
      (d: HTMLElement) => {
        act(() => {
          // The keydown has to come first: it marks the dialog as used by keyboard, and the cancel
          // then closes it, when that mark is read.
          d.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          d.dispatchEvent(new Event('cancel', { cancelable: true }));
        });
        return Promise.resolve();
      },
      true,
    ],
    [
      '"确定" by Enter',
      (d: HTMLElement) => {
        // Focusing from code sends no pointer event, so Enter is the last input the dialog sees
        // before it closes.
        within(d).getByRole('button', { name: '确定' }).focus();
        return userEvent.keyboard('{Enter}');
      },
      true,
    ],
  ] as const)(
    'closed by %s: the opener has the focus back only after a key (no focus ring after a tap)',
    async (_n, close, byKey) => {
      setClock({ now: () => new Date(2027, 0, 8, 10) });
      render(<Probe onPick={vi.fn()} />);
      const opener = screen.getByRole('button', { name: '打开' });
      await userEvent.click(opener);
      const dialog = await screen.findByRole('dialog', { name: '选择日期' }, { timeout: 5000 });
      await close(dialog);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opener.matches(':focus')).toBe(byKey);
      if (!byKey) expect(document.activeElement).toBe(document.body);
    },
  );

  it('dismissing hands over nothing', async () => {
    const { onPick, dialog } = await openAt(new Date(2027, 0, 8, 10));
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(onPick).not.toHaveBeenCalled();
  });

  // With 60 days back from 8 January 2027 the first day is 9 November 2026. 2026/10/01 is a
  // Thursday and 2027/01/11 a Monday, so those two rows fail on the range alone, not as weekends.
  it.each([
    ['a weekday in range', '2026/12/31', '20261231'],
    ['a Saturday', '2026/12/26', null],
    ['a day before the first', '2026/10/01', null],
    ['a day after today', '2027/01/11', null],
    ['no date', '2026/13/01', null],
  ])('a typed day: %s', async (_n, typed, picked) => {
    const { onPick, dialog } = await openAt(new Date(2027, 0, 8, 10), 60);
    await userEvent.type(within(dialog).getByPlaceholderText('yyyy/mm/dd'), typed);
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    if (picked) {
      expect(onPick).toHaveBeenCalledWith(picked);
    } else {
      // A typed text that is no selectable day is refused and the dialog stays.
      expect(onPick).not.toHaveBeenCalled();
      expect(within(dialog).getByText('请输入可选的交易日')).toBeInTheDocument();
    }
  });
});
