/*
 * Turns the controller's date stream into one of three displays: a spinner, nothing, or the
 * hyphenated date with a chevron.
 */
import { useController } from '@/state/ControllerProvider.tsx';
import { hyphenDate } from '@/lib/dates.ts';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { ExpandMoreIcon } from '@/ui/icons.tsx';
import { ReceiptReportController } from '../ReceiptReportController.ts';

/** The trading day on show, "2026-12-31" and a chevron; a spinner while it is asked for, nothing after a failure. */
export function DateRow() {
  const controller = useController(ReceiptReportController);
  const s = useShowing(controller.outDate);
  // Waiting is handled before the value is read, so null below means that no date came. The page's
  // button around this row still opens the picker then.
  if (s.state === 'loading') return <Loading height={24} small />;
  const date = s.value;
  if (date === null) return null;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        color: '#000',
        whiteSpace: 'nowrap',
      }}
      data-testid="receipt-date"
    >
      <span>{hyphenDate(date)}</span>
      <ExpandMoreIcon size={24} color="rgba(0,0,0,0.26)" />
    </span>
  );
}
