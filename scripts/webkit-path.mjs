// Where WebKitGTK's WebDriver, its MiniBrowser and Xvfb are: WEBKIT_WEBDRIVER_PATH,
// WEBKIT_MINIBROWSER_PATH and XVFB_PATH, or Debian's places (webkit2gtk-driver, xvfb).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { canRun, onPath } from './executables.mjs';

function named(variable, fallback) {
  const p = process.env[variable];
  if (p) return canRun(p) ? p : null;
  return fallback();
}

export function findWebKitWebDriver() {
  return named('WEBKIT_WEBDRIVER_PATH', () => onPath('WebKitWebDriver'));
}

export function findMiniBrowser() {
  return named('WEBKIT_MINIBROWSER_PATH', () => {
    // Debian keeps it beside WebKitGTK's helper processes, under the machine's multiarch folder.
    let arches;
    try {
      arches = readdirSync('/usr/lib');
    } catch {
      return null;
    }
    for (const arch of arches) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const p = join('/usr/lib', arch, api, 'MiniBrowser');
        if (canRun(p)) return p;
      }
    }
    return null;
  });
}

export function findXvfb() {
  return named('XVFB_PATH', () => onPath('Xvfb'));
}
