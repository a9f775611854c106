// A report page's controller and the provider that owns it.
//
//   class TransactionBloc extends BlocBase { override dispose() { … } }
//   <BlocProvider create={() => new TransactionBloc()}><MyHomePage /></BlocProvider>
//   const bloc = useBloc(TransactionBloc);          // nearest provider of exactly that class
//   useOnOpen(bloc, () => bloc.getDate.add(''));    // once per controller, not on every render
//
// The provider makes its controller once per page open and disposes it when it leaves the screen.
// React's StrictMode runs an effect's clean-up and set-up once more right after mounting; the
// disposal therefore waits one microtask and is called off when the same provider mounts again, so
// the page keeps one live controller and never talks to a disposed one.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export abstract class BlocBase {
  /** Releases everything the controller holds; after it the controller publishes nothing. */
  abstract dispose(): void;
}

interface ProviderEntry {
  readonly bloc: BlocBase;
  readonly parent: ProviderEntry | null;
}

const BlocContext = createContext<ProviderEntry | null>(null);

export function BlocProvider<T extends BlocBase>({ create, children }: { create: () => T; children?: ReactNode }) {
  const parent = useContext(BlocContext);
  const [bloc] = useState(create);
  const entry = useMemo<ProviderEntry>(() => ({ bloc, parent }), [bloc, parent]);
  const leaving = useRef(false);
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) bloc.dispose();
      });
    };
  }, [bloc]);
  return <BlocContext.Provider value={entry}>{children}</BlocContext.Provider>;
}

type BlocClass<T extends BlocBase> = abstract new (...args: never[]) => T;

/** The controller of the nearest enclosing provider whose controller is exactly of class `type`. */
export function useBloc<T extends BlocBase>(type: BlocClass<T>): T {
  let entry = useContext(BlocContext);
  while (entry) {
    if (Object.getPrototypeOf(entry.bloc) === type.prototype) return entry.bloc as T;
    entry = entry.parent;
  }
  throw new Error(`no BlocProvider of ${type.name} above this element`);
}

/**
 * Runs `start` once for a controller, when the element first mounts with it. It runs as the page
 * is committed, before the browser paints it, so a request it makes is already out while the
 * first frame is drawn.
 */
export function useOnOpen(bloc: BlocBase, start: () => void): void {
  const started = useRef<BlocBase | null>(null);
  useLayoutEffect(() => {
    if (started.current === bloc) return;
    started.current = bloc;
    start();
    // Only a new controller starts again; a new `start` closure on a re-render does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
}
