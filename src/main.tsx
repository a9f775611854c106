import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp.tsx';
import { routeFromHash } from './app/routes.ts';
import './global.css';

// The view shows the page named in its fragment at the moment it opens; the host opens a new view
// for every other page.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp route={routeFromHash(window.location.hash)} />
    </StrictMode>,
  );
}
