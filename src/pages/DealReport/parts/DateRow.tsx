/*
 * Draws the controller's date output as one line; the screen mounts it twice, and both copies
 * follow the same published value.
 */
import { useController } from '@/state/ControllerProvider.tsx';
import { hyphenDate } from '@/lib/dates.ts';
import { Loading } from '@/ui/Loading.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { DealReportController } from '../DealReportController.ts';
import styles from './parts.module.css';

/** The report's date as year-month-day; a spinner while it is asked for, nothing after a failure. */
export function DateRow() {
  const controller = useController(DealReportController);
  const s = useShowing(controller.outDate);
  // During the opening this can outlast the date's own reply, since the cascade holds back the
  // first screen until the ranking has its answer.
  if (s.state === 'loading') {
    return (
      <div className={styles.dateLine}>
        <Loading height={40} small className={styles.startAligned} />
      </div>
    );
  }
  const v = s.value;
  if (v === null) return <div className={styles.dateLine} />;
  return (
    <div className={styles.dateLine} data-testid="date-line">
      {v === '' ? '' : hyphenDate(v)}
    </div>
  );
}
