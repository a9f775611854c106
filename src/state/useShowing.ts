// What a report section shows: that it is loading, or the answer published for the choices on
// screen (null for no data).
//
//   const s = useShowing(controller.outTransactionAnalysis);
//   if (s.state === 'loading') return <Loading height={100} />;
//   if (!s.value || s.value.data.length === 0) return <EmptyState />;
//
// Built on useSyncExternalStore over the output's own snapshot, like useLatest: the element
// re-renders only when what it shows changes. While the report's opening is held (cascade/cascade.ts,
// `firstScreen`) the section shows that it loads, and draws with the others when it opens.
import { useCallback, useSyncExternalStore } from 'react';
import type { Output, Showing } from './cascade/output.ts';

export function useShowing<T>(output: Output<T>): Showing<T> {
  const subscribe = useCallback((onChange: () => void) => output.watchShown(onChange), [output]);
  return useSyncExternalStore(
    subscribe,
    () => output.shown,
    () => output.shown,
  );
}
