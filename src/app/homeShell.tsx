// The home page's first frame, drawn at build time (scripts/homeShell.ts) into the built
// index.html, so that a view opened at home shows its app bar and tiles as soon as the page and
// its stylesheet are in, not once module.js has come and run. The same components draw it as
// draw the page, with nothing from the servers yet: the banner's and the live row's kept places.
// The view's own first render then takes the place of the shell.
import { createRoot } from 'react-dom/client';
import { MyHomePage } from '../home/MyHomePage.tsx';
import { MyApp } from './MyApp.tsx';

/** The markup of the home page's first frame, as the view's platform (in the address) draws it. */
export async function drawHomeShell(): Promise<string> {
  const container = document.createElement('div');
  const root = createRoot(container);
  root.render(<MyApp rootPage={<MyHomePage />} />);
  // What a first frame holds: the render and whatever it settles in its microtasks, not the
  // effects that run after the frame is painted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const markup = container.innerHTML;
  root.unmount();
  return markup;
}
