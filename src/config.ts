// Build settings. Every value can be set at build time through Vite's environment (VITE_…); the
// defaults serve the development host, where both servers sit behind the module's own origin.
import defaultChatAvatar from './assets/images/chat_default_avatar.png';

const env = import.meta.env;

/** A whole number of milliseconds from the environment, or the fallback when absent or not one. */
function millis(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d+$/.test(value.trim())) return fallback;
  return Number(value.trim());
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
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
  /** The contest page on the brokerage's profit web site. */
  contestUrl: setting(env.VITE_CONTEST_URL, 'https://profit.example.com/#/numberone'),
  /** The picture of a chat sender whose own avatar address is absent or not http(s). */
  defaultChatAvatar: setting(env.VITE_DEFAULT_CHAT_AVATAR, defaultChatAvatar),
  /**
   * The pause of a chat tab's poll loop, taken after each reply. The bench builds with a short
   * pause to run an hour of polling in a minute.
   */
  chatPollPauseMs: millis(env.VITE_CHAT_POLL_PAUSE_MS, 1000),
} as const;
