/*
 * Checks which page and props a route name resolves to, from the parsed name through to the page
 * module its row imports. The names come either as plain strings or out of a view's fragment, and
 * both kinds end in the same parser, whose null means that no route matched.
 */
import { describe, expect, it } from 'vitest';
import { routeFromHash } from '@/lib/routeName.ts';
import { parseRoute, routeNames, routeRow, type RouteTarget } from './routes.ts';

/** What a route name opens: the page its row loads, by the page's name, and the props it is drawn with. */
async function opened(target: RouteTarget | null): Promise<{ page: string | undefined; props: object } | null> {
  // A null target comes back as null before any import. Otherwise the page is really loaded and
  // its function's own name read, so a row whose loader picks the wrong export fails here.
  return target && { page: (await routeRow(target.name).page?.())?.name, props: target.props };
}

describe('route table', () => {
  // Only the piece after the first "&" counts: "liveInfoPage&123&x" splits into three and gives
  // room "123". A closing "&" gives an empty argument, not a missing one, so "liveInfoPage&" still
  // opens and "loginWithOtherPage&" gains `returnMode`.
  it.each([
    ['liveInfoPage&123', { page: 'LiveRoomPage', props: { roomId: '123', fromHost: true } }],
    ['liveInfoPage&123&x', { page: 'LiveRoomPage', props: { roomId: '123', fromHost: true } }],
    ['liveInfoPage&', { page: 'LiveRoomPage', props: { roomId: '', fromHost: true } }],
    ['videoChannelPage', { page: 'VideoChannelsPage', props: {} }],
    ['timePage', { page: 'TradingHoursPage', props: {} }],
    ['loginOrMyPage', { page: 'LoginGatePage', props: { toMyPage: true } }],
    ['loginOrCodePage', { page: 'LoginGatePage', props: { toMyPage: false } }],
    ['loginWithOtherPage', { page: 'SmsLoginPage', props: {} }],
    ['loginWithOtherPage&', { page: 'SmsLoginPage', props: { returnMode: false } }],
    ['loginWithOtherPage&back', { page: 'SmsLoginPage', props: { returnMode: false } }],
    ['loginOrKaiHu', { page: 'AccountOpeningGatePage', props: {} }],
    ['bailPage', { page: 'MarginCalculatorPage', props: {} }],
    ['dealPage', { page: 'DealReportPage', props: {} }],
    ['dealPage&anything', { page: 'DealReportPage', props: {} }],
    ['positionPage', { page: 'PositionReportPage', props: {} }],
    ['receiptPage', { page: 'ReceiptReportPage', props: {} }],
    ['course_page', { page: 'ProfilePage', props: {} }],
  ])('%s', async (name, target) => {
    expect(await opened(parseRoute(name))).toEqual(target);
  });

  // The last name is in the table but lacks its required argument.
  it.each([
    '',
    '/',
    'LiveRoomPage&1',
    'timepage',
    'course-page',
    '/dealPage',
    'dealpage',
    ' dealPage',
    'unknown',
    'liveInfoPage',
  ])('"%s" matches nothing', (name) => {
    expect(parseRoute(name)).toBeNull();
  });

  // The order is that of the keys in `routes`, without home's empty name, so moving a row fails
  // this too.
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
  // "%26" does not split a name: "dealPage%26x" stays one unknown key, while "a%26b" after a real
  // "&" reaches the room id undecoded.
  it.each([
    ['#%64ealPage', null],
    ['#dealPage%26x', null],
    ['#liveInfoPage&a%26b', { page: 'LiveRoomPage', props: { roomId: 'a%26b', fromHost: true } }],
    ['#liveInfoPage%26123', null],
    ['#loginWithOtherPage%26', null],
  ])('an encoded character is compared as it stands: %s', async (hash, target) => {
    expect(await opened(parseRoute(routeFromHash(hash)))).toEqual(target);
  });
});
