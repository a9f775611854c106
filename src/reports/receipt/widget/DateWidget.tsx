import { useBloc } from '../../../lib/bloc.tsx';
import { hyphenDate } from '../../../lib/dates.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { ExpandMoreIcon } from '../../../widgets/icons.tsx';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';

/** The trading day on show, "2026-12-31" and a chevron; nothing before a date or after a failure. */
export function DateWidget() {
  const bloc = useBloc(TransactionBloc);
  const date = useLatest(bloc.outDate);
  if (date === undefined || date === null) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', color: '#000' }} data-testid="receipt-date">
      <span>{hyphenDate(date)}</span>
      <ExpandMoreIcon size={24} color="rgba(0,0,0,0.26)" />
    </span>
  );
}
