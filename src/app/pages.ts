import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageName, RouteTarget } from './routes.ts';

type PropsOf<P extends PageName> = Extract<RouteTarget, { page: P }>['props'];

type PageLoaders = { [P in PageName]?: LazyExoticComponent<ComponentType<PropsOf<P>>> };

/**
 * The pages that the route table can make, each loaded with React.lazy in its own chunk so that a
 * view loads only the code of its own page. A name whose page is missing here opens the home page.
 */
export const pageLoaders: PageLoaders = {
  DealPage: lazy(() => import('../reports/deal/DealPage.tsx').then((m) => ({ default: m.DealPage }))),
  PositionPage: lazy(() => import('../reports/position/PositionPage.tsx').then((m) => ({ default: m.PositionPage }))),
};
