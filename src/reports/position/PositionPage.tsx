import { lazy, Suspense, useState } from 'react';
import { BlocProvider, EarlyBloc, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { useLatest } from '../../lib/useLatest.ts';
import { useViewWidth, viewWidth } from '../../lib/useViewWidth.ts';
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

/**
 * The report "持仓趋势": the route "positionPage". For a view opened at this report its controller
 * is made before the view draws (`early`).
 */
export function PositionPage({ early }: { early?: EarlyBloc<HoldSharesBloc> }) {
  return (
    <BlocProvider create={() => new HoldSharesBloc()} adopt={early}>
      <MyHomePage />
    </BlocProvider>
  );
}
PositionPage.openEarly = () => {
  // The controller places the variety bar's indicator from the width when the first answer comes.
  Params.recordScreenWidth(viewWidth());
  return { early: new EarlyBloc(new HoldSharesBloc(), (b) => b.open()) };
};

export function MyHomePage() {
  const width = useViewWidth();
  // The report's unit of layout, read by the controller, the variety bar and the member rows.
  Params.recordScreenWidth(width);
  const bloc = useBloc(HoldSharesBloc);
  const isMore = useLatest(bloc.isMore) ?? false;
  const [pickerRequest, setPickerRequest] = useState(0);

  // Once per controller (also under StrictMode's second mount), as soon as the screen is in place,
  // unless the controller was started before the view drew.
  useOnOpen(bloc, () => bloc.open());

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
