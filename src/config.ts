// Build settings. Every value can be set at build time through Vite's environment (VITE_…); the
// defaults serve the development host, where both servers sit behind the module's own origin.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of milliseconds above 0; anything else keeps the default. */
function millis(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const config = {
  /** Base address of the app server (login, customer, video, chat, news, margins). */
  appServerBase: setting(env.VITE_APP_SERVER_BASE, '/app-api'),
  /** Base address of the data-centre server (exchange statistics). */
  dataCentreBase: setting(env.VITE_DATA_CENTRE_BASE, '/dc-api'),
  /** The one-click login service's application key: 24 lower-case hexadecimal digits. */
  jverifyAppKey: setting(env.VITE_JVERIFY_APP_KEY, '0de7e1a5c0de7e1a5c0de7e1'),
  /** The customer-service telephone number. */
  serviceTel: setting(env.VITE_SERVICE_TEL, '400-000-0000'),
  /** The user agreement, on the brokerage's file server. */
  userAgreementUrl: setting(env.VITE_USER_AGREEMENT_URL, 'https://files.example.com/agreements/user-agreement.html'),
  /** The privacy policy, on the brokerage's file server. */
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'https://files.example.com/agreements/privacy-policy.html'),
  /** The contest page on the brokerage's profit web site. */
  contestUrl: setting(env.VITE_CONTEST_URL, 'https://profit.example.com/#/numberone'),
  /**
   * How long a call to the host may go unanswered before it fails as the host's error. Above the
   * one-click service's own 10 s limits, so the service answers first when it can.
   */
  hostCallTimeoutMs: millis(env.VITE_HOST_CALL_TIMEOUT_MS, 15_000),
} as const;
