// Ports of the development set-up. Each can be moved with an environment variable so that
// several copies (a test run beside a running `npm start`) never collide.
function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

/** The variables that move the development set-up's ports. */
export type PortVariable = 'PORT' | 'STANDIN_APP_PORT' | 'STANDIN_DC_PORT';

/**
 * A port that another program holds, as one line that says which variable moves it: what a
 * newcomer needs in place of Node's EADDRINUSE stack or Vite's bare "Port … is already in use".
 */
export class PortTaken extends Error {
  constructor(
    readonly variable: PortVariable,
    readonly port: number,
  ) {
    super(
      `port ${port} is taken (perhaps by an \`npm start\` still running): stop what holds it, or set ${variable} to a free port`,
    );
    this.name = 'PortTaken';
  }
}

/**
 * `e` as a PortTaken where it says that `port` is in use (Node's EADDRINUSE, or Vite's message
 * under `strictPort`); any other failure as it is.
 */
export function asPortTaken(e: unknown, variable: PortVariable, port: number): unknown {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const viteSays = e instanceof Error && /^Port \d+ is already in use$/.test(e.message);
  return code === 'EADDRINUSE' || viteSays ? new PortTaken(variable, port) : e;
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
