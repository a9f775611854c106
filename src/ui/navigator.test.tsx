/*
 * Renders a StackNavigator with small pages and checks it from the outside: by the text of the
 * page on top, by the promise that push returns, and by calls to onRootBack. Pages are pushed and
 * popped through the API that the Counter page leaves in `nav`, so a page must be rendered before
 * a test uses it. The second group sends the system back as a host message and checks who takes
 * it: an open dialog, then a pushed page, then the view itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { HOST_RECEIVER } from '@/host/channels.ts';
import { PLATFORM_CHANNEL, SYSTEM_BACK } from '@/host/hostContract.ts';
import { AlertDialog } from './AlertDialog.tsx';
import { LoadingDialog } from './LoadingDialog.tsx';
import { StackNavigator, useNavigator, usePageInfo, type NavigatorApi } from './navigator.tsx';

/**
 * Shared by the tests and not cleared between them; each render of a Counter overwrites it.
 */
let nav: NavigatorApi | undefined;

/**
 * The button text carries the whole page state. The count shows whether a page stayed mounted,
 * since a fresh mount would start at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const navigator = useNavigator();
  // Without a dependency list this runs after each render, and render() flushes effects, so `nav`
  // is set once render() returns.
  useEffect(() => {
    nav = navigator;
  });
  const { canPop, isTop } = usePageInfo();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} {canPop ? 'can-pop' : 'root'} {isTop ? 'top' : 'covered'}
    </button>
  );
}

describe('stack navigator', () => {
  it('keeps covered pages mounted and resolves push with the popped value', async () => {
    render(<StackNavigator root={<Counter label="root" />} />);
    // Raises the count to 1, so that a root page mounted anew after the pop would be told apart by
    // its 0.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('root 1 root top');

    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      // The braces keep the promise from being returned to act, which would otherwise wait for a
      // page that is popped only later.
      pushed = nav!.push<string>(<Counter label="child" />);
    });
    // The root page is still mounted, with its state, but hidden from the user.
    expect(screen.getByText(/root 1 root covered/, { ignore: '' })).toBeInTheDocument();
    // getByRole skips hidden elements and throws on more than one match, so this also proves that
    // the covered page's button is out of reach.
    expect(screen.getByRole('button')).toHaveTextContent('child 0 can-pop top');

    act(() => {
      expect(nav!.pop('picked')).toBe(true);
    });
    await expect(pushed).resolves.toBe('picked');
    expect(screen.getByRole('button')).toHaveTextContent('root 1 root top');
  });

  it('resolves with undefined when taken away without a value, and never pops the root', async () => {
    render(<StackNavigator root={<Counter label="root" />} />);
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav!.push(<Counter label="child" />);
    });
    act(() => {
      nav!.pop();
    });
    await expect(pushed).resolves.toBeUndefined();
    act(() => {
      expect(nav!.pop()).toBe(false);
    });
    expect(screen.getByRole('button')).toHaveTextContent('root 0 root top');
  });

  it('resolves pages still waiting when the view goes away', async () => {
    const { unmount } = render(<StackNavigator root={<Counter label="root" />} />);
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = nav!.push(<Counter label="child" />);
    });
    // The child is still open here; unless unmounting settled its promise, the await below would
    // run into the test's timeout.
    unmount();
    await expect(pushed).resolves.toBeUndefined();
  });
});

describe("Android's system back", () => {
  // Calls the receiver on window with JSON text, as a host message would arrive. Inside act, the
  // resulting state changes are rendered before the next expectation.
  const systemBack = () =>
    act(() => {
      (window as unknown as Record<string, (text: string) => void>)[HOST_RECEIVER]!(
        JSON.stringify({ channel: PLATFORM_CHANNEL, method: SYSTEM_BACK, args: {} }),
      );
    });

  /** A page with a dialog that it shows while `shown` holds; `dismissible` as AlertDialog's onDismiss. */
  function PageWithDialog({ label, kind }: { label: string; kind: 'alert' | 'alertWithoutDismiss' | 'loading' }) {
    // Open from the first render, so the back always meets a dialog already shown. The loading
    // kind has nothing that sets this to false.
    const [shown, setShown] = useState(true);
    return (
      <>
        <Counter label={label} />
        {kind === 'loading' ? (
          <LoadingDialog open={shown} />
        ) : (
          <AlertDialog
            open={shown}
            title="提示"
            actions={[{ label: '确认', onPress: () => setShown(false) }]}
            onDismiss={kind === 'alert' ? () => setShown(false) : undefined}
          />
        )}
        <span data-testid="dialog">{shown ? 'dialog shown' : 'dialog gone'}</span>
      </>
    );
  }

  it.each([
    // what is shown, what the back does: the page on top afterwards, the dialog, whether the view left
    ['a pushed page', <Counter label="child" />, 'root 0 root top', null, false],
    [
      'a pushed page with a dismissible alert',
      <PageWithDialog label="child" kind="alert" />,
      'child 0 can-pop top',
      'dialog gone',
      false,
    ],
    [
      'a pushed page with an alert that only its buttons close',
      <PageWithDialog label="child" kind="alertWithoutDismiss" />,
      'child 0 can-pop top',
      'dialog shown',
      false,
    ],
    [
      'a pushed page with the loading dialog, which refuses the back',
      <PageWithDialog label="child" kind="loading" />,
      'child 0 can-pop top',
      'dialog shown',
      false,
    ],
    ['the root page', null, 'root 0 root top', null, true],
    ['the root page with a dismissible alert', 'rootDialog', 'root 0 root top', 'dialog gone', false],
  ] as const)('on %s', async (_what, pushed, topAfter, dialogAfter, left) => {
    const leave = vi.fn();
    const root = pushed === 'rootDialog' ? <PageWithDialog label="root" kind="alert" /> : <Counter label="root" />;
    render(<StackNavigator root={root} onRootBack={leave} />);
    // Stays undefined in rows that push nothing. It is awaited only where the root ends on top,
    // because a page that stays open leaves its promise pending.
    let popped: Promise<unknown> | undefined;
    if (pushed !== null && pushed !== 'rootDialog') act(() => void (popped = nav!.push(pushed)));

    systemBack();

    // Accessible names end in "top" or "covered", so the pattern picks the top page's button and
    // passes over a dialog's own button.
    expect(screen.getByRole('button', { hidden: false, name: /top$/ })).toHaveTextContent(topAfter);
    if (dialogAfter !== null) expect(screen.getByTestId('dialog')).toHaveTextContent(dialogAfter);
    // The count is exact: one back calls the handler once, or not at all when a dialog or pushed
    // page took it.
    expect(leave).toHaveBeenCalledTimes(left ? 1 : 0);
    // A page taken away by the back gives its opener no value, as the app bar's back does.
    if (popped && topAfter.startsWith('root')) await expect(popped).resolves.toBeUndefined();
  });

  it('takes one step at a time: a pushed page, then the view', () => {
    const leave = vi.fn();
    render(<StackNavigator root={<Counter label="root" />} onRootBack={leave} />);
    act(() => void nav!.push(<Counter label="child" />));
    systemBack();
    // The first back is used up by the child; only the second, with the root on top, reaches
    // onRootBack.
    expect(leave).not.toHaveBeenCalled();
    systemBack();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('is not followed by a navigator without a way out of the view, nor after it is gone', () => {
    const leave = vi.fn();
    const { unmount } = render(<StackNavigator root={<Counter label="root" />} onRootBack={leave} />);
    unmount();
    render(<StackNavigator root={<Counter label="root" />} />);
    // This navigator has no onRootBack, so the back leaves even its pushed page in place, and the
    // handler of the unmounted one must stay silent.
    act(() => void nav!.push(<Counter label="child" />));
    systemBack();
    expect(screen.getByRole('button', { name: /top$/ })).toHaveTextContent('child 0 can-pop top');
    expect(leave).not.toHaveBeenCalled();
  });
});
