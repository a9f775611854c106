import { BlocProvider } from '../../lib/bloc.tsx';
import { TransactionBloc } from './bloc/transactionBloc.ts';
import { MyHomePage } from './MyHomePage.tsx';

/** The trading-volume report ("成交分析"): one controller for as long as the page is open. */
export function DealPage() {
  return (
    <BlocProvider create={() => new TransactionBloc()}>
      <MyHomePage />
    </BlocProvider>
  );
}
