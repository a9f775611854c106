/*
 * Shows the latest state of the controller's `outDate` as one line, so a server answer and a
 * user's pick arrive the same way.
 */
import { useBloc } from '../../../lib/bloc.tsx';
import { hyphenDate } from '../../../lib/dates.ts';
import { Loading } from '../../../lib/Loading.tsx';
import { useShowing } from '../../../lib/useShowing.ts';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';
import styles from './widgets.module.css';

/** The report's date as year-month-day; a spinner while it is asked for, nothing after a failure. */
export function DateWidget() {
  const bloc = useBloc(TransactionBloc);
  const s = useShowing(bloc.outDate);
  if (s.state === 'loading') {
    return (
      <div className={styles.dateLine}>
        <Loading height={40} small className={styles.startAligned} />
      </div>
    );
  }
  const v = s.value;
  // Null means the request failed; an empty string is a reply without a date and skips
  // `hyphenDate`, though both leave the line blank.
  if (v === null) return <div className={styles.dateLine} />;
  return (
    <div className={styles.dateLine} data-testid="date-line">
      {v === '' ? '' : hyphenDate(v)}
    </div>
  );
}
