/*
 * Compares the route names in ROUTES with the manifest's keys, so that a route found in only one
 * of them fails.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../../src/app/routes.ts';
import { ROUTES } from './routes.ts';

describe("WebKit's routes", () => {
  it('opens every route of the manifest, the live room once per kind of room', () => {
    // "liveInfoPage&101" counts as "liveInfoPage", and the set folds the rooms into one name.
    const opened = new Set(ROUTES.map(([route]) => route.split('&')[0]));
    expect([...opened].sort()).toEqual(Object.keys(routes).sort());
  });
});
