/*
 * Tests the log panel through its rendered rows, with a real store behind it. Each test fills a
 * store, renders a snapshot of it and checks the text, classes and data attributes that come out.
 * The time-out tests run on fake timers, and because the wrapper does not subscribe to the store,
 * they must render again after each change they want to see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HostStore } from '../hostStore.ts';
import { LogPanel } from './LogPanel.tsx';

// Fake timers are global to the test file, so a test that installs them must not leave them to the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the snapshot once per render. A change in the store shows up only after a rerender.
 */
function Panel({ store }: { store: HostStore }) {
  const s = store.getSnapshot();
  return <LogPanel log={s.log} smsCodes={s.smsCodes} onClear={() => store.clearLog()} />;
}

/**
 * Matches calls and SMS codes together, in document order, and gives an empty array instead of
 * throwing when there are no rows.
 */
const rows = () => screen.queryAllByTestId(/^(log-entry|sms-code-entry)$/);

describe('the channel log', () => {
  it.each([
    ['never answered', null, 'no answer: the module gave up after 15 s'],
    [
      'answered after the module gave up',
      { kind: 'result', value: 'success' } as const,
      'result "success" (too late: the module gave up after 15 s)',
    ],
  ])('a call %s says so once the module’s time-out has passed', (_what, lateAnswer, shown) => {
    // Installed before the store is made and the call logged, so that the time-out runs on the
    // fake clock.
    vi.useFakeTimers();
    // The time-out under test is this argument, while the "15 s" in the expected text is computed
    // from config. The texts match only while config also says 15000 ms.
    const store = new HostStore('ios', 15_000);
    const seq = store.addLog({
      direction: 'toHost',
      viewId: 1,
      channel: 'tolv_flutter_channel',
      method: 'jumpToHall',
      args: {},
      answer: { kind: 'pending' },
    });
    const { rerender } = render(<Panel store={store} />);
    expect(screen.getByTestId('log-answer')).toHaveTextContent('waiting…');
    // One millisecond short of the limit: the call must still be waiting. The single millisecond
    // below brings it to exactly 15000.
    act(() => void vi.advanceTimersByTime(14_999));
    rerender(<Panel store={store} />);
    expect(screen.getByTestId('log-answer')).toHaveTextContent('waiting…');
    act(() => void vi.advanceTimersByTime(1));
    // The null case skips this and stays pending; the other case answers an entry that has already
    // been given up, which must keep its mark.
    if (lateAnswer) store.answerLog(seq, lateAnswer);
    rerender(<Panel store={store} />);
    expect(screen.getByTestId('log-answer')).toHaveTextContent(shown);
    expect(screen.getByTestId('log-entry')).toHaveAttribute('data-given-up', 'true');
  });

  it('an answer within the time-out stays as it is', () => {
    vi.useFakeTimers();
    const store = new HostStore('ios', 15_000);
    const seq = store.addLog({
      direction: 'toHost',
      viewId: 1,
      channel: 'c',
      method: 'm',
      args: {},
      answer: { kind: 'pending' },
    });
    store.answerLog(seq, { kind: 'result', value: null });
    // Four times the time-out, to show that an answered call is not marked later.
    act(() => void vi.advanceTimersByTime(60_000));
    render(<Panel store={store} />);
    // The anchored pattern rules out a "too late" suffix, which a plain string would let through
    // as a partial match.
    expect(screen.getByTestId('log-answer')).toHaveTextContent(/^result null$/);
    expect(screen.getByTestId('log-entry')).toHaveAttribute('data-given-up', 'false');
  });

  it('folds a long row until it is clicked, and folds it again', () => {
    const store = new HostStore('ios');
    store.addLog({
      direction: 'toHost',
      viewId: 1,
      channel: 'jverify',
      method: 'setCustomAuthorizationView',
      args: { widgets: 'x'.repeat(2000) },
      answer: { kind: 'result', value: null },
    });
    store.addLog({
      direction: 'toHost',
      viewId: 1,
      channel: 'jverify',
      method: 'checkVerifyEnable',
      args: {},
      answer: { kind: 'result', value: { result: true } },
    });
    render(<Panel store={store} />);
    const [long, short] = screen.getAllByTestId('log-entry');
    expect(long).toHaveClass('dh-folded');
    expect(short).not.toHaveClass('dh-folded');
    expect(within(short!).queryByRole('button')).toBeNull();
    // The button element stays the same when the row opens, so this reference can be used for the
    // later checks.
    const toggle = within(long!).getByRole('button', { expanded: false });
    // Clicks the row itself; the second click goes to the button and has to reach the same handler
    // by bubbling, toggling once and not twice.
    fireEvent.click(long!);
    expect(long).not.toHaveClass('dh-folded');
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(toggle);
    expect(long).toHaveClass('dh-folded');
  });

  it('filters by channel and by view; the SMS rows stand with no view', () => {
    const store = new HostStore('ios');
    const call = (viewId: number, channel: string, method: string) =>
      store.addLog({ direction: 'toHost', viewId, channel, method, args: {}, answer: { kind: 'result', value: null } });
    call(1, 'tolv_flutter_channel', 'jumpToFlutterView');
    call(2, 'jverify', 'setup');
    call(2, 'tolv_flutter_channel', 'afterRegister');
    store.addSmsCode({ tel: '13912345678', code: '123456', purpose: 'login' });
    render(<Panel store={store} />);
    // SMS rows carry no data-method, so they fall back to their number.
    const shown = () => rows().map((r) => r.dataset.method ?? `SMS ${r.dataset.tel}`);
    expect(shown()).toEqual(['jumpToFlutterView', 'setup', 'afterRegister', 'SMS 13912345678']);

    const channel = screen.getByLabelText('Channel filter');
    const view = screen.getByLabelText('View filter');
    fireEvent.change(channel, { target: { value: 'tolv_flutter_channel' } });
    expect(shown()).toEqual(['jumpToFlutterView', 'afterRegister']);
    fireEvent.change(view, { target: { value: '2' } });
    expect(shown()).toEqual(['afterRegister']);
    // The view filter is still 2 here, so both calls of view 2 return but the SMS row stays
    // hidden.
    fireEvent.change(channel, { target: { value: '' } });
    expect(shown()).toEqual(['setup', 'afterRegister']);
    fireEvent.change(view, { target: { value: '' } });
    fireEvent.change(channel, { target: { value: 'SMS' } });
    expect(shown()).toEqual(['SMS 13912345678']);
    // One SMS row shown out of three calls and one code.
    expect(screen.getByText('1 of 4')).toBeInTheDocument();
  });
});
