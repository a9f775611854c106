import { randomBytes, randomInt } from 'node:crypto';
import { fixtures, type CustomerFixture } from './fixtures.ts';

export type Customer = CustomerFixture;

type SmsPurpose = 'login' | 'changeTel';

/** What one running stand-in app server remembers: customers, sessions and SMS codes. */
export class AppState {
  readonly customers = new Map<string, Customer>(); // by userId
  private readonly sessions = new Map<string, string>(); // session id → userId
  private readonly sms = new Map<string, { code: string; expires: number }>(); // purpose:tel
  private nextUserId = 30001;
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
    const c: Customer = { ...fixtures.accounts.newCustomer, userId: String(this.nextUserId++), mob: tel, nickName: `用户${tel.slice(-4)}` };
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

  /** Sends (that is, prints) a code for `tel`; some test numbers always get the same code. */
  sendCode(purpose: SmsPurpose, tel: string): string {
    const fixed = (fixtures.accounts.fixedSmsCodes as Record<string, string>)[tel];
    const code = fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.set(`${purpose}:${tel}`, { code, expires: this.now() + 5 * 60_000 });
    console.log(`[stand-in app server] SMS to ${tel} (${purpose === 'login' ? 'login' : 'phone change'}): code ${code}, valid 5 minutes`);
    return code;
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
