import { useEffect, useState } from 'react';
import { useBloc } from '../../../lib/bloc.tsx';
import { EmptyState } from '../../../lib/EmptyState.tsx';
import type { Latest } from '../../../lib/subject.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';
import type { InfoList } from '../model/infoList.ts';
import type { WarehouseTrendChartData } from '../model/warehouseTrendChart.ts';
import { ReceiptTrendChart } from './ReceiptTrendChart.tsx';
import { useViewWidth } from '../../../lib/useViewWidth.ts';
import { WarehouseRows, type ExpandStateBean } from './WarehouseRows.tsx';

const CAPTION = '本仓库-近30日仓单数量走势图';

/** The open row's chart: the trend published after the row opened, never one from before. */
function WarehouseTrend({ openedOver }: { openedOver: Latest<WarehouseTrendChartData | null> | undefined }) {
  const bloc = useBloc(TransactionBloc);
  const trend = useLatest(bloc.outReceiptWarehouseTrendChart);
  const fresh = bloc.outReceiptWarehouseTrendChart.latest !== openedOver;
  const points = fresh && trend ? trend.data : [];
  const screen = useViewWidth();
  return (
    <div>
      <div style={{ height: 10 }} />
      <ReceiptTrendChart points={points} kind="warehouse" label={CAPTION} sides={{ left: 30, right: 30 }} width={screen - 30} />
      <div style={{ textAlign: 'center', fontSize: 14 }}>{CAPTION}</div>
    </div>
  );
}

interface Rows {
  info: InfoList | null | undefined;
  beans: ExpandStateBean[];
  /** The trend value in force when the open row opened. */
  openedOver: Latest<WarehouseTrendChartData | null> | undefined;
}

const closedBeans = (info: InfoList | null | undefined): ExpandStateBean[] =>
  (info?.data.singeDay ?? []).map((_, index) => ({ index, isOpen: false }));

/** The day's receipts warehouse by warehouse; a row opens its 30-day trend, one row at a time. */
export function TrendListChartWidget() {
  const bloc = useBloc(TransactionBloc);
  const info = useLatest(bloc.outReceiptInfo);
  const [rows, setRows] = useState<Rows>(() => ({ info, beans: closedBeans(info), openedOver: undefined }));
  // A new reply closes every row; a rebuild without one keeps the open row.
  let current = rows;
  if (rows.info !== info) {
    current = { info, beans: closedBeans(info), openedOver: undefined };
    setRows(current);
  }
  useEffect(() => {
    bloc.receiptInfoTaken();
  }, [bloc, info]);

  if (!info) return <EmptyState />;
  const days = info.data.singeDay ?? [];

  const setCurrentIndex = (index: number, open: boolean) => {
    setRows((r) => ({
      ...r,
      beans: r.beans.map((b) => ({ index: b.index, isOpen: b.index === index ? open : false })),
      openedOver: open ? bloc.outReceiptWarehouseTrendChart.latest : r.openedOver,
    }));
  };

  return (
    <WarehouseRows
      rows={days}
      beans={current.beans}
      onToggle={(index, open) => {
        if (open) bloc.getReceiptWarehouseTrendChart.add(days[index]?.warehouseName ?? '');
        setCurrentIndex(index, open);
      }}
      renderBody={() => <WarehouseTrend openedOver={current.openedOver} />}
    />
  );
}
