// The first frames of the pages whose first screen needs nothing from the servers (home with its
// kept places, the trading hours, the SMS login) or is laid out before its data (the margin
// calculator's form, the live room around its spinner), drawn at build time (scripts/firstFrames.ts)
// into the built index.html, so that a view opened at one of them shows it as soon as the page is
// in, not once module.js has come and run. The same components draw them as draw the pages. A
// frame is inert: nothing in it takes a tap or the keyboard, so nothing typed into it is lost when
// the view's own first render takes its place a moment later.
import type { ComponentType, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePage } from '@/pages/Home/HomePage.tsx';
import { gatePages } from '@/pages/LoginGate/GateController.ts';
import { App } from './App.tsx';
import { parseRoute, routeRow, type OpensEarly } from './routes.ts';

/**
 * How a frame is drawn: as the view first draws its page, as the page stands before its opening
 * data (routes.ts `firstFrame.beforeData`), or as the card's gate shows the card to somebody
 * logged in (`firstFrame.cardWhenLoggedIn`).
 */
export type FrameKind = 'first' | 'before-data' | 'card';

/**
 * The page of a first frame, by the name scripts/firstFrames.ts gives it: "home", or the name of
 * a route whose row has a first frame, its page drawn with the props of the route's bare name. A
 * page that opens early (a login gate, whose frame is its visitor's: this document stores
 * nothing) is drawn as the view first draws it, its opening over; one whose opening waited for a
 * server would have no frame (the frame asks no server), unless its frame is the page `beforeData`
 * (routes.ts `firstFrame`): drawn without its opening, as it stands until its data comes.
 */
async function framePage(name: string, kind: FrameKind): Promise<ReactNode> {
  if (name === 'home') return <HomePage />;
  const target = parseRoute(name);
  const load = target ? routeRow(target.name).page : undefined;
  if (!target || !load) throw new Error(`no first frame named ${name}`);
  if (kind === 'card') {
    if ((target.props as { toMyPage?: boolean }).toMyPage !== false)
      throw new Error(`the route ${name} is not the card's gate`);
    // The gate shows nothing else around it. The name is the stored one, which the page's line
    // writes in (scripts/firstFrames.ts): empty here, its element is drawn all the same.
    const Card = await gatePages.card();
    return <Card userName="" />;
  }
  const Page = (await load()) as ComponentType<object> & OpensEarly<object>;
  // Its opening asks a server, which gives the frame nothing: the page as it stands until then.
  if (kind === 'before-data') return <Page {...target.props} />;
  const early = Page.openEarly?.(target.props);
  if (!early?.early.opening) return <Page {...target.props} />;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = await Promise.race([
    early.early.opening.then(() => true),
    new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 1000))),
  ]);
  clearTimeout(timer);
  if (!over) throw new Error(`the first frame ${name} waits for what its page opens with`);
  return <Page {...target.props} {...early} />;
}

/** The markup of a page's first frame, as the view's platform (in the address) draws it. */
export async function drawFirstFrame(name: string, kind: FrameKind = 'first'): Promise<string> {
  const page = await framePage(name, kind);
  const container = document.createElement('div');
  const root = createRoot(container);
  root.render(<App rootPage={page} />);
  // What a first frame holds: the render and whatever it settles in its microtasks, not the
  // effects that run after the frame is painted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  container.firstElementChild?.setAttribute('inert', '');
  // A frame before the data asks for no picture: on a slow link one (the app bar's brand, 3 KB)
  // takes bandwidth from module.js and the page's code, which the data waits for. The page's first
  // render gives it its address, when a view without the frame asks for it; its box is the
  // stylesheet's, so nothing moves. Until then it is hidden: a picture without an address is drawn
  // as a broken one, in a grey frame. The render drops the frame's style as it gives the address.
  if (kind === 'before-data')
    for (const picture of container.querySelectorAll('img[src]')) {
      picture.removeAttribute('src');
      picture.setAttribute('style', 'visibility:hidden');
    }
  const markup = container.innerHTML;
  root.unmount();
  return markup;
}
