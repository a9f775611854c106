import { useCallback, useState } from 'react';
import { ControllerProvider, EarlyController, useController } from '@/state/ControllerProvider.tsx';
import { clock } from '@/lib/clock.ts';
import { webUrlOrNull } from '@/lib/safeUrl.ts';
import { routeWithArgument } from '@/lib/routeName.ts';
import { useLatest } from '@/state/useLatest.ts';
import { hostAnswer, HostCalls } from '@/host/hostCalls.ts';
import { AccountOpeningClosedDialog } from '@/ui/AccountOpeningClosedDialog.tsx';
import { AppBarIconButton } from '@/ui/AppBarIconButton.tsx';
import { AccountCircleIcon } from '@/ui/icons.tsx';
import { IconTitle } from './parts/IconTitle.tsx';
import { RefreshScroll } from '@/ui/RefreshScroll.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { isAccountOpeningOpen } from '@/lib/accountOpening.ts';
import { HomeController } from './HomeController.ts';
import { BannerPlaceholder, HomeBanner } from './parts/HomeBanner.tsx';
import { LiveList, LiveListPlaceholder } from './parts/LiveList.tsx';
import { NewsList } from './parts/NewsList.tsx';
import { acceptedRows } from './acceptedRows.ts';
import type { LiveRow, NewsRow } from './rows.ts';
import { sendTileCall, tileRows, type Tile } from './tiles.ts';
import styles from './HomePage.module.css';

/** The refresh header's background. */
const REFRESH_HEADER_COLOR = '#ff6c56';

/**
 * The module's home page: what a view shows when the host names no page. As a view's root page
 * its controller is made before the view draws (`early`), so its first requests are out meanwhile.
 */
export function HomePage({ early }: { early?: EarlyController<HomeController> | undefined }) {
  return (
    <ControllerProvider create={() => new HomeController()} adopt={early}>
      <HomeScreen />
    </ControllerProvider>
  );
}
HomePage.openEarly = () => ({
  early: new EarlyController(new HomeController(), (controller) => controller.openAhead()),
});

/** The home screen: its layout and what each tap asks of the host. */
function HomeScreen() {
  const controller = useController(HomeController);
  const [gateClosedDialog, setGateClosedDialog] = useState(false);
  const newsList = useLatest(controller.newsList);
  const videoList = useLatest(controller.videoList);
  // Pending until the controller says otherwise: the kept places are there from the first frame.
  const firstNewsPending = useLatest(controller.firstNewsPending) ?? true;
  const firstVideosPending = useLatest(controller.firstVideosPending) ?? true;

  const onRefresh = useCallback(() => controller.refresh(), [controller]);
  // Always page 2, whatever was loaded before: the list is replaced, never appended to.
  const onLoad = useCallback(() => controller.initData(2), [controller]);

  const openView = (route: string) => {
    void hostAnswer(HostCalls.pushFlutterView({ route }));
  };

  const onTile = async (tile: Tile) => {
    const action = tile.action;
    if (action.kind === 'accountOpening') {
      if (!isAccountOpeningOpen(clock().now())) {
        setGateClosedDialog(true);
        return;
      }
      await hostAnswer(HostCalls.pushFlutterView({ route: 'loginOrKaiHu' }));
      return;
    }
    const answer = await hostAnswer(sendTileCall(action));
    if (action.kind === 'web') console.log(answer);
  };

  const openArticle = async (row: NewsRow) => {
    const url = webUrlOrNull(row.link, 'news link');
    if (url === null) {
      if (!row.link) console.warn('news row without a link: nothing to open');
      return;
    }
    const title = row.title ?? '';
    const answer = await hostAnswer(HostCalls.pushWebViewActivity({ url, title, content: title, type: 'news' }));
    console.log(answer);
  };

  const openLive = async (row: LiveRow) => {
    // An absent id is written out as "null", as the host has always received it.
    const route = routeWithArgument('liveInfoPage', row.id ?? 'null', 'live room id');
    if (route === null) return;
    await hostAnswer(HostCalls.pushFlutterView({ route }));
  };

  const newsRows = acceptedRows(newsList);
  const liveRows = acceptedRows(videoList);

  // The banner and the live list have their height before their data: each keeps its place while
  // its first request is out, and takes no room when that ends without rows.
  const bannerArea = newsRows ? (
    <HomeBanner
      rows={newsRows}
      onTap={(row) => void openArticle(row)}
      settled={!firstNewsPending && !firstVideosPending}
    />
  ) : firstNewsPending ? (
    <BannerPlaceholder />
  ) : null;
  const liveArea = liveRows ? (
    <LiveList rows={liveRows} onTap={(row) => void openLive(row)} />
  ) : firstVideosPending ? (
    <LiveListPlaceholder />
  ) : null;
  const newsArea = newsRows ? <NewsList rows={newsRows} onTap={(row) => void openArticle(row)} /> : null;

  return (
    <Scaffold
      title="首页"
      scroll="none"
      leading={
        <AppBarIconButton label="我的" onPress={() => openView('loginOrMyPage')}>
          <AccountCircleIcon size={24} />
        </AppBarIconButton>
      }
      overlay={<AccountOpeningClosedDialog open={gateClosedDialog} onClose={() => setGateClosedDialog(false)} />}
    >
      <RefreshScroll onRefresh={onRefresh} onLoad={onLoad} refreshOnStart headerColor={REFRESH_HEADER_COLOR}>
        {bannerArea}
        {tileRows.map((row, i) => (
          <div key={i} className={styles.tileRow}>
            {row.map((tile) => (
              <IconTitle
                key={tile.caption}
                imagePath={tile.picture}
                caption={tile.caption}
                onTap={() => void onTile(tile)}
              />
            ))}
          </div>
        ))}
        <div className={styles.gap} />
        <button type="button" className={styles.sectionTitle} onClick={() => openView('videoChannelPage')}>
          <span className={styles.sectionBar} />
          <span>热门直播</span>
        </button>
        {liveArea}
        <div className={styles.gap} />
        <div className={styles.divider} />
        {newsArea}
      </RefreshScroll>
    </Scaffold>
  );
}
