// A small W3C WebDriver client over fetch, enough to drive WebKitGTK's MiniBrowser through
// WebKitWebDriver: the protocol is plain HTTP with JSON bodies, so no library is needed.

/** The key W3C WebDriver reserves for an element reference in JSON. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  readonly [ELEMENT]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

async function send(url: string, method: string, body?: unknown, timeoutMs = 30_000): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const json = (await res.json()) as { value?: unknown };
  const value = json.value as { error?: string; message?: string } | null | undefined;
  if (!res.ok || (value !== null && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(value?.error ?? String(res.status), value?.message ?? res.statusText);
  }
  return json.value;
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Resolves once WebKitWebDriver at `driverUrl` says it can take a session. */
export async function waitForDriver(driverUrl: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const status = (await send(`${driverUrl}/status`, 'GET', undefined, 2_000)) as { ready?: boolean };
      if (status.ready !== false) return;
    } catch (e) {
      if (Date.now() > until)
        throw new Error(`WebKitWebDriver at ${driverUrl} did not answer in ${timeoutMs} ms`, { cause: e });
    }
    if (Date.now() > until) throw new Error(`WebKitWebDriver at ${driverUrl} was not ready in ${timeoutMs} ms`);
    await sleep(100);
  }
}

export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Starts a browser through the driver; `capabilities` go in "alwaysMatch". */
  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = (await send(
      `${driverUrl}/session`,
      'POST',
      { capabilities: { alwaysMatch: capabilities } },
      60_000,
    )) as { sessionId: string };
    return new Session(`${driverUrl}/session/${value.sessionId}`, value.sessionId);
  }

  private call(method: string, path: string, body?: unknown, timeoutMs?: number): Promise<unknown> {
    return send(`${this.base}${path}`, method, body, timeoutMs);
  }

  async close(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined);
  }

  async setWindowRect(rect: { x?: number; y?: number; width: number; height: number }): Promise<void> {
    await this.call('POST', '/window/rect', rect);
  }

  async navigate(url: string): Promise<void> {
    await this.call('POST', '/url', { url }, 60_000);
  }

  /** Runs `script` as a function body in the page; `args` arrive as `arguments`. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/sync', { script, args }) as Promise<T>;
  }

  /** Runs `script` with a callback as its last argument, and gives what it is called with. */
  executeAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.call('POST', '/execute/async', { script, args }) as Promise<T>;
  }

  async click(element: ElementRef): Promise<void> {
    await this.call('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await this.call('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  async clear(element: ElementRef): Promise<void> {
    await this.call('POST', `/element/${element[ELEMENT]}/clear`, {});
  }

  /** A touch-like tap at a point of the viewport, as pointer actions: for what has no element of its own. */
  async tapAt(x: number, y: number): Promise<void> {
    const actions = [
      { type: 'pointerMove', duration: 0, x: Math.round(x), y: Math.round(y), origin: 'viewport' },
      { type: 'pointerDown', button: 0 },
      { type: 'pointerUp', button: 0 },
    ];
    await this.call('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this.call('DELETE', '/actions');
  }

  async deleteCookies(): Promise<void> {
    await this.call('DELETE', '/cookie');
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.call('GET', '/screenshot')) as string, 'base64');
  }

  /**
   * Polls `script` (a function body) until it gives something other than null, undefined or
   * false, and gives that; `what` names it in the error after `timeoutMs`.
   */
  async waitFor<T>(what: string, script: string, timeoutMs: number, ...args: unknown[]): Promise<T> {
    const until = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        last = await this.execute<unknown>(script, ...args);
        if (last !== null && last !== undefined && last !== false) return last as T;
      } catch (e) {
        // A navigation under way can make a script fail once: the next poll asks again.
        last = e;
      }
      if (Date.now() > until)
        throw new Error(`timed out after ${timeoutMs} ms waiting for ${what} (last: ${String(last)})`);
      await sleep(150);
    }
  }

  /** Waits for the element that `script` (a function body) returns, and gives it. */
  element(what: string, script: string, timeoutMs: number, ...args: unknown[]): Promise<ElementRef> {
    return this.waitFor<ElementRef>(what, script, timeoutMs, ...args);
  }
}
