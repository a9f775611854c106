/*
 * Holds the bench's route table to the app's route manifest, and pins the two lists derived from
 * it: the routes that are timed and the views that are scored. A route added to the manifest fails
 * here until the table and these lists follow.
 */
import { describe, expect, it } from 'vitest';
import { routeNames, routes } from '../src/app/routes.ts';
import { benchRoutes, benchRows, scoredViews } from './routes.ts';

describe("the bench's routes", () => {
  it('has a row for every route of the manifest, or the reason it leaves the route out', () => {
    // Both sides are sorted, so this checks the names only; the order is pinned by the lists
    // below.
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
    // The argument is cut off before the lookup: "liveInfoPage&101" is looked up as
    // "liveInfoPage".
    for (const r of benchRoutes)
      expect(r.route === '' || routeNames.includes(r.route.split('&')[0] as never)).toBe(true);
  });

  it('has Lighthouse score every route of the manifest, each login gate for a visitor and for a customer', () => {
    expect(scoredViews.map((v) => [v.name, v.route, v.loggedIn])).toEqual([
      ['home', '', false],
      ['dealPage', 'dealPage', false],
      ['positionPage', 'positionPage', false],
      ['receiptPage', 'receiptPage', false],
      ['bailPage', 'bailPage', false],
      ['timePage', 'timePage', false],
      ['loginWithOtherPage', 'loginWithOtherPage', false],
      ['loginOrMyPage (visitor)', 'loginOrMyPage', false],
      ['loginOrMyPage (customer)', 'loginOrMyPage', true],
      ['loginOrCodePage (visitor)', 'loginOrCodePage', false],
      ['loginOrCodePage (customer)', 'loginOrCodePage', true],
      ['liveInfoPage', 'liveInfoPage&101', false],
      ['videoChannelPage', 'videoChannelPage', false],
      ['loginOrKaiHu (visitor)', 'loginOrKaiHu', false],
      ['loginOrKaiHu (customer)', 'loginOrKaiHu', true],
      ['course_page', 'course_page', false],
    ]);
    // The set merges a gate's two views into one name, so 16 views come down to the manifest's
    // routes.
    expect(new Set(scoredViews.map((v) => v.route.split('&')[0]))).toEqual(new Set(Object.keys(routes)));
  });
});
