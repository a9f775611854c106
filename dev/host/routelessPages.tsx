import type { ReactNode } from 'react';
import { routelessPages as pages } from '../../src/app/routes.ts';

// Pages that no route opens yet, which a development view can still show as its root page (see
// dev/host/page.tsx); they are listed with the routes, in src/app/routes.ts.

/** Marks such a page in a view's "route": "@OneClickLoginPage". */
export const ROUTELESS_PAGE = '@';

export const routelessPages: Readonly<Record<string, () => Promise<ReactNode>>> = Object.fromEntries(
  Object.entries(pages).map(([name, { page }]) => [name, () => page().then((Page) => <Page />)]),
);
