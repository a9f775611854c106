import type { ComponentType, FunctionComponent } from 'react';
import type { Controller, EarlyController } from '@/state/ControllerProvider.tsx';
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
export type OpeningEarly = Pick<EarlyController<Controller>, 'opening'>;

type PageLoaders = { [P in PageName]?: () => Promise<PageOf<P>> };

/**
 * The pages that the route table can make, each imported on demand in its own chunk so that a
 * view loads only the code of its own page. A name whose page is missing here opens the home page.
 */
export const pageLoaders: PageLoaders = {
  MarginCalculatorPage: () => import('@/pages/MarginCalculator/MarginCalculatorPage.tsx').then((m) => m.MarginCalculatorPage),
  ProfilePage: () => import('@/pages/Profile/ProfilePage.tsx').then((m) => m.ProfilePage),
  LoginGatePage: () => import('@/pages/LoginGate/LoginGatePage.tsx').then((m) => m.LoginGatePage),
  AccountOpeningGatePage: () => import('@/pages/LoginGate/AccountOpeningGatePage.tsx').then((m) => m.AccountOpeningGatePage),
  LiveRoomPage: () => import('@/pages/LiveRoom/LiveRoomPage.tsx').then((m) => m.LiveRoomPage),
  SmsLoginPage: () => import('@/pages/SmsLogin/SmsLoginPage.tsx').then((m) => m.SmsLoginPage),
  DealReportPage: () => import('@/pages/DealReport/DealReportPage.tsx').then((m) => m.DealReportPage),
  PositionReportPage: () => import('@/pages/PositionReport/PositionReportPage.tsx').then((m) => m.PositionReportPage),
  ReceiptReportPage: () => import('@/pages/ReceiptReport/ReceiptReportPage.tsx').then((m) => m.ReceiptReportPage),
  TradingHoursPage: () => import('@/pages/TradingHours/TradingHoursPage.tsx').then((m) => m.TradingHoursPage),
  VideoChannelsPage: () => import('@/pages/VideoChannels/VideoChannelsPage.tsx').then((m) => m.VideoChannelsPage),
};

/**
 * For a view opened at one of these pages: the worker that runs the page's opening ahead
 * (servers/dataCentre/repliesAhead.ts). In the built module the view's first lines start it (scripts/routePreload.ts
 * reads this table); main.tsx starts it where they did not (the development server).
 */
export const openingWorkers: { [P in PageName]?: () => Worker } = {
  DealReportPage: () => new Worker(new URL('../pages/DealReport/dealReportOpening.ts', import.meta.url), { type: 'module' }),
  PositionReportPage: () => new Worker(new URL('../pages/PositionReport/positionReportOpening.ts', import.meta.url), { type: 'module' }),
  ReceiptReportPage: () => new Worker(new URL('../pages/ReceiptReport/receiptReportOpening.ts', import.meta.url), { type: 'module' }),
};
