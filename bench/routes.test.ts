import { describe, expect, it } from 'vitest';
import { routeNames, routes } from '../src/app/routes.ts';
import { benchRoutes, benchRows } from './routes.ts';

describe("the bench's routes", () => {
  it('has a row for every route of the manifest, or the reason it leaves the route out', () => {
    expect(Object.keys(benchRows).sort()).toEqual(Object.keys(routes).sort());
    for (const row of Object.values(benchRows)) if ('notBenched' in row) expect(row.notBenched).not.toBe('');
  });

  it('opens each route it times at a fragment that opens that route, the room with its id', () => {
    expect(benchRoutes.map((r) => r.route)).toEqual([
      '',
      'dealPage',
      'positionPage',
      'receiptPage',
      'bailPage',
      'timePage',
      'loginWithOtherPage',
      'loginOrMyPage',
      'loginOrCodePage',
      'liveInfoPage&101',
      'videoChannelPage',
      'loginOrKaiHu',
      'course_page',
    ]);
    for (const r of benchRoutes)
      expect(r.route === '' || routeNames.includes(r.route.split('&')[0] as never)).toBe(true);
  });
});
