// Ports of the development set-up. Each can be moved with an environment variable so that
// several copies (a test run beside a running `npm start`) never collide.
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

export const devPorts = {
  get web(): number {
    return port('PORT', 5173);
  },
  get appServer(): number {
    return port('STANDIN_APP_PORT', 8095);
  },
  get dataCentre(): number {
    return port('STANDIN_DC_PORT', 8096);
  },
};

/** Path prefixes under which the module reaches the two servers on its own origin. */
export const APP_SERVER_PREFIX = '/app-api';
export const DATA_CENTRE_PREFIX = '/dc-api';
/** The brokerage's file server (preset avatars, agreements, download pages), played by the stand-in app server. */
export const FILE_SERVER_PREFIX = '/files';
