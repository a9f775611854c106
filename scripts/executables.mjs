// Finding a program to run: by a path it was given, or on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function canRun(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (canRun(p)) return p;
  }
  return null;
}
