/*
 * Draws the home page and turns its taps into calls to the host. RefreshScroll starts initData,
 * whose accepted replies land in state; the banner, the live list and the news list are drawn from
 * that state and are absent until rows have come. Tiles, articles and live rows each have a
 * handler that builds a route or an address and sends it through PluginManager. A reply without
 * rows or a failed request leaves the state alone, so the rows already shown stay.
 */
import { useCallback, useRef, useState } from 'react';
import { KtAppBar } from '../widgets/KtAppBar.tsx';
import { AppBarIconButton } from '../widgets/AppBarIconButton.tsx';
import { IconTitle } from '../widgets/IconTitle.tsx';
import { AlertDialog } from '../widgets/AlertDialog.tsx';
import { AccountCircleIcon } from '../widgets/icons.tsx';
import { RefreshScroll } from '../widgets/RefreshScroll.tsx';
import { hostAnswer, PluginManager } from '../service/pluginManager.ts';
import type { NewUrlListModel } from '../model/newUrlList.ts';
import type { VideoList } from '../model/videoList.ts';
import { clock } from '../lib/clock.ts';
import { webUrlOrNull } from '../lib/safeUrl.ts';
import { routeWithArgument } from '../app/routes.ts';
import { isAccountOpeningOpen } from '../lib/accountOpening.ts';
import { sendTileCall, tileRows, type Tile } from './tiles.ts';
import { HomeBanner } from './HomeBanner.tsx';
import { LiveList } from './LiveList.tsx';
import { NewsList } from './NewsList.tsx';
import { acceptedRows, LatestOnly } from './replies.ts';
import type { LiveRow, NewsRow } from './rows.ts';
import styles from './MyHomePage.module.css';

// The app-server calls and the reply types behind them load after the first paint, when the page
// first asks for its data: they are not needed to draw the app bar and the tiles.
const appServer = () => import('../service/api.ts');

/** The refresh header's background. */
const REFRESH_HEADER_COLOR = '#ff6c56';

/** The module's home page: what a view shows when the host names no page. */
export function MyHomePage() {
  const [gateClosedDialog, setGateClosedDialog] = useState(false);
  const [newsList, setNewsList] = useState<NewUrlListModel | null>(null);
  const [videoList, setVideoList] = useState<VideoList | null>(null);
  // Kept in refs so that the ticket counts survive a new render, and kept apart so that a news
  // answer cannot outdate a live-list answer.
  const newsOrder = useRef(new LatestOnly());
  const videoOrder = useRef(new LatestOnly());

  /**
   * Sends both requests without waiting for either, and completes once both are sent; each reply
   * is applied when it comes, if it holds rows and no newer request of its kind has been answered.
   */
  const initData = useCallback(async (page: number) => {
    const { getNewsList, getVideoList } = await appServer();
    // Taken after the await, right before sending, so ticket order is sending order. If page 1 has
    // ticket 1 and page 2 has ticket 2, an answer to 2 that comes first makes the later answer to
    // 1 stale; in the other order both are applied, one after the other.
    const newsTicket = newsOrder.current.next();
    getNewsList(page).then(
      (reply) => {
        // Asked before the rows are looked at, so a newer reply without rows still outdates an
        // older one. A failed request never gets here and outdates nothing.
        if (!newsOrder.current.answer(newsTicket)) return;
        const rows = acceptedRows(reply);
        if (!reply || !rows) return;
        // The result is not used and no row is dropped here: BannerSlides tests the cover again
        // and draws an empty card when it does not pass.
        for (const row of rows) webUrlOrNull(row.cover, 'news cover');
        setNewsList(reply);
      },
      (e: unknown) => console.error('news list request failed', e),
    );
    const videoTicket = videoOrder.current.next();
    // The arguments are fixed, so refreshing and loading more ask for the same live list; `page`
    // only steers the news.
    getVideoList('1', '1', '5').then(
      (reply) => {
        if (!videoOrder.current.answer(videoTicket)) return;
        const rows = acceptedRows(reply);
        if (!reply || !rows) return;
        for (const row of rows) webUrlOrNull(row.cover, 'live cover');
        setVideoList(reply);
      },
      (e: unknown) => console.error('live list request failed', e),
    );
  }, []);

  // Completes when both requests are sent, not when their replies are in. initData has no
  // dependencies, so this callback and onLoad stay the same across renders.
  const onRefresh = useCallback(() => initData(1), [initData]);
  // Always page 2, whatever was loaded before: the list is replaced, never appended to.
  const onLoad = useCallback(() => initData(2), [initData]);

  const openView = (route: string) => {
    void hostAnswer(PluginManager.pushFlutterView({ route }));
  };

  const onTile = async (tile: Tile) => {
    const action = tile.action;
    if (action.kind === 'accountOpening') {
      // Reads the clock at the tap, not at rendering, so a page left open across the closing time
      // still decides correctly.
      if (!isAccountOpeningOpen(clock().now())) {
        setGateClosedDialog(true);
        return;
      }
      await hostAnswer(PluginManager.pushFlutterView({ route: 'loginOrKaiHu' }));
      return;
    }
    const answer = await hostAnswer(sendTileCall(action));
    // Only web tiles write their answer to the console; for other tiles it is dropped.
    if (action.kind === 'web') console.log(answer);
  };

  const openArticle = async (row: NewsRow) => {
    const url = webUrlOrNull(row.link, 'news link');
    // Null stands for an absent link as well as for one that webUrlOrNull turns down; the warning
    // here covers only the absent or empty one.
    if (url === null) {
      if (!row.link) console.warn('news row without a link: nothing to open');
      return;
    }
    const title = row.title ?? '';
    const answer = await hostAnswer(PluginManager.pushWebViewActivity({ url, title, content: title, type: 'news' }));
    console.log(answer);
  };

  const openLive = async (row: LiveRow) => {
    // An absent id is written out as "null", as the host has always received it.
    const route = routeWithArgument('liveInfoPage', row.id ?? 'null', 'live room id');
    // Without a route nothing is sent and the page stays as it is.
    if (route === null) return;
    await hostAnswer(PluginManager.pushFlutterView({ route }));
  };

  // Null until the first accepted reply. Banner and news share these rows, so loading page 2 also
  // changes the banner, which then shows the first three articles of page 2.
  const newsRows = acceptedRows(newsList);
  const liveRows = acceptedRows(videoList);

  const getBannerWidget = () => (newsRows ? <HomeBanner rows={newsRows} onTap={(row) => void openArticle(row)} /> : null);
  const getVideoListWidget = () => (liveRows ? <LiveList rows={liveRows} onTap={(row) => void openLive(row)} /> : null);
  const getNewsListWidget = () => (newsRows ? <NewsList rows={newsRows} onTap={(row) => void openArticle(row)} /> : null);

  return (
    <div className={styles.page}>
      <KtAppBar
        centerWidget={<span className={styles.title}>首页</span>}
        leadingWidget={
          <AppBarIconButton label="我的" onPress={() => openView('loginOrMyPage')}>
            <AccountCircleIcon size={24} />
          </AppBarIconButton>
        }
      />
      <RefreshScroll onRefresh={onRefresh} onLoad={onLoad} refreshOnStart headerColor={REFRESH_HEADER_COLOR}>
        {getBannerWidget()}
        {tileRows.map((row, i) => (
          <div key={i} className={styles.tileRow}>
            {row.map((tile) => (
              <IconTitle key={tile.caption} imagePath={tile.picture} caption={tile.caption} onTap={() => void onTile(tile)} />
            ))}
          </div>
        ))}
        <div className={styles.gap} />
        <button type="button" className={styles.sectionTitle} onClick={() => openView('videoChannelPage')}>
          <span className={styles.sectionBar} />
          <span>热门直播</span>
        </button>
        {getVideoListWidget()}
        <div className={styles.gap} />
        <div className={styles.divider} />
        {getNewsListWidget()}
      </RefreshScroll>
      <AlertDialog
        open={gateClosedDialog}
        title="业务提示"
        content="网上开户时间为周一到周五09:00-17:00"
        actions={[{ label: '返回', onPress: () => setGateClosedDialog(false) }]}
        onDismiss={() => setGateClosedDialog(false)}
      />
    </div>
  );
}
