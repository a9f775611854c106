import type { ComponentType, FunctionComponent } from 'react';
import type { BlocBase, EarlyBloc } from '../lib/bloc.tsx';
import type { PageName, RouteTarget } from './routes.ts';

type PropsOf<P extends PageName> = Extract<RouteTarget, { page: P }>['props'];

// A page is anything that can be drawn with its route's props: a page may also take props of its
// own that only its tests give (the channel page's service and pause), all of them optional.
type PageOf<P extends PageName> = (ComponentType<PropsOf<P>> | ((props: PropsOf<P>) => ReturnType<FunctionComponent>)) & OpensEarly<PropsOf<P>>;

/**
 * A page that, as a view's root page, makes and starts its controller before the view draws
 * anything (its first requests go out while the framework draws): `openEarly` is called with the
 * route's props, and what it gives is added to the props the page is drawn with.
 */
export interface OpensEarly<P> {
  openEarly?: (props: P) => { readonly early: OpeningEarly };
}

/** What a page opens ahead: a controller, or several that it hands to the parts of the page. */
export type OpeningEarly = Pick<EarlyBloc<BlocBase>, 'opening'>;

type PageLoaders = { [P in PageName]?: () => Promise<PageOf<P>> };

/**
 * The pages that the route table can make, each imported on demand in its own chunk so that a
 * view loads only the code of its own page. A name whose page is missing here opens the home page.
 */
export const pageLoaders: PageLoaders = {
  BailPage: () => import('../pages/tools/BailPage.tsx').then((m) => m.BailPage),
  ChangeMyPage: () => import('../pages/account/ChangeMyPage.tsx').then((m) => m.ChangeMyPage),
  LoginOrCodePage: () => import('../pages/account/LoginOrCodePage.tsx').then((m) => m.LoginOrCodePage),
  LoginOrKaiHu: () => import('../pages/account/LoginOrKaiHu.tsx').then((m) => m.LoginOrKaiHu),
  LiveInfoPage: () => import('../pages/live/room/LiveInfoPage.tsx').then((m) => m.LiveInfoPage),
  LoginWithOtherPage: () => import('../pages/login/LoginWithOtherPage.tsx').then((m) => m.LoginWithOtherPage),
  DealPage: () => import('../reports/deal/DealPage.tsx').then((m) => m.DealPage),
  PositionPage: () => import('../reports/position/PositionPage.tsx').then((m) => m.PositionPage),
  ReceiptPage: () => import('../reports/receipt/ReceiptPage.tsx').then((m) => m.ReceiptPage),
  TimePage: () => import('../pages/tools/TimePage.tsx').then((m) => m.TimePage),
  VideoChannelPage: () => import('../pages/live/VideoChannelPage.tsx').then((m) => m.VideoChannelPage),
};

/**
 * For a view opened at one of these pages: the worker that runs the page's opening ahead
 * (lib/opening.ts). In the built module the view's first lines start it (scripts/routePreload.ts
 * reads this table); main.tsx starts it where they did not (the development server).
 */
export const openingWorkers: { [P in PageName]?: () => Worker } = {
  DealPage: () => new Worker(new URL('../reports/deal/bloc/dealOpening.ts', import.meta.url), { type: 'module' }),
  PositionPage: () => new Worker(new URL('../reports/position/bloc/positionOpening.ts', import.meta.url), { type: 'module' }),
  ReceiptPage: () => new Worker(new URL('../reports/receipt/bloc/receiptOpening.ts', import.meta.url), { type: 'module' }),
};
