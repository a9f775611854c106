import { useReducer } from 'react';
import { useBloc } from '../../../lib/bloc.tsx';
import { TransactionBloc } from '../bloc/TransactionBloc.ts';
import { ExchangeTabBar } from './ExchangeTabBar.tsx';
import { indicatorLeftFor } from './exchangeTabs.ts';
import { useViewWidth } from '../../../lib/useViewWidth.ts';

/** The bar of four exchange tabs; its marked tab and the bar's place live in the controller. */
export function ExchangeSelectWidget() {
  const bloc = useBloc(TransactionBloc);
  const width = useViewWidth();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <ExchangeTabBar
      width={width}
      exchangeIndex={bloc.exchangeIndex}
      // Where the last tap put the bar, kept under its tab when the view turns or resizes.
      indicatorLeft={bloc.indicatorLeft === undefined ? undefined : indicatorLeftFor(bloc.exchangeIndex, width)}
      onTap={(i, code) => {
        bloc.getTransactionVarietyList.add(code);
        bloc.markTab(i, indicatorLeftFor(i, width));
        rebuild();
      }}
    />
  );
}
