import { config } from '../../src/config.ts';

// What a fresh install of the app starts with: no session cookie, no preferences, no protected
// store, no file cache. Module views share the host's origin, so the host can empty it all.

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // Still open in a view that is going away: it is deleted once that view has let it go, and
    // anything that opens it meanwhile waits for that.
    request.onblocked = () => resolve();
  });
}

/** The session cookie: the module writes it at the app server's path (src/servers/appServer/http.ts). */
function expireSessionCookie(): void {
  const paths = new Set(['/', new URL(config.appServerBase, location.href).pathname.replace(/\/+$/, '') || '/']);
  for (const path of paths) document.cookie = `JSESSIONID=; path=${path}; max-age=0`;
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0]?.trim();
    if (name) document.cookie = `${name}=; path=/; max-age=0`;
  }
}

export async function clearSiteData(): Promise<void> {
  expireSessionCookie();
  localStorage.clear();
  sessionStorage.clear();
  const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
  await Promise.all(databases.flatMap((d) => (d.name ? [deleteDatabase(d.name)] : [])));
  if (typeof caches !== 'undefined') await Promise.all((await caches.keys()).map((k) => caches.delete(k)));
}
