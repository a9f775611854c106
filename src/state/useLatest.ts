// The latest value of a controller's output, for a screen element that rebuilds on each one.
//
//   const analysis = useLatest(controller.outTransactionAnalysis);   // undefined until the first value
//
// Built on useSyncExternalStore: the element re-renders whenever the stream delivers, and reads
// the stream's own snapshot, so two elements on one stream always show the same value.
import { useCallback, useSyncExternalStore } from 'react';
import type { Stream } from './subject.ts';

export function useLatest<T>(stream: Stream<T>): T | undefined {
  const subscribe = useCallback((onChange: () => void) => stream.listen(() => onChange()), [stream]);
  const snapshot = useSyncExternalStore(
    subscribe,
    () => stream.latest,
    () => stream.latest,
  );
  return snapshot?.value;
}
