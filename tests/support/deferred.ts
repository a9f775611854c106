// For tests: a service whose every call waits until the test answers it, so that a scenario can
// answer replies late, out of order, with a failure or never.
//
//   const svc = deferredService<DealReportApi>(['findMaxDate', 'findTransactionExchangeList']);
//   const controller = new DealReportController(svc.api);
//   controller.open();
//   await settle();
//   svc.next('findMaxDate').resolve(maxDate('20261231'));   // the oldest unanswered call of it
//   expect(svc.calls.map((c) => [c.name, ...c.args])).toEqual([…]);   // every call, in order

export interface DeferredCall<N extends string = string> {
  readonly name: N;
  readonly args: readonly unknown[];
  readonly answered: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface DeferredService<S> {
  readonly api: S;
  /** Every call made, in order, answered or not. */
  readonly calls: readonly DeferredCall<keyof S & string>[];
  /** The oldest unanswered call of `name`; throws when there is none. */
  next(name: keyof S & string): DeferredCall<keyof S & string>;
  /** The unanswered calls, oldest first. */
  pending(): DeferredCall<keyof S & string>[];
}

export function deferredService<S extends object>(names: readonly (keyof S & string)[]): DeferredService<S> {
  type N = keyof S & string;
  const calls: DeferredCall<N>[] = [];
  const api = {} as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of names) {
    api[name] = (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const call = {
          name,
          args,
          answered: false,
          resolve: (v: unknown) => {
            call.answered = true;
            resolve(v);
          },
          reject: (e: unknown) => {
            call.answered = true;
            // A test may reject with anything a service could throw, not only an Error.
            // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
            reject(e);
          },
        };
        calls.push(call);
      });
  }
  const pending = () => calls.filter((c) => !c.answered);
  return {
    api: api as unknown as S,
    calls,
    pending,
    next(name) {
      const call = pending().find((c) => c.name === name);
      if (!call)
        throw new Error(
          `no unanswered ${name}; unanswered: ${
            pending()
              .map((c) => c.name)
              .join(', ') || 'none'
          }`,
        );
      return call;
    },
  };
}

/** Lets subjects deliver and handlers run on to their next wait (one macrotask). */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
