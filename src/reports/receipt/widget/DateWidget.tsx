import { useBloc } from '../../../lib/bloc.tsx';
import { hyphenDate } from '../../../lib/dates.ts';
import { Loading } from '../../../lib/Loading.tsx';
import { useShowing } from '../../../lib/useShowing.ts';
import { ExpandMoreIcon } from '../../../widgets/icons.tsx';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';

/** The trading day on show, "2026-12-31" and a chevron; a spinner while it is asked for, nothing after a failure. */
export function DateWidget() {
  const bloc = useBloc(TransactionBloc);
  const s = useShowing(bloc.outDate);
  if (s.state === 'loading') return <Loading height={24} small />;
  const date = s.value;
  if (date === null) return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', color: '#000', whiteSpace: 'nowrap' }} data-testid="receipt-date">
      <span>{hyphenDate(date)}</span>
      <ExpandMoreIcon size={24} color="rgba(0,0,0,0.26)" />
    </span>
  );
}
