// A report page's controller and the provider that owns it.
//
//   class DealReportController extends Controller { override dispose() { … } }
//   <ControllerProvider create={() => new DealReportController()}><DealReportScreen /></ControllerProvider>
//   const controller = useController(DealReportController);          // nearest provider of exactly that class
//   useOnOpen(controller, () => controller.open());             // once per controller, not on every render
//
// The provider makes its controller once per page open and disposes it when it leaves the screen,
// once, also under React's StrictMode (`Holding`).
//
// A view's root page may have its controller made and started before the view draws anything,
// straight from the route, so that its first requests are out while the framework draws:
//
//   const early = new EarlyController(new DealReportController(), open);   // open(controller) runs now
//   <ControllerProvider create={() => new DealReportController()} adopt={early}>…   // takes that one
//
// The provider adopts it as its own (and disposes it when the page leaves), and `useOnOpen` with
// that controller does not start it again.
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { Controller, OpeningOver } from './Controller.ts';

export { Controller, OpeningOver };

interface ProviderEntry {
  readonly controller: Controller;
  readonly parent: ProviderEntry | null;
}

const ControllerContext = createContext<ProviderEntry | null>(null);

/**
 * A controller made and started ahead of its page. The first provider that is given it adopts it;
 * any later one (the page opened again) makes its own, so no page ever gets a disposed controller.
 */
export class EarlyController<T extends Controller> {
  private held: T | undefined;
  /** Settles when the controller says its opening data is out; null for one that does not say. */
  readonly opening: Promise<void> | null;

  constructor(controller: T, open: (controller: T) => void) {
    this.held = controller;
    this.opening = controller.openingOver?.settled ?? null;
    openOnce(controller, () => open(controller));
  }

  /** The controller, to the first caller only. */
  take(): T | undefined {
    const controller = this.held;
    this.held = undefined;
    return controller;
  }
}

export function ControllerProvider<T extends Controller>({
  create,
  adopt,
  children,
}: {
  create: () => T;
  /** A controller already made and started for this page (the view's root page, from its route). */
  adopt?: EarlyController<T> | undefined;
  children?: ReactNode;
}) {
  const parent = useContext(ControllerContext);
  const [holding] = useState(() => new Holding(adopt?.take() ?? create()));
  const controller = holding.controller;
  const entry = useMemo<ProviderEntry>(() => ({ controller, parent }), [controller, parent]);
  useEffect(() => {
    holding.mount();
    return () => holding.unmount();
  }, [holding]);
  return <ControllerContext.Provider value={entry}>{children}</ControllerContext.Provider>;
}

/**
 * A provider's hold on its controller, from its mount to its unmount. React's StrictMode unmounts
 * and mounts a provider's effect once more right after the first mount: the disposal therefore
 * waits one microtask and is called off when the provider mounts again, so the page keeps one
 * live controller and never talks to a disposed one.
 */
export class Holding<T extends Controller> {
  private leaving = false;
  private disposed = false;

  constructor(readonly controller: T) {}

  mount(): void {
    this.leaving = false;
  }

  unmount(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (!this.leaving || this.disposed) return;
      this.disposed = true;
      this.controller.dispose();
    });
  }
}

type ControllerClass<T extends Controller> = abstract new (...args: never[]) => T;

/** The controller of the nearest enclosing provider whose controller is exactly of class `type`. */
export function useController<T extends Controller>(type: ControllerClass<T>): T {
  let entry = useContext(ControllerContext);
  while (entry) {
    if (Object.getPrototypeOf(entry.controller) === type.prototype) return entry.controller as T;
    entry = entry.parent;
  }
  throw new Error(`no ControllerProvider of ${type.name} above this element`);
}

/**
 * Runs `start` once for a controller, when the element first mounts with it. It runs as the page
 * is committed, before the browser paints it, so a request it makes is already out while the
 * first frame is drawn.
 */
export function useOnOpen(controller: Controller, start: () => void): void {
  useLayoutEffect(() => {
    openOnce(controller, start);
    // Only a new controller starts again; a new `start` closure on a re-render does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
}

/** The controllers that have been started, by `useOnOpen` or ahead of their page. */
const opened = new WeakSet<Controller>();

function openOnce(controller: Controller, start: () => void): void {
  if (opened.has(controller)) return;
  opened.add(controller);
  start();
}
