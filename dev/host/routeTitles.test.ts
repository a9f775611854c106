import { describe, expect, it } from 'vitest';
import { routeNames } from '../../src/app/routes.ts';
import { ROOM_ROUTE, routeRows } from './routeTitles.ts';
import { standInRooms } from './standInData.ts';

describe('the launcher', () => {
  it('has a row for every route and none for a route that is gone', () => {
    expect(Object.keys(routeRows).sort()).toEqual(['', ...routeNames.filter((r) => r !== ROOM_ROUTE)].sort());
  });

  it('opens one stand-in room of each kind, as the stand-in’s fixtures have them', () => {
    expect(standInRooms.map((r) => [r.id, r.kind])).toEqual([
      ['101', 'video'],
      ['102', 'password 8888'],
      ['103', 'login only'],
      ['104', 'pictures'],
      ['105', 'HLS'],
      ['106', 'without report'],
    ]);
  });
});
