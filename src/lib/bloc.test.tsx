/*
 * Follows a controller from mounting to disposal, with and without StrictMode, and checks which
 * provider a lookup picks. CountBloc counts its own starts and disposals and publishes its id;
 * Screen records the controller of each render, so a test can compare the two with the text shown.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocBase, BlocProvider, useBloc, useOnOpen } from './bloc.tsx';
import { Subject } from './subject.ts';
import { useLatest } from './useLatest.ts';

/**
 * Runs on across tests and counts discarded instances too, so tests match "opened" with any
 * number.
 */
let made = 0;
class CountBloc extends BlocBase {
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
class OtherBloc extends BlocBase {
  override dispose(): void {}
}
class SubBloc extends CountBloc {}

let seen: CountBloc[] = [];

function Screen() {
  const bloc = useBloc(CountBloc);
  seen.push(bloc);
  useOnOpen(bloc, () => bloc.open());
  const text = useLatest(bloc.out);
  return <div>{text ?? 'nothing yet'}</div>;
}

function Page({ show }: { show: boolean }) {
  return show ? (
    <BlocProvider create={() => new CountBloc()}>
      <BlocProvider create={() => new OtherBloc()}>
        <Screen />
      </BlocProvider>
    </BlocProvider>
  ) : null;
}

describe('BlocProvider', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one live controller per page open, started once, disposed once when the page goes', async (_n, strict) => {
    seen = [];
    const wrap = (show: boolean) => (strict ? <StrictMode><Page show={show} /></StrictMode> : <Page show={show} />);
    const { rerender } = render(wrap(true));
    await screen.findByText(/opened \d+/);
    // StrictMode calls the provider's create twice and drops one result, so the controller to
    // judge is the one from the latest render.
    const live = seen[seen.length - 1]!;
    expect(new Set(seen.slice(-2)).size).toBe(1);
    expect(live.started).toBe(1);
    expect(live.disposed).toBe(0);
    expect(screen.getByText(`opened ${live.id}`)).toBeInTheDocument();
    // Disposal waits one microtask after the provider unmounts; read straight after a synchronous
    // rerender, the count would still be 0.
    await act(async () => {
      rerender(wrap(false));
      await Promise.resolve();
    });
    expect(live.disposed).toBe(1);
  });

  it('is found by its exact class, not by a subclass or another provider', () => {
    function Probe() {
      const b = useBloc(CountBloc);
      return <span>{b instanceof SubBloc ? 'sub' : 'exact'}</span>;
    }
    render(
      <BlocProvider create={() => new CountBloc()}>
        <BlocProvider create={() => new SubBloc()}>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    // The SubBloc provider is nearer, and its controller passes instanceof CountBloc, but the
    // lookup compares prototypes and walks on to the outer one.
    expect(screen.getByText('exact')).toBeInTheDocument();
  });

  it('without a provider of the class the lookup fails loudly', () => {
    function Probe() {
      useBloc(CountBloc);
      return null;
    }
    const quiet = console.error;
    // React logs a failing render; the finally block restores logging even if the expectation
    // fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Probe />)).toThrow(/no BlocProvider of CountBloc/);
    } finally {
      console.error = quiet;
    }
  });
});
