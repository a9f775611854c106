// Opens a web address outside the module, in the phone's browser. Only http and https addresses
// leave: anything else (a "javascript:", "file:" or "intent:" address, a path) could make the host
// do something other than show a page, so the launcher cannot open it and the host never hears
// of it.
//
//   if (await canLaunchUrl(url)) await launchUrl(url);
import { invokeHost, PLATFORM_CHANNEL } from './hostContract.ts';

/** `url` parsed and normalised when it is an absolute http or https address without a user or password; else null. */
function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}

/**
 * Whether the launcher can open `url`: an http or https address, for which the phone has an app.
 * Fails as the host's error when the host cannot answer.
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (address === null) return false;
  return (await invokeHost(PLATFORM_CHANNEL, 'UrlLauncher.canLaunch', { url: address })) === true;
}

/** Opens `url` in the phone's browser; false when it is no web address or the host did not open it. */
export async function launchUrl(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (address === null) return false;
  return (await invokeHost(PLATFORM_CHANNEL, 'UrlLauncher.launch', { url: address })) === true;
}
