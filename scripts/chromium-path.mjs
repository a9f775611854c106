// Where the system's Chromium is: CHROMIUM_PATH, or the `chromium` on PATH.
import { canRun, onPath } from './executables.mjs';

export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) return canRun(named) ? named : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}
