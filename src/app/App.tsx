import { useEffect, type ComponentType, type ReactNode } from 'react';
import { HomePage } from '@/pages/Home/HomePage.tsx';
import { leaveView } from '@/host/leaveView.ts';
import { repliesWereAskedAhead } from '@/servers/appServer/repliesAhead.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { routeRow, type OpeningEarly, type OpensEarly, type RouteTarget } from './routes.ts';

/** Locales the module offers, first preferred. */
export const supportedLocales = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
] as const;

/**
 * The document's language: the first offered locale's language. Its country ("CH") is left out:
 * as a language tag it would name Switzerland, and the pages' texts are plain Chinese.
 */
export const documentLanguage = supportedLocales[0].languageCode;

/**
 * The view's root page for its route (routes.ts parseRoute; null: home), its code loaded. The
 * view renders only once this is known, so the page draws in the first frame instead of behind a
 * loading placeholder.
 */
export async function loadRootPage(target: RouteTarget | null): Promise<ReactNode> {
  const load = target ? (routeRow(target.name).page as (() => Promise<ComponentType<object>>) | undefined) : undefined;
  if (!target || !load) {
    const early = HomePage.openEarly();
    await openingAhead(early.early);
    return <HomePage {...early} />;
  }
  try {
    const Page = await load();
    // Before the first render: the page's first requests leave while the view draws. They go out
    // in the microtasks that run before the caller of this function continues.
    const early = (Page as OpensEarly<object>).openEarly?.(target.props);
    if (early) await openingAhead(early.early);
    return <Page {...target.props} {...early} />;
  } catch (e) {
    // The page's code could not be fetched (the network went away): the home page still works.
    console.log(`page ${target.name} failed to load: ${String(e)}`);
    return <HomePage />;
  }
}

/**
 * How long a view's first frame waits for its page's opening data when that was asked for ahead of
 * the module (servers/appServer/repliesAhead.ts). Those replies usually come while module.js and the page's
 * code start, so the page is drawn once, with its data, instead of empty and again a moment
 * later; a slower reply is not waited for beyond this, and the page draws as it is.
 */
export const OPENING_AHEAD_WAIT_MS = 100;

async function openingAhead(early: OpeningEarly): Promise<void> {
  if (!early.opening || !repliesWereAskedAhead()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    early.opening,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, OPENING_AHEAD_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/** The application of one module view, holding its root page. */
export function App({ rootPage }: { rootPage: ReactNode }) {
  useEffect(() => {
    document.title = '首页';
    // Screen readers, hyphenation and the browser's own controls (date and number fields) follow it.
    // The built page already says it; writing it all the same has Chromium restyle the whole page
    // (some 24 ms at 4x CPU, just after the first frame).
    if (document.documentElement.lang !== documentLanguage) document.documentElement.lang = documentLanguage;
  }, []);
  // Android's system back on the root page leaves the view, as the root pages' own back arrows do.
  return <StackNavigator root={rootPage} onRootBack={leaveView} />;
}
