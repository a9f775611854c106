import { lazy, Suspense, useState } from 'react';
import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { viewWidth } from '@/ui/useViewWidth.ts';
import { CalendarIcon } from '@/ui/icons.tsx';
import { MessageBar } from '@/ui/MessageBar.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { positionApi } from './api.ts';
import { PositionReportController } from './PositionReportController.ts';
import { MemberLists } from './parts/MemberLists.tsx';
import { VarietyBar, MoreVarieties } from './parts/VarietyBar.tsx';
import { TrendChart } from './parts/TrendChart.tsx';
import { Totals } from './parts/Totals.tsx';
import { CategorySwitch, RankSwitch } from './parts/RankSwitch.tsx';
import styles from './PositionReportPage.module.css';

const PositionDatePicker = lazy(() => import('./parts/PositionDatePicker.tsx'));

/**
 * The report "持仓趋势": the route "positionPage". For a view opened at this report its controller
 * is made before the view draws (`early`).
 */
export function PositionReportPage({ early }: { early?: EarlyController<PositionReportController> }) {
  return (
    <ControllerProvider create={() => new PositionReportController(positionApi, viewWidth)} adopt={early}>
      <PositionReportScreen />
    </ControllerProvider>
  );
}
// The controller places the variety bar's indicator from the view's width when the first answer comes.
PositionReportPage.openEarly = () => ({
  early: new EarlyController(new PositionReportController(positionApi, viewWidth), (b) => b.open()),
});

export function PositionReportScreen() {
  const controller = useController(PositionReportController);
  const isMore = useLatest(controller.isMore) ?? false;
  const [pickerRequest, setPickerRequest] = useState(0);

  // Once per controller (also under StrictMode's second mount), as soon as the screen is in place,
  // unless the controller was started before the view drew.
  useOnOpen(controller, () => controller.open());

  return (
    <Scaffold
      title="持仓趋势"
      leading={<ViewBackButton />}
      bodyClassName={styles.body}
      overlay={
        <>
          {isMore ? null : (
            <button
              type="button"
              className={styles.fab}
              aria-label="选择日期"
              onClick={() => setPickerRequest((n) => n + 1)}
            >
              <CalendarIcon />
            </button>
          )}
          {pickerRequest > 0 ? (
            <Suspense fallback={null}>
              <PositionDatePicker request={pickerRequest} onPick={(d) => controller.pickDate(d)} />
            </Suspense>
          ) : null}
          <MessageBar messages={controller.outNoMessage} />
        </>
      }
    >
      <VarietyBar />
      {isMore ? (
        <MoreVarieties />
      ) : (
        <>
          <RankSwitch />
          <CategorySwitch />
          <div className={styles.divider} />
          <div className={styles.gap} />
          <TrendChart />
          <div className={styles.divider} />
          <MemberLists />
          <Totals />
        </>
      )}
    </Scaffold>
  );
}
