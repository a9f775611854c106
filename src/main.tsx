import { StrictMode } from 'react';
import { render } from 'preact';
import { loadRootPage, App } from '@/app/App.tsx';
import { openAhead } from '@/app/openingAhead.ts';
import { parseRoute } from '@/app/routes.ts';
import { routeFromHash } from '@/lib/routeName.ts';
import '@/global.css';
// Small pieces that nearly every page uses ride in module.js instead of files of their own: each
// file is a request, and a view's page code, its first pictures and its first data share the six
// connections that a WebView opens to a server, so one small file more can cost a round trip.
// The drop-down is in all three reports and the margin calculator: a file of its own would be two
// more requests (its code and its stylesheet), and two more modules to load, on each of them.
import '@/ui/Dropdown.tsx';
import '@/ui/dropFocus.ts';
import '@/lib/failureText.ts';
import '@/ui/useViewWidth.ts';
import '@/host/leaveView.ts';
import '@/ui/ViewBackButton.tsx';

// The view shows the page named in its fragment at the moment it opens; the host opens a new view
// for every other page.
// Parsed once, here: everything after takes the target (null: home).
const target = parseRoute(routeFromHash(window.location.hash));
// A report's requests go out from its opening's worker while this thread starts the framework.
openAhead(target);
// module.js is an async script: on a warm open it can run before the page has been parsed, and the
// root and its first frame must be in before the page draws.
const parsed = new Promise((resolve) => {
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', resolve);
  else resolve(0);
});
void loadRootPage(target).then(async (page) => {
  await parsed;
  const container = document.getElementById('root');
  if (!container) return;
  // The view's root never scrolls: the pages scroll inside it. The browser still scrolls it to
  // bring a focused field into view while a pushed page slides in; that is undone at once.
  container.addEventListener('scroll', () => {
    if (container.scrollLeft || container.scrollTop) container.scrollTo(0, 0);
  });
  // Where a view's own time starts: its page's code is here and it is about to draw.
  performance.mark('page-open');
  // Preact's own render, not the compatibility layer's root, which would empty the root first as
  // React's does: the view's first frame (drawn by index.html before module.js came) is taken
  // over element by element and brought up to date, so its pictures stay and only what the
  // page changes is styled and laid out again. Its stylesheets are the page's own, loaded by now.
  render(
    <StrictMode>
      <App rootPage={page} />
    </StrictMode>,
    container,
  );
  for (const style of container.querySelectorAll(':scope > style')) style.remove();
});
