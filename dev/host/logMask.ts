import type { Answer } from './hostStore.ts';

// What the channel log shows of the secrets that pass through it: a screenshot of the host must
// share no login token, session id or password. Each is cut to its first and last two characters,
// enough to tell two apart; a short one is hidden whole. Everything else (the stand-in's SMS code
// above all, which the tester needs to read) is shown as it came.

const HIDDEN = '••••';

/** `secret` with only its first and last two characters kept. */
export function maskSecret(secret: string): string {
  return secret.length < 8 ? HIDDEN : `${secret.slice(0, 2)}${HIDDEN}${secret.slice(-2)}`;
}

/** Keys whose value is a secret wherever they stand (compared without case, "_" or "-"). */
const SECRET_KEYS = new Set(['jsessionid', 'sessionid', 'session', 'password', 'passwd', 'pwd', 'token', 'logintoken', 'accesstoken']);

const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase().replace(/[-_]/g, ''));

/** The one-click login event: with code 6000 its message is the carrier's login token. */
const LOGIN_EVENT = 'onReceiveLoginAuthCallBackEvent';
const LOGIN_SUCCESS = 6000;

/** The login calls of the app server, named as a method ("loginByTel") or a path ("/login/loginByTel"). */
const isCall = (method: string, name: string) => method === name || method.endsWith(`/${name}`);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const maskValue = (v: unknown): unknown => (v === null || v === undefined ? v : maskSecret(typeof v === 'string' ? v : JSON.stringify(v)));

/** A cookie text keeps its session id out of sight. */
const maskCookies = (text: string) => text.replace(/(JSESSIONID=)([^;\s"]+)/gi, (_m, key: string, id: string) => key + (id === 'null' ? id : maskSecret(id)));

/** `value` with every secret key's value, and every session cookie in a text, masked. */
function maskDeep(value: unknown): unknown {
  if (typeof value === 'string') return maskCookies(value);
  if (Array.isArray(value)) return value.map(maskDeep);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key) ? maskValue(v) : maskDeep(v);
  return out;
}

function withKey(value: unknown, key: string, mask: (v: unknown) => unknown): unknown {
  if (!isRecord(value) || !(key in value)) return value;
  return { ...value, [key]: mask(value[key]) };
}

/** A login reply's "data": the session id, or for the one-click login the session id, ";" and the user name. */
const maskLoginData = (data: unknown): unknown => {
  if (typeof data !== 'string' || data === '') return data;
  const cut = data.indexOf(';');
  return cut < 0 ? maskSecret(data) : maskSecret(data.slice(0, cut)) + data.slice(cut);
};

/** The arguments of a logged call or event as the log shows them. */
export function maskArgs(method: string, args: unknown): unknown {
  let shown = maskDeep(args);
  if (method === LOGIN_EVENT && isRecord(args) && args.code === LOGIN_SUCCESS) shown = withKey(shown, 'message', maskValue);
  // The one-click login sends the carrier's token as the "tel".
  if (isCall(method, 'loginByTel')) shown = withKey(shown, 'tel', maskValue);
  return shown;
}

/** The answer of a logged call as the log shows it. */
export function maskAnswer(method: string, answer: Answer): Answer {
  switch (answer.kind) {
    case 'result': {
      let value = maskDeep(answer.value);
      if (isCall(method, 'loginByTel') || isCall(method, 'loginVerify')) value = withKey(value, 'data', maskLoginData);
      return { kind: 'result', value };
    }
    case 'error':
      return { ...answer, message: maskCookies(answer.message), details: maskDeep(answer.details) };
    default:
      return answer;
  }
}
