// The first frames of the pages whose first screen needs nothing from the servers (home with its
// kept places, the trading hours, the SMS login), drawn at build time (scripts/firstFrames.ts)
// into the built index.html, so that a view opened at one of them shows it as soon as the page is
// in, not once module.js has come and run. The same components draw them as draw the pages. A
// frame is inert: nothing in it takes a tap or the keyboard, so nothing typed into it is lost when
// the view's own first render takes its place a moment later.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage } from '@/pages/Home/HomePage.tsx';
import { SmsLoginPage } from '@/pages/SmsLogin/SmsLoginPage.tsx';
import { TradingHoursPage } from '@/pages/TradingHours/TradingHoursPage.tsx';
import { App } from './App.tsx';

/** The pages drawn ahead, by the names that vite.config.ts gives their views' fragments. */
export const firstFramePages: Readonly<Record<string, () => ReactNode>> = {
  home: () => <HomePage />,
  timePage: () => <TradingHoursPage />,
  loginWithOtherPage: () => <SmsLoginPage />,
};

/** The markup of a page's first frame, as the view's platform (in the address) draws it. */
export async function drawFirstFrame(name: string): Promise<string> {
  const page = firstFramePages[name];
  if (!page) throw new Error(`no first frame named ${name}`);
  const container = document.createElement('div');
  const root = createRoot(container);
  root.render(<App rootPage={page()} />);
  // What a first frame holds: the render and whatever it settles in its microtasks, not the
  // effects that run after the frame is painted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  container.firstElementChild?.setAttribute('inert', '');
  const markup = container.innerHTML;
  root.unmount();
  return markup;
}
