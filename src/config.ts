// Build settings. Every value can be set at build time through Vite's environment (VITE_…); the
// defaults serve the development host, where both servers sit behind the module's own origin.
import defaultChatAvatar from '@/assets/images/chat_default_avatar.png';

/* #__NO_SIDE_EFFECTS__ */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * An address setting as an absolute address. A production build sets absolute https addresses; the
 * development defaults are paths, which lie on the module's own origin (the development server
 * hands them to the stand-in servers), and are made absolute here because they also leave the
 * module: as QR codes, as a saved avatar, as pages the host opens.
 */
/* #__NO_SIDE_EFFECTS__ */
function address(value: string | undefined, fallback: string): string {
  const raw = setting(value, fallback);
  const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  try {
    return new URL(raw, origin).href.replace(/\/$/, '');
  } catch {
    // Not an address at all: kept as set, and the page that uses it refuses it.
    return raw;
  }
}

/** A whole number of milliseconds above 0; anything else keeps the default. */
/* #__NO_SIDE_EFFECTS__ */
function millis(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

const fileServerBase = address(import.meta.env.VITE_FILE_SERVER_BASE, '/files');

/** A default address on the file server. */
/* #__NO_SIDE_EFFECTS__ */
function onFileServer(path: string): string {
  return fileServerBase + path;
}

/**
 * Base address of the data-centre server (exchange statistics), the one setting that a report's
 * opening worker needs: on its own, so that the worker holds no other (`config.dataCentreBase`).
 */
export const dataCentreBase = setting(import.meta.env.VITE_DATA_CENTRE_BASE, '/dc-api');

export const config = {
  /** Base address of the app server (login, customer, video, chat, news, margins). */
  appServerBase: setting(import.meta.env.VITE_APP_SERVER_BASE, '/app-api'),
  /** Base address of the data-centre server (exchange statistics). */
  dataCentreBase,
  /** The one-click login service's application key: 24 lower-case hexadecimal digits. */
  jverifyAppKey: setting(import.meta.env.VITE_JVERIFY_APP_KEY, '0de7e1a5c0de7e1a5c0de7e1'),
  /**
   * The customer-service telephone number as the pages show it, digit groups apart by blanks; it
   * is dialled without them.
   */
  serviceTel: setting(import.meta.env.VITE_SERVICE_TEL, '400 000 0000'),
  /** The user agreement, on the brokerage's file server. */
  userAgreementUrl: address(import.meta.env.VITE_USER_AGREEMENT_URL, onFileServer('/agreements/user-agreement.html')),
  /** The privacy policy, on the brokerage's file server. */
  privacyPolicyUrl: address(import.meta.env.VITE_PRIVACY_POLICY_URL, onFileServer('/agreements/privacy-policy.html')),
  /**
   * The brokerage's file server: scheme, host and port, without a closing "/". The preset avatars
   * lie under it (`presetAvatarUrl`).
   */
  fileServerBase,
  /** The account-opening web page, which the staff QR code opens with the staff member's channel. */
  accountOpeningUrl: address(
    import.meta.env.VITE_ACCOUNT_OPENING_URL,
    onFileServer('/upload/tolv/html/webIntegrate.html'),
  ),
  /** The app's download page, which the card's QR code opens. */
  appDownloadUrl: address(import.meta.env.VITE_APP_DOWNLOAD_URL, onFileServer('/downloads/app.html')),
  /** The margin-monitoring centre's investor-service site, shown in the host's web view. */
  marginCentreUrl: address(import.meta.env.VITE_MARGIN_CENTRE_URL, onFileServer('/investor/index.html')),
  /** The download page of the brokerage's own app "Arvio", on its update server. */
  arvioDownloadUrl: address(import.meta.env.VITE_ARVIO_DOWNLOAD_URL, onFileServer('/downloads/arvio.html')),
  /** The download page of the brokerage's edition of the "Pellan" trading terminal. */
  pellanDownloadUrl: address(import.meta.env.VITE_PELLAN_DOWNLOAD_URL, onFileServer('/downloads/pellan.html')),
  /** The download page of "Lumiv", an outside party's account-opening app, at its publisher. */
  lumivDownloadUrl: address(import.meta.env.VITE_LUMIV_DOWNLOAD_URL, onFileServer('/downloads/lumiv.html')),
  /** The contest page on the brokerage's profit web site. */
  contestUrl: setting(import.meta.env.VITE_CONTEST_URL, 'https://profit.example.com/#/numberone'),
  /**
   * How long a call to the host may go unanswered before it fails as the host's error. Above the
   * one-click service's own 10 s limits, so the service answers first when it can.
   */
  hostCallTimeoutMs: millis(import.meta.env.VITE_HOST_CALL_TIMEOUT_MS, 15_000),
  /** The picture of a chat sender whose own avatar address is absent or not http(s). */
  defaultChatAvatar: setting(import.meta.env.VITE_DEFAULT_CHAT_AVATAR, defaultChatAvatar),
  /**
   * The pause of a chat tab's poll loop, taken after each reply. The bench builds with a short
   * pause to run an hour of polling in a minute.
   */
  chatPollPauseMs: millis(import.meta.env.VITE_CHAT_POLL_PAUSE_MS, 1000),
} as const;

/** The address of preset avatar `n` (1 to 6) on the file server. */
export function presetAvatarUrl(n: number): string {
  return `${config.fileServerBase}/upload/tolv/headImg/${n}.png`;
}
