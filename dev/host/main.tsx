/*
 * Starts the development host: it builds one store for the platform named in the address, wraps it
 * in a bridge and registers the channels before the bridge listens, so that the first message
 * already finds its handler.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HostBridge } from './bridge.ts';
import { registerChannels } from './channels/register.ts';
import { HostStore } from './hostStore.ts';
import { followSmsCodes } from './smsCodes.ts';
import { DevHost } from './ui/DevHost.tsx';
import './devhost.css';

// "?platform=android" starts the host on Android (the first view included).
const platform = new URLSearchParams(window.location.search).get('platform') === 'android' ? 'android' : 'ios';
const bridge = new HostBridge(new HostStore(platform));
registerChannels(bridge);
bridge.listen();
followSmsCodes(bridge.store);

const root = document.getElementById('host');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <DevHost bridge={bridge} />
    </StrictMode>,
  );
}
