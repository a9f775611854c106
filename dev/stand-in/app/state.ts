import { randomBytes, randomInt } from 'node:crypto';
import { fixtures, type CustomerFixture } from './fixtures.ts';

export type Customer = CustomerFixture;

export type SmsPurpose = 'login' | 'changeTel';

/** One SMS that the stand-in "sent": the tester reads its code in the development host's log. */
export interface SentSms {
  readonly seq: number;
  readonly tel: string;
  readonly code: string;
  readonly purpose: SmsPurpose;
  readonly sentAt: number;
  readonly expires: number;
}

/** How many sent SMS the stand-in remembers for the development host. */
const SENT_KEPT = 50;

/** What one running stand-in app server remembers: customers, sessions and SMS codes. */
export class AppState {
  readonly customers = new Map<string, Customer>(); // by userId
  private readonly sessions = new Map<string, string>(); // session id → userId
  private readonly sms = new Map<string, { code: string; expires: number }>(); // purpose:tel
  private nextUserId = 30001;
  private readonly sent: SentSms[] = [];
  private readonly sentListeners = new Set<(sms: SentSms) => void>();
  private nextSmsSeq = 1;
  lastCookie: string | null = null;

  constructor(private readonly now: () => number) {
    for (const c of fixtures.accounts.customers) this.customers.set(c.userId, { ...c });
  }

  customerByTel(tel: string): Customer | undefined {
    for (const c of this.customers.values()) if (c.mob === tel) return c;
    return undefined;
  }

  /** The customer whose phone is `tel`, registered now if the number is new. */
  customerFor(tel: string): Customer {
    const known = this.customerByTel(tel);
    if (known) return known;
    const c: Customer = {
      ...fixtures.accounts.newCustomer,
      userId: String(this.nextUserId++),
      mob: tel,
      nickName: `用户${tel.slice(-4)}`,
    };
    this.customers.set(c.userId, c);
    return c;
  }

  openSession(c: Customer): string {
    const id = randomBytes(16).toString('hex').toUpperCase();
    this.sessions.set(id, c.userId);
    return id;
  }

  customerOfSession(id: string | undefined): Customer | undefined {
    if (id === undefined) return undefined;
    const userId = this.sessions.get(id);
    return userId === undefined ? undefined : this.customers.get(userId);
  }

  /**
   * "Sends" a code for `tel`: it goes to the development host's log through `onSmsSent`, never to a
   * console. Some test numbers always get the same code.
   */
  sendCode(purpose: SmsPurpose, tel: string): string {
    const fixed = (fixtures.accounts.fixedSmsCodes as Record<string, string>)[tel];
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sentAt = this.now();
    const expires = sentAt + 5 * 60_000;
    this.sms.set(`${purpose}:${tel}`, { code, expires });
    const sms: SentSms = { seq: this.nextSmsSeq++, tel, code, purpose, sentAt, expires };
    this.sent.push(sms);
    if (this.sent.length > SENT_KEPT) this.sent.shift();
    console.log(
      `[stand-in app server] SMS to ${tel} (${purpose === 'login' ? 'login' : 'phone change'}): the code is in the development host's log`,
    );
    for (const l of this.sentListeners) l(sms);
    return code;
  }

  /** The SMS sent after `afterSeq` whose codes are still valid, oldest first. */
  sentSince(afterSeq = 0): SentSms[] {
    const now = this.now();
    return this.sent.filter((s) => s.seq > afterSeq && s.expires >= now);
  }

  /** Calls `listener` with every SMS sent from now on; gives the way to stop. */
  onSmsSent(listener: (sms: SentSms) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /** Whether `code` is the live code for `tel`; a good code is used up. */
  takeCode(purpose: SmsPurpose, tel: string, code: string): boolean {
    const key = `${purpose}:${tel}`;
    const sent = this.sms.get(key);
    if (sent === undefined || sent.expires < this.now() || sent.code !== code) return false;
    this.sms.delete(key);
    return true;
  }
}

/** A mainland mobile number: eleven digits starting with 1 and a second digit 3 to 9. */
export function isMobile(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel);
}
