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
const SECRET_KEYS = new Set([
  'jsessionid',
  'sessionid',
  'session',
  'sid',
  'password',
  'passwd',
  'pass',
  'pwd',
  'token',
  'logintoken',
  'accesstoken',
  'authorization',
]);

const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase().replace(/[-_]/g, ''));

/** The one-click login event: with code 6000 its message is the carrier's login token. */
const LOGIN_EVENT = 'onReceiveLoginAuthCallBackEvent';
/** 6000 as the service sends it, or as a text from a host that writes its codes so. */
const isLoginSuccess = (code: unknown) => code === 6000 || code === '6000';

/** The login calls of the app server, named as a method ("loginByTel") or a path ("/login/loginByTel"). */
const isCall = (method: string, name: string) => method === name || method.endsWith(`/${name}`);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const maskValue = (v: unknown): unknown =>
  v === null || v === undefined ? v : maskSecret(typeof v === 'string' ? v : JSON.stringify(v));

/** A secret in a text; "null" stays, as the cookie of no session says it. */
const maskWritten = (v: string) => (v === 'null' ? v : maskSecret(v));

// A secret key with its value inside a text: a cookie or a query ("JSESSIONID=…", "?password=…"),
// JSON or a message ("sessionid": "…", password: …). The key must not be the end of a longer word,
// and may be written with "_" or "-" inside, as isSecretKey allows.
const SECRET_KEY_PATTERN = [...SECRET_KEYS]
  .sort((a, b) => b.length - a.length)
  .map((k) => [...k].join('[-_]?'))
  .join('|');
const KEY_VALUE = new RegExp(
  `(?<![\\w-])(["']?)(${SECRET_KEY_PATTERN})\\1(\\s*[:=]\\s*)(["']?)([^\\s"'&;,#)}\\]]+)`,
  'gi',
);

/**
 * A text with every secret key's value in it masked, and every secret the log has seen elsewhere
 * (a one-click token, which has no key of its own in an error's text) wherever it appears.
 */
function maskText(text: string, known: ReadonlySet<string>): string {
  let shown = text.replace(
    KEY_VALUE,
    (_whole, q: string, key: string, sep: string, vq: string, value: string) =>
      `${q}${key}${q}${sep}${vq}${maskWritten(value)}`,
  );
  for (const secret of known) if (secret.length > 0) shown = shown.replaceAll(secret, maskSecret(secret));
  return shown;
}

/** `value` with every secret key's value, every one-click result's token and every secret in a text masked. */
function maskDeep(value: unknown, known: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return maskText(value, known);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, known));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = isSecretKey(key) ? maskValue(v) : maskDeep(v, known);
  // A one-click result inside anything else (an error's details, say) still carries its token.
  if (isLoginSuccess(value.code) && 'message' in value) out.message = maskValue(value.message);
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

/**
 * The secrets that a call or an event carries without a key that says so: the one-click token of a
 * login event and of the app server's one-click login. The log remembers them and masks them
 * wherever they show up again, inside an error's text above all.
 */
export function secretsIn(method: string, args: unknown): string[] {
  if (!isRecord(args)) return [];
  const found: unknown[] = [];
  if (method === LOGIN_EVENT && isLoginSuccess(args.code)) found.push(args.message);
  if (isCall(method, 'loginByTel')) found.push(args.tel);
  return found.filter((s): s is string => typeof s === 'string' && s !== '');
}

const NONE: ReadonlySet<string> = new Set();

/** The arguments of a logged call or event as the log shows them; `known`: secrets seen before. */
export function maskArgs(method: string, args: unknown, known: ReadonlySet<string> = NONE): unknown {
  let shown = maskDeep(args, known);
  // The one-click login sends the carrier's token as the "tel".
  if (isCall(method, 'loginByTel')) shown = withKey(shown, 'tel', maskValue);
  return shown;
}

/** The answer of a logged call as the log shows it; `known`: secrets seen before. */
export function maskAnswer(method: string, answer: Answer, known: ReadonlySet<string> = NONE): Answer {
  switch (answer.kind) {
    case 'result': {
      let value = maskDeep(answer.value, known);
      if (isCall(method, 'loginByTel') || isCall(method, 'loginVerify')) value = withKey(value, 'data', maskLoginData);
      return { kind: 'result', value };
    }
    case 'error':
      return { ...answer, message: maskText(answer.message, known), details: maskDeep(answer.details, known) };
    default:
      return answer;
  }
}
