import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/App.tsx';
import '../../src/global.css';
import { routelessPages } from './routelessPages.tsx';

// A module view showing a page that no route opens yet, as its root, so that it can be tried in
// the development host before the page that leads to it exists: /dev/host/page.html?platform=ios#OneClickLoginPage.
// Development only; the module's own entry is module/index.html.

const container = document.getElementById('root');
const name = decodeURIComponent(window.location.hash.slice(1));
const load = Object.hasOwn(routelessPages, name) ? routelessPages[name] : undefined;
if (container) {
  void (load ? load() : Promise.resolve(<p>No such page.</p>)).then((page) => {
    createRoot(container).render(
      <StrictMode>
        <App rootPage={page} />
      </StrictMode>,
    );
  });
}
