/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_SERVER_BASE?: string;
  readonly VITE_DATA_CENTRE_BASE?: string;
  readonly VITE_JVERIFY_APP_KEY?: string;
  readonly VITE_SERVICE_TEL?: string;
  readonly VITE_CONTEST_URL?: string;
  readonly VITE_HOST_CALL_TIMEOUT_MS?: string;
  readonly VITE_MARGIN_CENTRE_URL?: string;
  readonly VITE_ACCOUNT_OPENING_URL?: string;
  readonly VITE_APP_DOWNLOAD_URL?: string;
  readonly VITE_FILE_SERVER_BASE?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_ARVIO_DOWNLOAD_URL?: string;
  readonly VITE_PELLAN_DOWNLOAD_URL?: string;
  readonly VITE_LUMIV_DOWNLOAD_URL?: string;
  readonly VITE_DEFAULT_CHAT_AVATAR?: string;
  readonly VITE_CHAT_POLL_PAUSE_MS?: string;
}

/**
 * The card's QR code of the app's download address, as the props of the element that holds it:
 * its markup drawn at build time, or qrcode.react drawing it as the card opens where the build
 * could not know the address (scripts/downloadQr.ts).
 */
declare module 'virtual:download-qr' {
  export function downloadQr():
    | { dangerouslySetInnerHTML: { __html: string }; children?: undefined }
    | { children: import('preact').ComponentChildren; dangerouslySetInnerHTML?: undefined };
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

interface Window {
  /**
   * A report's opening worker that the built page's first lines started (scripts/routePreload.ts),
   * with what it said before the module took it over (src/app/openingAhead.ts), and its first request.
   */
  __openingAhead?: {
    /** Null where no worker could be started. */
    worker: Worker | null;
    messages: unknown[];
    /** The worker's first request, which they sent themselves. */
    first: import('@/servers/dataCentre/repliesAhead.ts').FirstAhead | null;
  };
  /**
   * The app server's replies that the built page's first lines asked for ahead of the module
   * (scripts/routePreload.ts), until the app-server helper takes them over (src/servers/appServer/repliesAhead.ts).
   */
  __repliesAhead?: unknown;
  /**
   * The room's stream that the built page's first lines started to load (scripts/streamAhead.ts);
   * null once the room page has taken it or let it go (src/pages/LiveRoom/parts/streamAhead.ts).
   */
  __streamAhead?: unknown;
}
