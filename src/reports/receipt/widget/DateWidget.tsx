import { useBloc } from '../../../lib/bloc.tsx';
import { hyphenDate } from '../../../lib/dates.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';

/** The trading day on show, "2026-12-31" and a chevron; nothing before a date or after a failure. */
export function DateWidget() {
  const bloc = useBloc(TransactionBloc);
  const date = useLatest(bloc.outDate);
  if (date === undefined || date === null) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', color: '#000' }} data-testid="receipt-date">
      <span>{hyphenDate(date)}</span>
      <svg width={24} height={24} viewBox="0 0 24 24" fill="rgba(0,0,0,0.26)" aria-hidden="true">
        <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
      </svg>
    </span>
  );
}
