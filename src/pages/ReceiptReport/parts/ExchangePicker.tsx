import { useReducer } from 'react';
import { useController } from '@/state/ControllerProvider.tsx';
import { indicatorGeometry } from '@/lib/indicator.ts';
import { useViewWidth } from '@/ui/useViewWidth.ts';
import { ReceiptReportController } from '../ReceiptReportController.ts';
import { exchangeTabs } from '../exchanges.ts';
import { ExchangeTabBar } from './ExchangeTabBar.tsx';

/** The bar of four exchange tabs; its marked tab and the bar's place live in the controller. */
export function ExchangePicker() {
  const controller = useController(ReceiptReportController);
  const width = useViewWidth();
  const g = indicatorGeometry(width, exchangeTabs.length);
  const [, rebuild] = useReducer((n: number, _tap: void) => n + 1, 0);
  return (
    <ExchangeTabBar
      width={width}
      exchangeIndex={controller.exchangeIndex}
      // Where the last tap put the bar, kept under its tab when the view turns or resizes.
      indicatorLeft={controller.indicatorLeft === undefined ? undefined : g.left(controller.exchangeIndex)}
      onTap={(i, code) => {
        controller.pickExchange(code);
        controller.markTab(i, g.left(i));
        rebuild();
      }}
    />
  );
}
