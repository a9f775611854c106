/*
 * Drives the countdown behind the SMS-code button with a held-back server and a fake clock, and
 * checks the text that the button would read. A test taps, answers the request through `svc`, lets
 * time pass, then looks at the texts collected in `shown`, the calls sent and the timers left.
 * Phases reach `shown` in a microtask, so a test lets time pass, if only 0 ms, before it reads a
 * new text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredService } from '../../tests/support/deferred.ts';
import { SmsCodeCountdown, smsCodeButtonText, type SendSmsCode } from './smsCode.ts';

type Api = { send: SendSmsCode };

let svc: ReturnType<typeof deferredService<Api>>;
let code: SmsCodeCountdown;
let shown: string[];

/**
 * Looks at the length alone, so ten digits are refused and eleven pass.
 */
const legal = (phone: string) => phone.length === 11;
/** What the button reads now. */
const text = () => shown.at(-1);
/** Lets time pass on the fake clock, delivering what falls due. */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  svc = deferredService<Api>(['send']);
  code = new SmsCodeCountdown(svc.api.send);
  shown = [];
  code.phase.listen((p) => shown.push(smsCodeButtonText(p)));
});

afterEach(() => {
  // Comes before the real timers return, so that a tick still pending is cleared on the fake clock
  // that holds it.
  code.dispose();
  vi.useRealTimers();
});

describe('the SMS-code button', () => {
  it('counts 119 … 1 from one second after a good reply, then offers a new code 120 s after it', async () => {
    await pass(0);
    expect(text()).toBe('获取验证码');
    expect(code.tap('13912345678', legal)).toBe('sending');
    await pass(0);
    expect(text()).toBe('正在获取..');
    // Sending has no time limit of its own: only an answer ends it.
    await pass(5000);
    expect(text()).toBe('正在获取..');

    svc.next('send').resolve({ code: '200' });
    // The first tick is due a full second after the reply, so the button still reads as sending at
    // 999 ms and starts at 120 - 1 = 119.
    await pass(999);
    expect(text()).toBe('正在获取..');
    await pass(1);
    expect(text()).toBe('已发送119s');
    await pass(1000);
    expect(text()).toBe('已发送118s');
    // 2 s + 117 s = 119 s since the reply, which leaves 120 - 119 = 1.
    await pass(117_000);
    expect(text()).toBe('已发送1s');
    await pass(999);
    expect(text()).toBe('已发送1s');
    await pass(1);
    expect(text()).toBe('重新发送');
    // Every number from 119 down to 1 was shown once, with none skipped or repeated.
    expect(shown.filter((t) => t.startsWith('已发送'))).toEqual(
      Array.from({ length: 119 }, (_, i) => `已发送${119 - i}s`),
    );

    expect(code.tap('13912345678', legal)).toBe('sending');
    expect(svc.calls).toHaveLength(2);
  });

  it('keeps to the clock when the timers are held back (a view in the background)', async () => {
    code.tap('13912345678', legal);
    svc.next('send').resolve({ code: '200' });
    // Lets the reply be handled first, so that the wait is measured from before the clock jumps.
    await pass(0);
    // The system holds the first tick back for 50 s, then lets it run.
    vi.setSystemTime(Date.now() + 50_000);
    // The tick set for 1 s runs when the clock says 51 s: 120 - 51 = 69, with no catching up on
    // the seconds between.
    await pass(1000);
    expect(text()).toBe('已发送69s');
    expect(shown.filter((t) => t.startsWith('已发送'))).toEqual(['已发送69s']);
    // The next tick finds 51 + 200 + 1 = 252 s gone, past the 120 s, so it sets no further timer.
    vi.setSystemTime(Date.now() + 200_000);
    await pass(1000);
    expect(text()).toBe('重新发送');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'a refusal',
      (c: { resolve(v: unknown): void; reject(e: unknown): void }) => c.resolve({ code: '500', message: '发送失败' }),
    ],
    ['no reply', (c: { resolve(v: unknown): void; reject(e: unknown): void }) => c.resolve(undefined)],
    [
      'an exception',
      (c: { resolve(v: unknown): void; reject(e: unknown): void }) =>
        c.reject(Object.assign(new Error('网络异常'), { name: 'ApiException' })),
    ],
  ])('after %s offers a new code at once, with no timer left', async (_n, answer) => {
    code.tap('13912345678', legal);
    answer(svc.next('send'));
    await pass(0);
    expect(text()).toBe('重新发送');
    expect(vi.getTimerCount()).toBe(0);
    expect(code.tap('13912345678', legal)).toBe('sending');
    expect(svc.calls).toHaveLength(2);
  });

  it('taps while busy or counting send nothing; an empty or refused number sends nothing', async () => {
    expect(code.tap('', legal)).toBe('ignored');
    expect(code.tap('1391234567', legal)).toBe('badNumber');
    expect(code.tap('13912345678', legal)).toBe('sending');
    // The first tap turned the phase to sending before it returned, so a second tap in the same
    // step is already refused.
    expect(code.tap('13912345678', legal)).toBe('ignored');
    // Busy wins over a bad number: nothing is said about it.
    expect(code.tap('139', legal)).toBe('ignored');
    svc.next('send').resolve({ code: '200' });
    await pass(3000);
    expect(code.tap('13912345678', legal)).toBe('ignored');
    expect(svc.calls.map((c) => c.args)).toEqual([['13912345678']]);
  });

  it('a reply after the form has gone starts nothing', async () => {
    code.tap('13912345678', legal);
    // Delivers the sending text, so that the count taken next includes it.
    await pass(0);
    const before = shown.length;
    code.dispose();
    svc.next('send').resolve({ code: '200' });
    // Longer than the whole 120 s wait, so a countdown started by the late reply would have shown
    // itself.
    await pass(130_000);
    expect(shown).toHaveLength(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancel stops the wait where it is', async () => {
    code.tap('13912345678', legal);
    svc.next('send').resolve({ code: '200' });
    await pass(2000);
    code.cancel();
    await pass(200_000);
    // Cancelling clears the timer but leaves the phase alone: 120 - 2 = 118 stays on the button.
    expect(text()).toBe('已发送118s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
