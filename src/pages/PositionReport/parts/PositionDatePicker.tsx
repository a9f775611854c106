import { useEffect } from 'react';
import { useTradingDayPicker } from '@/ui/TradingDayPicker.tsx';

/**
 * The report's trading-day picker (the last 60 days), opened each time `request` changes. It is
 * its own chunk: the calendar loads when the date button is first pressed, not with the report.
 */
export default function PositionDatePicker({ request, onPick }: { request: number; onPick: (date: string) => void }) {
  const picker = useTradingDayPicker({ daysBack: 60, onPick });
  const { open } = picker;
  useEffect(() => {
    if (request > 0) open();
  }, [request, open]);
  return picker.dialog;
}
