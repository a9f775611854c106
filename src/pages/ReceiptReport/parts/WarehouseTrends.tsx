/*
 * Lists the day's receipts by warehouse and, under the open row, that warehouse's 30-day curve.
 * The receipts reply supplies the rows; local state remembers which row is open together with the
 * reply it was built for. Opening a row asks the controller for its trend, and the chart below
 * spins until an answered trend names the same warehouse.
 */
import { useEffect, useState } from 'react';
import { useController } from '@/state/ControllerProvider.tsx';
import { EmptyState } from '@/ui/EmptyState.tsx';
import { useShowing } from '@/state/useShowing.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { ReceiptReportController } from '../ReceiptReportController.ts';
import type { InfoList } from '../replies/infoList.ts';
import { ReceiptTrendChart } from './ReceiptTrendChart.tsx';
import { WarehouseRows, WarehouseRowsLoading, type ExpandStateBean } from './WarehouseRows.tsx';

const CAPTION = '本仓库-近30日仓单数量走势图';

/** The open row's chart: the trend asked for this warehouse, a spinner until it comes. */
function WarehouseTrend({ warehouse }: { warehouse: string }) {
  const controller = useController(ReceiptReportController);
  const s = useShowing(controller.outReceiptWarehouseTrendChart);
  // The rows share one trend output, so an answer may still belong to a row opened before;
  // comparing the names keeps its curve from being drawn under this one.
  const mine = s.state === 'answered' && s.asked.warehouseName === warehouse;
  const points = mine && s.value ? s.value.data : [];
  const screen = useViewWidth();
  return (
    <div>
      <div style={{ height: 10 }} />
      <ReceiptTrendChart
        points={points}
        kind="warehouse"
        label={CAPTION}
        sides={{ left: 30, right: 30 }}
        width={screen - 30}
        loading={!mine}
      />
      <div style={{ textAlign: 'center', fontSize: 14 }}>{CAPTION}</div>
    </div>
  );
}

interface Rows {
  info: InfoList | null | undefined;
  beans: ExpandStateBean[];
}

const closedBeans = (info: InfoList | null | undefined): ExpandStateBean[] =>
  (info?.data.singeDay ?? []).map((_, index) => ({ index, isOpen: false }));

/** The day's receipts warehouse by warehouse; a row opens its 30-day trend, one row at a time. */
export function WarehouseTrends() {
  const controller = useController(ReceiptReportController);
  const s = useShowing(controller.outReceiptInfo);
  const info = s.state === 'answered' ? s.value : undefined;
  const [rows, setRows] = useState<Rows>(() => ({ info, beans: closedBeans(info) }));
  // A new reply closes every row; a rebuild without one keeps the open row.
  let current = rows;
  // Replies are compared by identity. Storing the new one along with its closed rows makes the
  // next render find them equal, which ends the loop; `current` lets this pass use the closed rows
  // already.
  if (rows.info !== info) {
    current = { info, beans: closedBeans(info) };
    setRows(current);
  }
  useEffect(() => {
    // A null answer is reported as taken too; only undefined, no answer yet, is held back.
    if (info !== undefined) controller.receiptInfoTaken();
  }, [controller, info]);

  if (s.state === 'loading') return <WarehouseRowsLoading />;
  if (!info) return <EmptyState />;
  const days = info.data.singeDay ?? [];

  const setCurrentIndex = (index: number, open: boolean) => {
    // With row 0 of three open, a tap on row 2 gives closed, closed, open.
    setRows((r) => ({
      ...r,
      beans: r.beans.map((b) => ({ index: b.index, isOpen: b.index === index ? open : false })),
    }));
  };

  return (
    <WarehouseRows
      rows={days}
      beans={current.beans}
      onToggle={(index, open) => {
        if (open) controller.openWarehouse(days[index]?.warehouseName ?? '');
        setCurrentIndex(index, open);
      }}
      renderBody={(index) => <WarehouseTrend warehouse={days[index]?.warehouseName ?? ''} />}
    />
  );
}
