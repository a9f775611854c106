// The SMS-code button of the login and phone-change forms: a tap asks the server for a code, and a
// good reply starts a two-minute wait before the next code may be asked for.
//
//   const code = new SmsCodeCountdown((tel) => api.sendCodeSms(tel));
//   code.tap(phoneText, isChinaPhoneLegal)     // 'ignored' | 'badNumber' | 'sending'
//   useLatest(code.phase)                      // what the button shows
//   code.dispose()                             // the form has gone: no timer, no late reply
//
// The wait is measured on the clock from the moment of the good reply, not by adding up ticks: a
// WebView in the background slows its timers down, and the button must still offer a new code
// two minutes after the last one, whatever the ticks did meanwhile.
import { clock } from '@/lib/clock.ts';
import { failureText } from '@/lib/failureText.ts';
import { Subject, type Stream } from './subject.ts';
import { Turns } from './turns.ts';

/** What the button shows, and so whether a tap may ask for a code. */
export type SmsCodePhase =
  | { readonly kind: 'ready' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'counting'; readonly secondsLeft: number }
  | { readonly kind: 'again' };

export function smsCodeButtonText(phase: SmsCodePhase): string {
  switch (phase.kind) {
    case 'ready':
      return '获取验证码';
    case 'sending':
      return '正在获取..';
    case 'counting':
      return `已发送${phase.secondsLeft}s`;
    case 'again':
      return '重新发送';
  }
}

/** The server's answer to a code request: "200" means the SMS went out. */
export interface SmsCodeReply {
  readonly code: string;
}

/** Asks the server to send a code to a number; nothing when no reply came. */
export type SendSmsCode = (phone: string) => Promise<SmsCodeReply | null | undefined>;

/** What a tap did: nothing (empty number, or a request or wait under way), a refused number, or a request. */
export type SmsCodeTap = 'ignored' | 'badNumber' | 'sending';

/** The seconds between a good reply and the next possible request. */
export const SMS_CODE_WAIT_SECONDS = 120;

const READY: SmsCodePhase = { kind: 'ready' };
const SENDING: SmsCodePhase = { kind: 'sending' };
const AGAIN: SmsCodePhase = { kind: 'again' };

export class SmsCodeCountdown {
  private readonly _phase = new Subject<SmsCodePhase>();
  private current: SmsCodePhase = READY;
  private readonly turns = new Turns({ request: null });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sentAt = 0;

  constructor(
    private readonly send: SendSmsCode,
    private readonly waitSeconds: number = SMS_CODE_WAIT_SECONDS,
  ) {
    this._phase.add(READY);
  }

  /** What the button shows; "获取验证码" from the start. */
  get phase(): Stream<SmsCodePhase> {
    return this._phase;
  }

  /** Whether a tap may ask for a code now: only while the button offers one. */
  get canRequest(): boolean {
    return this.current.kind === 'ready' || this.current.kind === 'again';
  }

  /**
   * A tap on the button with the number typed: nothing while the number is empty or a request or
   * wait is under way; a number that `isLegal` refuses is not sent.
   */
  tap(phone: string, isLegal: (phone: string) => boolean): SmsCodeTap {
    if (phone === '' || !this.canRequest) return 'ignored';
    if (!isLegal(phone)) return 'badNumber';
    void this.request(phone);
    return 'sending';
  }

  /** Stops the wait (a login made it moot); the button keeps what it shows. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The form has gone: no timer runs, and a reply still on its way starts none. */
  dispose(): void {
    this.turns.stop();
    this.cancel();
    this._phase.close();
  }

  private set(phase: SmsCodePhase): void {
    this.current = phase;
    this._phase.add(phase);
  }

  private async request(phone: string): Promise<void> {
    const turn = this.turns.begin('request');
    this.set(SENDING);
    let sent: boolean;
    try {
      const reply = await this.send(phone);
      sent = reply?.code === '200';
    } catch (e) {
      // An HTTP error or an unreadable reply: the button must not stay busy.
      console.log(`SMS code request failed: ${failureText(e)}`);
      sent = false;
    }
    if (!turn.isCurrent()) return;
    if (!sent) {
      this.set(AGAIN);
      return;
    }
    this.sentAt = clock().now().getTime();
    this.cancel();
    this.scheduleTick();
  }

  /** Wakes at the next whole second after the reply, however late the last wake-up was. */
  private scheduleTick(): void {
    const elapsed = clock().now().getTime() - this.sentAt;
    const next = (Math.floor(elapsed / 1000) + 1) * 1000;
    this.timer = setTimeout(() => this.tick(), Math.max(0, next - elapsed));
  }

  private tick(): void {
    this.timer = undefined;
    const seconds = Math.floor((clock().now().getTime() - this.sentAt) / 1000);
    if (seconds >= this.waitSeconds) {
      this.set(AGAIN);
      return;
    }
    if (seconds >= 1) this.set({ kind: 'counting', secondsLeft: this.waitSeconds - seconds });
    this.scheduleTick();
  }
}
