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
    ['loginWithOtherPage&', { page: 'LoginWithOtherPage', props: { returnOnLogin: false } }],
    ['loginWithOtherPage&back', { page: 'LoginWithOtherPage', props: { returnOnLogin: false } }],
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
    ['#liveInfoPage&%E7%9B%B4%E6%92%AD', 'liveInfoPage&%E7%9B%B4%E6%92%AD'],
    ['#bad%E0', 'bad%E0'],
  ])('%s gives "%s"', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });

  it.each([
    ['#%64ealPage', null],
    ['#dealPage%26x', null],
    ['#liveInfoPage&a%26b', { page: 'LiveInfoPage', props: { roomId: 'a%26b', fromNative: true } }],
    ['#liveInfoPage%26123', null],
    ['#loginWithOtherPage%26', null],
  ])('an encoded character is compared as it stands: %s', (hash, target) => {
    expect(parseRoute(routeFromHash(hash))).toEqual(target);
  });
});
