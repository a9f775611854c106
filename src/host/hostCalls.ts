import { MissingPluginException, PlatformException } from './channels.ts';
import { HOST_CHANNEL, invokeHost, type ArgsOf, type MethodName } from './hostContract.ts';

type HostMethod = MethodName<typeof HOST_CHANNEL>;
type Args<M extends HostMethod> = ArgsOf<typeof HOST_CHANNEL, M>;
type NoArgs = Record<string, never>;

async function call<M extends HostMethod>(method: M, args: Args<M>): Promise<string | null> {
  const result = await invokeHost(HOST_CHANNEL, method, args);
  if (result === null || result === undefined) return null;
  if (typeof result !== 'string') throw new TypeError(`host answered ${method} with a ${typeof result}, not a text`);
  return result;
}

/** Host calls of the home page and the account and live pages. */
export class HostCalls {
  private constructor() {}

  /** The host opens a new module view at `{"route"}`. */
  static pushFlutterView(args: Args<'jumpToFlutterView'>): Promise<string | null> {
    return call('jumpToFlutterView', args);
  }
  /** The host shows a web page: `{"url"}` or `{"url", "title", "content", "type": "news"}`. */
  static pushWebViewActivity(args: Args<'jumpToWebView'>): Promise<string | null> {
    return call('jumpToWebView', args);
  }
  /** The host opens its trading hall. */
  static pushHallActivity(args: Args<'jumpToHall'>): Promise<string | null> {
    return call('jumpToHall', args);
  }
  /** The host opens its account-opening flow. */
  static pushKaiHuActivity(args: Args<'jumpToKaiHu'>): Promise<string | null> {
    return call('jumpToKaiHu', args);
  }
  /** The host shares a live room: `{"id", "source"}`. */
  static shareLive(args: Args<'shareLive'>): Promise<string | null> {
    return call('shareLive', args);
  }
}

/** Host calls of the reports and the pages that close their own view. */
export class HostViewCalls {
  private constructor() {}

  /** The host closes the current module view. */
  static popFlutterView(args: NoArgs = {}): Promise<string | null> {
    return call('popFlutterView', args);
  }
  /** Tells the host that the customer's QR page is shown. */
  static myCode(args: NoArgs = {}): Promise<string | null> {
    return call('myCode', args);
  }
  /** Tells the host that a login succeeded. */
  static afterRegister(args: NoArgs = {}): Promise<string | null> {
    return call('afterRegister', args);
  }
  /** The host shows a web page `{"url"}`. */
  static pushWebViewActivity(args: { readonly url: string }): Promise<string | null> {
    return call('jumpToWebView', args);
  }
  /** The host opens account opening for `{"phone"}` (empty when unknown). */
  static pushKaiHuActivity(args: { readonly phone: string }): Promise<string | null> {
    return call('jumpToKaiHu', args);
  }
}

export const HOST_FAILED = '失败';

/**
 * Waits for a host call the way the pages do: the host's answer, or "失败" when the host answered
 * with an error or has no handler for it. Anything else is a fault and passes on.
 */
export async function hostAnswer(pending: Promise<string | null>): Promise<string | null> {
  try {
    return await pending;
  } catch (e) {
    if (e instanceof PlatformException || e instanceof MissingPluginException) return HOST_FAILED;
    throw e;
  }
}
