import { useBloc } from '../../../lib/bloc.tsx';
import { hyphenDate } from '../../../lib/dates.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';
import styles from './widgets.module.css';

/** The report's date as year-month-day; nothing before a date came or after a failed request. */
export function DateWidget() {
  const bloc = useBloc(TransactionBloc);
  const v = useLatest(bloc.outDate);
  if (v === null || v === undefined) return <div className={styles.dateLine} />;
  return (
    <div className={styles.dateLine} data-testid="date-line">
      {v === '' ? '' : hyphenDate(v)}
    </div>
  );
}
