import type { ReactNode } from 'react';

// Pages that no route opens yet, which a development view can still show as its root page (see
// dev/host/page.tsx). A page leaves this table once a route leads to it.

/** Marks such a page in a view's "route": "@OneClickLoginPage". */
export const ROUTELESS_PAGE = '@';

export const routelessPages: Readonly<Record<string, () => Promise<ReactNode>>> = {
  OneClickLoginPage: () => import('../../src/pages/OneClickLogin/OneClickLoginPage.tsx').then(({ OneClickLoginPage }) => <OneClickLoginPage />),
};
