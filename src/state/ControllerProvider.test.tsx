import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller, ControllerProvider, EarlyController, Holding, useController, useOnOpen } from './ControllerProvider.tsx';
import { Subject } from './subject.ts';
import { useLatest } from './useLatest.ts';

let made = 0;
class CountBloc extends Controller {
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
class OtherBloc extends Controller {
  override dispose(): void {}
}
class SubBloc extends CountBloc {}

let seen: CountBloc[] = [];

function Screen() {
  const bloc = useController(CountBloc);
  seen.push(bloc);
  useOnOpen(bloc, () => bloc.open());
  const text = useLatest(bloc.out);
  return <div>{text ?? 'nothing yet'}</div>;
}

function Page({ show }: { show: boolean }) {
  return show ? (
    <ControllerProvider create={() => new CountBloc()}>
      <ControllerProvider create={() => new OtherBloc()}>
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
    const wrap = (show: boolean) => (strict ? <StrictMode><Page show={show} /></StrictMode> : <Page show={show} />);
    const { rerender } = render(wrap(true));
    await screen.findByText(/opened \d+/);
    const live = seen[seen.length - 1]!;
    expect(new Set(seen.slice(-2)).size).toBe(1);
    expect(live.started).toBe(1);
    expect(live.disposed).toBe(0);
    expect(screen.getByText(`opened ${live.id}`)).toBeInTheDocument();
    await act(async () => {
      rerender(wrap(false));
      await Promise.resolve();
    });
    expect(live.disposed).toBe(1);
  });

  it('is found by its exact class, not by a subclass or another provider', () => {
    function Probe() {
      const b = useController(CountBloc);
      return <span>{b instanceof SubBloc ? 'sub' : 'exact'}</span>;
    }
    render(
      <ControllerProvider create={() => new CountBloc()}>
        <ControllerProvider create={() => new SubBloc()}>
          <Probe />
        </ControllerProvider>
      </ControllerProvider>,
    );
    expect(screen.getByText('exact')).toBeInTheDocument();
  });

  it('without a provider of the class the lookup fails loudly', () => {
    function Probe() {
      useController(CountBloc);
      return null;
    }
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Probe />)).toThrow(/no ControllerProvider of CountBloc/);
    } finally {
      console.error = quiet;
    }
  });

  describe('a controller made before its page', () => {
    function EarlyPage({ early }: { early?: EarlyController<CountBloc> }) {
      return (
        <ControllerProvider create={() => new CountBloc()} adopt={early}>
          <Screen />
        </ControllerProvider>
      );
    }

    it('is started at once, adopted by the page without a second start, and disposed once when the page goes', async () => {
      seen = [];
      const bloc = new CountBloc();
      const early = new EarlyController(bloc, (b) => b.open());
      expect(bloc.started).toBe(1);
      const { unmount } = render(<EarlyPage early={early} />);
      expect(await screen.findByText(`opened ${bloc.id}`)).toBeInTheDocument();
      expect(new Set(seen)).toEqual(new Set([bloc]));
      expect(bloc.started).toBe(1);
      await act(async () => {
        unmount();
        await Promise.resolve();
      });
      expect(bloc.disposed).toBe(1);
    });

    it('goes to one page only: the page opened again makes its own, and never gets the disposed one', async () => {
      seen = [];
      const bloc = new CountBloc();
      const early = new EarlyController(bloc, (b) => b.open());
      const first = render(<EarlyPage early={early} />);
      await act(async () => {
        first.unmount();
        await Promise.resolve();
      });
      seen = [];
      render(<EarlyPage early={early} />);
      const again = seen[0]!;
      expect(again).not.toBe(bloc);
      expect(await screen.findByText(`opened ${again.id}`)).toBeInTheDocument();
      expect([bloc.disposed, again.disposed, again.started]).toEqual([1, 0, 1]);
    });

    it("React's StrictMode calls the state's initialiser twice: the first call adopts it, the second makes one that is never started", () => {
      const bloc = new CountBloc();
      const early = new EarlyController(bloc, (b) => b.open());
      const init = () => early.take() ?? new CountBloc();
      const [kept, thrownAway] = [init(), init()];
      expect(kept).toBe(bloc);
      expect(thrownAway).not.toBe(bloc);
      expect([bloc.started, thrownAway.started]).toEqual([1, 0]);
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
    const bloc = new CountBloc();
    const holding = new Holding(bloc);
    for (const step of steps) holding[step]();
    await flush();
    await flush();
    expect(bloc.disposed).toBe(disposals);
  });

  it('a second unmount after the disposal disposes nothing more', async () => {
    const bloc = new CountBloc();
    const holding = new Holding(bloc);
    holding.mount();
    holding.unmount();
    await flush();
    holding.unmount();
    await flush();
    expect(bloc.disposed).toBe(1);
  });
});
