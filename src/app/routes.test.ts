import { describe, expect, it } from 'vitest';
import { parseRoute, routeFromHash, routeNames } from './routes.ts';

describe('route table', () => {
  it.each([
    ['liveInfoPage&123', { page: 'LiveInfoPage', props: { roomId: '123', fromNative: true } }],
    ['liveInfoPage&123&x', { page: 'LiveInfoPage', props: { roomId: '123', fromNative: true } }],
    ['liveInfoPage&', { page: 'LiveInfoPage', props: { roomId: '', fromNative: true } }],
    ['videoChannelPage', { page: 'VideoChannelPage', props: {} }],
    ['timePage', { page: 'TimePage', props: {} }],
    ['loginOrMyPage', { page: 'LoginOrCodePage', props: { isMyPage: true } }],
    ['loginOrCodePage', { page: 'LoginOrCodePage', props: { isMyPage: false } }],
    ['loginWithOtherPage', { page: 'LoginWithOtherPage', props: {} }],
    ['loginWithOtherPage&', { page: 'LoginWithOtherPage', props: { returnMode: false } }],
    ['loginWithOtherPage&back', { page: 'LoginWithOtherPage', props: { returnMode: false } }],
    ['loginOrKaiHu', { page: 'LoginOrKaiHu', props: {} }],
    ['bailPage', { page: 'BailPage', props: {} }],
    ['dealPage', { page: 'DealPage', props: {} }],
    ['dealPage&anything', { page: 'DealPage', props: {} }],
    ['positionPage', { page: 'PositionPage', props: {} }],
    ['receiptPage', { page: 'ReceiptPage', props: {} }],
    ['course_page', { page: 'ChangeMyPage', props: {} }],
  ])('%s', (name, target) => {
    expect(parseRoute(name)).toEqual(target);
  });

  it.each(['', '/', 'LiveInfoPage&1', 'timepage', 'course-page', '/dealPage', 'dealpage', ' dealPage', 'unknown', 'liveInfoPage'])(
    '"%s" matches nothing',
    (name) => {
      expect(parseRoute(name)).toBeNull();
    },
  );

  it('offers the twelve page names in table order', () => {
    expect(routeNames).toEqual([
      'liveInfoPage',
      'videoChannelPage',
      'timePage',
      'loginOrMyPage',
      'loginWithOtherPage',
      'loginOrCodePage',
      'loginOrKaiHu',
      'bailPage',
      'dealPage',
      'positionPage',
      'receiptPage',
      'course_page',
    ]);
  });
});

describe('route from the view address', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/', ''],
    ['#dealPage', 'dealPage'],
    ['#liveInfoPage&123', 'liveInfoPage&123'],
    ['#/dealPage', '/dealPage'],
    ['#liveInfoPage&%E7%9B%B4%E6%92%AD', 'liveInfoPage&直播'],
    ['#bad%E0', 'bad%E0'],
  ])('%s gives "%s"', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});
