/*
 * Checks who makes, starts and disposes a page's controller. Small pages are rendered with a
 * controller that counts its starts and disposals, and the text it publishes carries its id, so
 * the screen shows which instance it is listening to. Disposal waits one microtask after an
 * unmount, so the tests let microtasks run before they read the counts. The last group drives
 * `Holding` directly, without rendering.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  Controller,
  ControllerProvider,
  EarlyController,
  Holding,
  useController,
  useOnOpen,
} from './ControllerProvider.tsx';
import { Subject } from './subject.ts';
import { useLatest } from './useLatest.ts';

/**
 * Never reset, so ids differ across the whole file; tests read the id from the controller instead
 * of expecting a fixed number.
 */
let made = 0;
/**
 * Counts instead of flags: a second start or disposal shows as 2, where a boolean would hide it.
 */
class CountController extends Controller {
  readonly id = ++made;
  disposed = 0;
  started = 0;
  readonly out = new Subject<string>();
  override dispose(): void {
    this.disposed++;
    this.out.close();
  }
  open(): void {
    this.started++;
    this.out.add(`opened ${this.id}`);
  }
}
class OtherController extends Controller {
  override dispose(): void {}
}
/**
 * Adds nothing of its own: it passes `instanceof CountController` but has another prototype, which
 * is what the exact-class lookup compares.
 */
class SubController extends CountController {}

let seen: CountController[] = [];

/**
 * Records the controller of every render, including renders that are later thrown away, so tests
 * can tell whether it changed between them.
 */
function Screen() {
  const controller = useController(CountController);
  seen.push(controller);
  useOnOpen(controller, () => controller.open());
  const text = useLatest(controller.out);
  return <div>{text ?? 'nothing yet'}</div>;
}

/**
 * The inner provider holds another class, so the lookup from `Screen` has to walk past it to the
 * outer one.
 */
function Page({ show }: { show: boolean }) {
  return show ? (
    <ControllerProvider create={() => new CountController()}>
      <ControllerProvider create={() => new OtherController()}>
        <Screen />
      </ControllerProvider>
    </ControllerProvider>
  ) : null;
}

describe('ControllerProvider', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one live controller per page open, started once, disposed once when the page goes', async (_n, strict) => {
    seen = [];
    const wrap = (show: boolean) =>
      strict ? (
        <StrictMode>
          <Page show={show} />
        </StrictMode>
      ) : (
        <Page show={show} />
      );
    const { rerender } = render(wrap(true));
    await screen.findByText(/opened \d+/);
    // The last render's controller is the one the page kept; StrictMode may have made another
    // along the way.
    const live = seen[seen.length - 1]!;
    expect(new Set(seen.slice(-2)).size).toBe(1);
    expect(live.started).toBe(1);
    expect(live.disposed).toBe(0);
    expect(screen.getByText(`opened ${live.id}`)).toBeInTheDocument();
    // The provider's clean-up only queues the disposal. Awaiting inside `act` lets that microtask
    // run before the count is read.
    await act(async () => {
      rerender(wrap(false));
      await Promise.resolve();
    });
    expect(live.disposed).toBe(1);
  });

  it('is found by its exact class, not by a subclass or another provider', () => {
    function Probe() {
      const b = useController(CountController);
      return <span>{b instanceof SubController ? 'sub' : 'exact'}</span>;
    }
    // The nearer provider holds the subclass. A lookup by `instanceof` would stop there and show
    // "sub".
    render(
      <ControllerProvider create={() => new CountController()}>
        <ControllerProvider create={() => new SubController()}>
          <Probe />
        </ControllerProvider>
      </ControllerProvider>,
    );
    expect(screen.getByText('exact')).toBeInTheDocument();
  });

  it('without a provider of the class the lookup fails loudly', () => {
    function Probe() {
      useController(CountController);
      return null;
    }
    // React reports a render error on the console as well as throwing it. The original function is
    // put back in `finally`, so a failed expectation does not leave later tests silent.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Probe />)).toThrow(/no ControllerProvider of CountController/);
    } finally {
      console.error = quiet;
    }
  });

  describe('a controller made before its page', () => {
    function EarlyPage({ early }: { early?: EarlyController<CountController> }) {
      return (
        <ControllerProvider create={() => new CountController()} adopt={early}>
          <Screen />
        </ControllerProvider>
      );
    }

    it('is started at once, adopted by the page without a second start, and disposed once when the page goes', async () => {
      seen = [];
      const controller = new CountController();
      const early = new EarlyController(controller, (b) => b.open());
      // Nothing is rendered yet: the `EarlyController` constructor itself ran `open`.
      expect(controller.started).toBe(1);
      const { unmount } = render(<EarlyPage early={early} />);
      expect(await screen.findByText(`opened ${controller.id}`)).toBeInTheDocument();
      expect(new Set(seen)).toEqual(new Set([controller]));
      // `Screen` calls `useOnOpen` with this controller too, but it is already among the opened
      // ones, so the count stays at 1.
      expect(controller.started).toBe(1);
      await act(async () => {
        unmount();
        await Promise.resolve();
      });
      expect(controller.disposed).toBe(1);
    });

    it('goes to one page only: the page opened again makes its own, and never gets the disposed one', async () => {
      seen = [];
      const controller = new CountController();
      const early = new EarlyController(controller, (b) => b.open());
      const first = render(<EarlyPage early={early} />);
      await act(async () => {
        first.unmount();
        await Promise.resolve();
      });
      seen = [];
      // The same `early` is passed again, but its `take` now gives undefined, so the provider
      // falls back to `create`.
      render(<EarlyPage early={early} />);
      const again = seen[0]!;
      expect(again).not.toBe(controller);
      expect(await screen.findByText(`opened ${again.id}`)).toBeInTheDocument();
      // The first controller went with its page; the new one is live and was started by
      // `useOnOpen`, not ahead of its page.
      expect([controller.disposed, again.disposed, again.started]).toEqual([1, 0, 1]);
    });

    it("React's StrictMode calls the state's initialiser twice: the first call adopts it, the second makes one that is never started", () => {
      const controller = new CountController();
      const early = new EarlyController(controller, (b) => b.open());
      // The same choice as in the provider's state initialiser, called twice by hand.
      const init = () => early.take() ?? new CountController();
      const [kept, thrownAway] = [init(), init()];
      expect(kept).toBe(controller);
      expect(thrownAway).not.toBe(controller);
      expect([controller.started, thrownAway.started]).toEqual([1, 0]);
    });
  });
});

// Under Preact StrictMode is a Fragment: what React's StrictMode does to the provider's effect
// (set-up, clean-up and set-up again at once) is played on the provider's hold directly.
describe('Holding', () => {
  const flush = () => Promise.resolve();

  it.each([
    ['StrictMode: mounted, unmounted and mounted again at once', ['mount', 'unmount', 'mount'], 0],
    ['the page goes', ['mount', 'unmount'], 1],
    ['StrictMode, then the page goes', ['mount', 'unmount', 'mount', 'unmount'], 1],
  ] as const)('%s: disposed %i time(s)', async (_n, steps, disposals) => {
    const controller = new CountController();
    const holding = new Holding(controller);
    // The steps run without a pause, so a mount that follows an unmount clears `leaving` before
    // the queued disposal looks at it. In the last row both unmounts queue a disposal and both
    // find `leaving` true; the first disposes, the second stops at `disposed`, which gives 1.
    for (const step of steps) holding[step]();
    await flush();
    await flush();
    expect(controller.disposed).toBe(disposals);
  });

  it('a second unmount after the disposal disposes nothing more', async () => {
    const controller = new CountController();
    const holding = new Holding(controller);
    holding.mount();
    holding.unmount();
    await flush();
    // Queues another microtask after the disposal has already happened; only the `disposed` flag
    // keeps the count at 1.
    holding.unmount();
    await flush();
    expect(controller.disposed).toBe(1);
  });
});
