/*
 * Shows the channels as chips above a list of video cards and opens a live room when a card is
 * pressed. VideoChannelsPage creates the controller and ChannelScreen, below the provider, draws
 * its latest state. Pulls and chip taps go to the controller, and their results come back only
 * through outState, so the screen keeps no copy of its own. The first refresh is started by
 * RefreshScroll, not by the controller.
 */
import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { isWebUrl } from '@/lib/safeUrl.ts';
import { useLatest } from '@/state/useLatest.ts';
import type { VideoListInfo } from '@/servers/appServer/replies/videoList.ts';
import { LiveStatusBadge } from '@/ui/LiveStatusBadge.tsx';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import { RefreshScroll } from '@/ui/RefreshScroll.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { LiveRoomPage } from '@/pages/LiveRoom/LiveRoomPage.tsx';
import { VideoChannelsController, type ChannelApi } from './VideoChannelsController.ts';
import styles from './VideoChannelsPage.module.css';

/** The video channels as chips, and the chosen channel's live rooms and recordings. */
export function VideoChannelsPage({ api, pauseMs }: { api?: Partial<ChannelApi>; pauseMs?: number } = {}) {
  // An omitted pauseMs arrives as undefined, so the controller's default of 1000 ms applies; a 0
  // is kept as 0.
  return (
    <ControllerProvider create={() => new VideoChannelsController(api, pauseMs)}>
      <ChannelScreen />
    </ControllerProvider>
  );
}

function ChannelScreen() {
  const controller = useController(VideoChannelsController);
  const nav = useNavigator();
  const state = useLatest(controller.outState);
  // Null until a reply has held channels; the row of chips is then drawn empty.
  const channels = state?.channels ?? null;
  const videos = state?.videos ?? [];

  // A row may come without an id, and the room cannot be opened without one, so such a card stays
  // visible but only logs a warning when pressed.
  const openRoom = (row: VideoListInfo) => {
    if (row.id === undefined) {
      console.warn('video row without an id: nothing to open');
      return;
    }
    void nav.push(<LiveRoomPage roomId={row.id} fromHost={false} />);
  };

  // The chip keys join the id and the position, so channels with equal or missing ids still
  // differ: two with id 1 become 1#0 and 1#1. The cards are keyed by position alone, so a card's
  // element is reused for whatever row takes its place.
  return (
    <Scaffold scroll="none" leading={<ViewBackButton />}>
      <RefreshScroll onRefresh={() => controller.refresh()} onLoad={() => controller.load()} refreshOnStart>
        <div className={styles.gapTop} />
        <div className={styles.chips} role="tablist" aria-label="频道">
          {channels?.map((c, i) => (
            <button
              key={`${c.id ?? ''}#${i}`}
              type="button"
              role="tab"
              aria-selected={c.id === state?.selected}
              className={`${styles.chip} ${c.id === state?.selected ? styles.chipSelected : ''}`}
              onClick={() => void controller.tapChannel(c.id)}
            >
              {c.name ?? ''}
            </button>
          ))}
        </div>
        <div className={styles.gapChips} />
        <div role="list" aria-label="视频">
          {videos.map((row, i) => (
            <div key={i} role="listitem" className={styles.cardItem}>
              <button type="button" className={styles.card} onClick={() => openRoom(row)}>
                <span className={styles.cover}>
                  {isWebUrl(row.cover) && row.cover ? (
                    <NetworkPicture className={styles.coverPicture ?? ''} src={row.cover} />
                  ) : null}
                  <LiveStatusBadge className={styles.badge} videoStatus={row.videoStatus} />
                </span>
                <span className={styles.texts}>
                  <span className={styles.name}>{row.name ?? ''}</span>
                  <span className={styles.introduction}>{row.introduction ?? ''}</span>
                </span>
              </button>
            </div>
          ))}
        </div>
      </RefreshScroll>
    </Scaffold>
  );
}
