import { lazy, Suspense, useState } from 'react';
import { BlocProvider, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { clock } from '../../lib/clock.ts';
import { eightDigits, lastWeekday } from '../../lib/dates.ts';
import { useLatest } from '../../lib/useLatest.ts';
import { useViewWidth } from '../../lib/useViewWidth.ts';
import { CalendarIcon } from '../../widgets/icons.tsx';
import { MessageBar } from '../../widgets/MessageBar.tsx';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { HoldSharesBloc } from './bloc/HoldSharesBloc.ts';
import { Params } from './params.ts';
import { HoldShares } from './widget/HoldShares.tsx';
import { HoldSharesSwitchWidget, MoreItemSelectWidget } from './widget/HoldSharesSwitchWidget.tsx';
import { HoldSharesTendList } from './widget/HoldSharesTendList.tsx';
import { HoldSharesTotalMessageWidget } from './widget/HoldSharesTotalMessageWidget.tsx';
import { CategorySwitchWidget, NumberSwitchWidget } from './widget/NumberSwitchWidget.tsx';
import styles from './PositionPage.module.css';

const PositionDatePicker = lazy(() => import('./widget/PositionDatePicker.tsx'));

/** The report "持仓趋势": the route "positionPage". */
export function PositionPage() {
  return (
    <BlocProvider create={() => new HoldSharesBloc()}>
      <MyHomePage />
    </BlocProvider>
  );
}

export function MyHomePage() {
  const width = useViewWidth();
  // The report's unit of layout, read by the controller, the variety bar and the member rows.
  Params.recordScreenWidth(width);
  const bloc = useBloc(HoldSharesBloc);
  const isMore = useLatest(bloc.isMore) ?? false;
  const [pickerRequest, setPickerRequest] = useState(0);

  // Today's leading varieties, asked for once when the report opens (once per controller, also
  // under StrictMode's second mount), as soon as the screen is in place. On a Saturday or Sunday,
  // the last weekday's, as the date picker opens on it.
  useOnOpen(bloc, () => bloc.getVarietyTopFour.add(eightDigits(lastWeekday(clock().now()))));

  return (
    <Scaffold
      title="持仓趋势"
      leading={<ViewBackButton />}
      bodyClassName={styles.body}
      overlay={
        <>
          {isMore ? null : (
            <button type="button" className={styles.fab} aria-label="选择日期" onClick={() => setPickerRequest((n) => n + 1)}>
              <CalendarIcon />
            </button>
          )}
          {pickerRequest > 0 ? (
            <Suspense fallback={null}>
              <PositionDatePicker request={pickerRequest} onPick={(d) => bloc.updateCurrentDate.add(d)} />
            </Suspense>
          ) : null}
          <MessageBar messages={bloc.outNoMessage} />
        </>
      }
    >
      <HoldSharesSwitchWidget />
      {isMore ? (
        <MoreItemSelectWidget />
      ) : (
        <>
          <NumberSwitchWidget />
          <CategorySwitchWidget />
          <div className={styles.divider} />
          <div className={styles.gap} />
          <HoldSharesTendList />
          <div className={styles.divider} />
          <HoldShares />
          <HoldSharesTotalMessageWidget />
        </>
      )}
    </Scaffold>
  );
}
