// The reports' trading-day picker: a calendar in a modal <dialog>.
//
//   const picker = useTradingDayPicker({ daysBack: 1000, onPick: (d) => controller.pickDate(d) });
//   <button onClick={picker.open}>…</button> {picker.dialog}
//
// Chinese locale, Saturdays and Sundays not selectable, first day today less `daysBack` days,
// last day today, a typed entry with the hint "yyyy/mm/dd", the pick handed over as eight digits.
// Dismissing it hands over nothing; an error while handing over is only logged. Opened on a
// weekend it starts on the last weekday, so its initial day can always be picked. The calendar's
// code loads when the picker first opens, not with the page.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { eightDigits } from '@/lib/dates.ts';

const TradingDayDialog = lazy(() => import('./TradingDayDialog.tsx').then((m) => ({ default: m.TradingDayDialog })));

export interface TradingDayPickerOptions {
  /** The first selectable day is today less this many days (1000 or 60 in the reports). */
  daysBack: number;
  /** Receives the picked day as eight digits. */
  onPick: (date: string) => void;
}

export function useTradingDayPicker({ daysBack, onPick }: TradingDayPickerOptions): {
  open: () => void;
  dialog: ReactNode;
} {
  const [isOpen, setOpen] = useState(false);
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback((picked: Date | null) => {
    setOpen(false);
    if (!picked) return;
    try {
      pick.current(eightDigits(picked));
    } catch (e) {
      console.log(String(e));
    }
  }, []);
  const dialog = isOpen ? (
    <Suspense fallback={null}>
      <TradingDayDialog daysBack={daysBack} onClose={close} />
    </Suspense>
  ) : null;
  return { open, dialog };
}
