import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BlocProvider, useBloc, type BlocBase } from '../../lib/bloc.tsx';
import { clock } from '../../lib/clock.ts';
import { eightDigits } from '../../lib/dates.ts';
import { useLatest } from '../../lib/useLatest.ts';
import { KtAppBar } from '../../widgets/KtAppBar.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { HoldSharesBloc } from './bloc/HoldSharesBloc.ts';
import { Params } from './service/params.ts';
import { HoldShares } from './widget/HoldShares.tsx';
import { HoldSharesSwitchWidget, MoreItemSelectWidget } from './widget/HoldSharesSwitchWidget.tsx';
import { HoldSharesTendList } from './widget/HoldSharesTendList.tsx';
import { HoldSharesTotalMessageWidget } from './widget/HoldSharesTotalMessageWidget.tsx';
import { CategorySwitchWidget, NumberSwitchWidget } from './widget/NumberSwitchWidget.tsx';
import styles from './PositionPage.module.css';

const PositionDatePicker = lazy(() => import('./widget/PositionDatePicker.tsx'));
/** How long a notice stays in the message bar. */
const NOTICE_MS = 4000;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The report "持仓趋势": the route "positionPage". */
export function PositionPage() {
  return (
    <BlocProvider create={() => new HoldSharesBloc()}>
      <MyHomePage />
    </BlocProvider>
  );
}

/** Each notice of the controller, shown for a while at the bottom of the screen. */
function MessageBar() {
  const bloc = useBloc(HoldSharesBloc);
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  useEffect(() => {
    let id = 0;
    return bloc.outNoMessage.listen((text) => setNotice({ text, id: ++id }));
  }, [bloc]);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return notice ? (
    <div key={notice.id} className={styles.snack} role="status" aria-live="polite">
      {notice.text}
    </div>
  ) : null;
}

function CalendarIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z" />
    </svg>
  );
}

export function MyHomePage() {
  const width = useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => 375,
  );
  // The report's unit of layout, read by the controller, the variety bar and the member rows.
  Params.recordScreenWidth(width);
  const bloc = useBloc(HoldSharesBloc);
  const isMore = useLatest(bloc.isMore) ?? false;
  const [pickerRequest, setPickerRequest] = useState(0);

  // Today's leading varieties, asked for once when the report opens (once per controller, also
  // under StrictMode's second mount), as soon as the screen is in place.
  const opened = useRef<BlocBase | null>(null);
  useLayoutEffect(() => {
    if (opened.current === bloc) return;
    opened.current = bloc;
    bloc.getVarietyTopFour.add(eightDigits(clock().now()));
  }, [bloc]);

  return (
    <div className={styles.page}>
      <KtAppBar centerWidget={<span className={styles.title}>持仓趋势</span>} leadingWidget={<ViewBackButton />} />
      <div className={styles.body}>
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
      </div>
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
      <MessageBar />
    </div>
  );
}
