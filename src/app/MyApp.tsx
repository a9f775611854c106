/*
 * Turns the host's route name into the root page of a stack navigator. An empty route, "/" and a
 * route whose page has no loader all give the home page; any other page gets its route's props.
 */
import { Suspense, useEffect, type ComponentType } from 'react';
import { MyHomePage } from '../home/MyHomePage.tsx';
import { StackNavigator } from './navigator.tsx';
import { pageLoaders } from './pages.ts';
import { parseRoute, type RouteTarget } from './routes.ts';

/** Locales the module offers, first preferred. */
export const supportedLocales = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
] as const;

/**
 * While a page's code is loading, the null fallback leaves the view empty.
 */
function rootPage(route: string) {
  const target: RouteTarget | null = route === '' || route === '/' ? null : parseRoute(route);
  const Page = target ? (pageLoaders[target.page] as ComponentType<object> | undefined) : undefined;
  if (!target || !Page) return <MyHomePage />;
  return (
    <Suspense fallback={null}>
      <Page {...target.props} />
    </Suspense>
  );
}

/** The application of one module view, opened at the host's route name. */
export function MyApp({ route }: { route: string }) {
  useEffect(() => {
    document.title = '首页';
  }, []);
  return <StackNavigator root={rootPage(route)} />;
}
