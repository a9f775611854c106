/*
 * Draws a row of channel chips above a list of video cards, both taken from the one state its
 * controller puts out. The outer component provides the controller and the inner one reads it
 * back, so the inner one has to stay under that provider. Refreshing, loading more and tapping a
 * chip go to the controller, and the screen follows when a new state arrives. Tapping a card opens
 * its room on the navigator instead.
 */
import { useNavigator } from '../../app/navigator.tsx';
import { BlocProvider, useBloc } from '../../lib/bloc.tsx';
import { isWebUrl } from '../../lib/safeUrl.ts';
import { useLatest } from '../../lib/useLatest.ts';
import type { VideoListInfo } from '../../model/videoList.ts';
import { LiveStatusBadge } from '../../widgets/LiveStatusBadge.tsx';
import { NetworkPicture } from '../../widgets/NetworkPicture.tsx';
import { RefreshScroll } from '../../widgets/RefreshScroll.tsx';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { LiveInfoPage } from './room/LiveInfoPage.tsx';
import { VideoChannelBloc, type ChannelApi } from './videoChannelBloc.ts';
import styles from './VideoChannelPage.module.css';

/** The video channels as chips, and the chosen channel's live rooms and recordings. */
export function VideoChannelPage({ api, pauseMs }: { api?: Partial<ChannelApi>; pauseMs?: number } = {}) {
  return (
    <BlocProvider create={() => new VideoChannelBloc(api, pauseMs)}>
      <ChannelScreen />
    </BlocProvider>
  );
}

function ChannelScreen() {
  const bloc = useBloc(VideoChannelBloc);
  const nav = useNavigator();
  const state = useLatest(bloc.outState);
  // Until the first state arrives there are no chips and no cards, but the scroll area is already
  // drawn.
  const channels = state?.channels ?? null;
  const videos = state?.videos ?? [];

  const openRoom = (row: VideoListInfo) => {
    // A row without an id is still drawn as a card; tapping it only logs this warning.
    if (row.id === undefined) {
      console.warn('video row without an id: nothing to open');
      return;
    }
    // The room goes on top of this page, so it is not the first page of a view opened by the host.
    void nav.push(<LiveInfoPage roomId={row.id} fromHost={false} />);
  };

  // A chip's key joins id and position, so channels with missing or equal ids stay distinct: two
  // without an id at 0 and 1 get "#0" and "#1". Cards are keyed by position alone, so a new list
  // reuses the elements already there.
  return (
    <Scaffold scroll="none" leading={<ViewBackButton />}>
      <RefreshScroll onRefresh={() => bloc.refresh()} onLoad={() => bloc.load()} refreshOnStart>
        <div className={styles.gapTop} />
        <div className={styles.chips} role="tablist" aria-label="频道">
          {channels?.map((c, i) => (
            <button
              key={`${c.id ?? ''}#${i}`}
              type="button"
              role="tab"
              aria-selected={c.id === state?.selected}
              className={`${styles.chip} ${c.id === state?.selected ? styles.chipSelected : ''}`}
              onClick={() => void bloc.tapChannel(c.id)}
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
                  {isWebUrl(row.cover) && row.cover ? <NetworkPicture className={styles.coverPicture ?? ''} src={row.cover} /> : null}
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
