/*
 * Holds the home page's two rows of five tiles as plain data and turns a tapped tile's action into
 * a call to the host. The data only names what a tap does; sendTileCall picks the host call from
 * the action's kind. Account opening is kept out of that function by its parameter type, so a
 * caller has to deal with that kind first.
 */
import { config } from '@/config.ts';
import { HostCalls } from '@/host/hostCalls.ts';
import home001 from '@/assets/images/home001.png';
import home002 from '@/assets/images/home002.png';
import home003 from '@/assets/images/home003.png';
import home004 from '@/assets/images/home004.png';
import home005 from '@/assets/images/home005.png';
import home006 from '@/assets/images/home006.png';
import home007 from '@/assets/images/home007.png';
import home008 from '@/assets/images/home008.png';
import home009 from '@/assets/images/home009.png';
import hailIcon from '@/assets/images/hailIcon.jpg';

/**
 * The kind decides which other field exists: a route with 'view', a url with 'web', none with the
 * other two.
 */
type TileAction =
  { kind: 'accountOpening' } | { kind: 'view'; route: string } | { kind: 'hall' } | { kind: 'web'; url: string };

export interface Tile {
  caption: string;
  picture: string;
  action: TileAction;
}

export const tileRows: readonly (readonly Tile[])[] = [
  [
    { caption: '免费开户', picture: home001, action: { kind: 'accountOpening' } },
    { caption: '大咖直播', picture: home008, action: { kind: 'view', route: 'videoChannelPage' } },
    { caption: '交易时间', picture: home005, action: { kind: 'view', route: 'timePage' } },
    { caption: '持仓趋势', picture: home004, action: { kind: 'view', route: 'positionPage' } },
    { caption: '成交分析', picture: home003, action: { kind: 'view', route: 'dealPage' } },
  ],
  [
    { caption: '掌厅', picture: hailIcon, action: { kind: 'hall' } },
    { caption: '保证金计算器', picture: home002, action: { kind: 'view', route: 'bailPage' } },
    { caption: '仓单日报', picture: home009, action: { kind: 'view', route: 'receiptPage' } },
    { caption: 'Tolva状元', picture: home006, action: { kind: 'web', url: config.contestUrl } },
    { caption: '我的二维码', picture: home007, action: { kind: 'view', route: 'loginOrCodePage' } },
  ],
];

/** The host call of a tile (the account-opening gate decides before it calls). */
export function sendTileCall(action: Exclude<TileAction, { kind: 'accountOpening' }>): Promise<string | null> {
  // Each kind left after the Exclude returns, so there is no default. Under strict null checks, a
  // new kind without a case here fails to compile.
  switch (action.kind) {
    case 'view':
      return HostCalls.pushFlutterView({ route: action.route });
    case 'hall':
      return HostCalls.pushHallActivity({});
    case 'web':
      return HostCalls.pushWebViewActivity({ url: action.url });
  }
}
