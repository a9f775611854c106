import { lazy, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useNavigator, type NavigatorApi } from '../../../app/navigator.tsx';
import { BlocProvider, EarlyBloc, useBloc, useOnOpen } from '../../../lib/bloc.tsx';
import { dropFocus } from '../../../lib/dropFocus.ts';
import { useLatest } from '../../../lib/useLatest.ts';
import { AlertDialog } from '../../../widgets/AlertDialog.tsx';
import { AppBarIconButton } from '../../../widgets/AppBarIconButton.tsx';
import { ArrowBackIcon } from '../../../widgets/icons.tsx';
import { Scaffold } from '../../../widgets/Scaffold.tsx';
import { ChatBloc } from '../chat/chatBlocs.ts';
import { ChatWidget } from '../chat/ChatWidget.tsx';
import { LONG_PRESS_MS } from '../chat/useLongPress.ts';
import { MyChatWidget } from '../chat/MyChatWidget.tsx';
import { LiveInfoBloc, type RoomOptions, type RoomUi, type RoomView } from './liveInfoBloc.ts';
import { PasswordDialog } from './PasswordDialog.tsx';
import { PdfWidget } from './PdfWidget.tsx';
import { ShareIcon } from './ShareIcon.tsx';
import type { RoomPlayer } from './roomPlayer.ts';
import { VideoPlayer } from './VideoPlayer.tsx';
import styles from './LiveInfoPage.module.css';

// The carousel's code loads only for a picture room.
const RoomPictures = lazy(() => import('./RoomPictures.tsx').then((m) => ({ default: m.RoomPictures })));

export interface LiveInfoPageProps {
  roomId: string;
  /** True when the page is the first page of its own module view (opened by the host). */
  fromHost: boolean;
  /** Services and stores; tests give their own. */
  options?: RoomOptions;
  /** The room's and its chat's controllers, made and started before the view's first render. */
  early?: EarlyRoom | undefined;
}

/**
 * The room's controller and its chat's, started ahead of the page (a view opened at the room):
 * the room's answer and the chat's first messages are then drawn in the page's first render. The
 * room's controller may ask for the login page before the page is drawn; it is pushed once the
 * page has its navigator.
 */
export class EarlyRoom {
  readonly room: EarlyBloc<LiveInfoBloc>;
  readonly chat: EarlyBloc<ChatBloc>;
  /** Settles once both have said their opening data is out. */
  readonly opening: Promise<void>;
  private readonly navigated: Promise<NavigatorApi>;
  private giveNavigator: ((nav: NavigatorApi) => void) | undefined;

  constructor(roomId: string, fromHost: boolean) {
    this.navigated = new Promise((resolve) => (this.giveNavigator = resolve));
    this.room = new EarlyBloc(new LiveInfoBloc(roomId, fromHost, roomUi(this.navigated)), (bloc) => void bloc.open());
    this.chat = new EarlyBloc(new ChatBloc(roomId), (bloc) => bloc.start());
    const openings = [this.room.opening, this.chat.opening].filter((o) => o !== null);
    this.opening = Promise.all(openings).then(() => undefined);
  }

  /** The page's navigator, once the page is drawn. */
  navigator(nav: NavigatorApi): void {
    this.giveNavigator?.(nav);
    this.giveNavigator = undefined;
  }
}

/** What the room asks of the page's navigator (or of the one it will have). */
function roomUi(nav: NavigatorApi | Promise<NavigatorApi>): RoomUi {
  return {
    login: () => Promise.all([loginPage(), nav]).then(([LoginPage, n]) => n.push(<LoginPage />)),
    pop: () => {
      if (nav instanceof Promise) void nav.then((n) => n.pop());
      else nav.pop();
    },
  };
}

const TABS = ['互动区', '精选研报', '@我的'] as const;

// The login page's code loads only for a room that asks for a login.
const loginPage = () => import('../../login/LoginPage.tsx').then((m) => m.LoginPage);

/** One live room or recorded video: the stream or pictures, the chat, the report, "@我的". */
export function LiveInfoPage({ roomId, fromHost, options, early }: LiveInfoPageProps) {
  const nav = useNavigator();
  useLayoutEffect(() => early?.navigator(nav), [early, nav]);
  return (
    <BlocProvider create={() => new LiveInfoBloc(roomId, fromHost, roomUi(nav), options)} adopt={early?.room}>
      <RoomScreen earlyChat={early?.chat} />
    </BlocProvider>
  );
}
LiveInfoPage.openEarly = ({ roomId, fromHost }: LiveInfoPageProps) => ({ early: new EarlyRoom(roomId, fromHost) });

function RoomScreen({ earlyChat }: { earlyChat: EarlyBloc<ChatBloc> | undefined }) {
  const bloc = useBloc(LiveInfoBloc);
  useOnOpen(bloc, () => void bloc.open());
  const room = useLatest(bloc.outRoom) ?? { kind: 'loading' };
  const reportUrl = useLatest(bloc.outReportUrl) ?? null;
  const passwordAsked = useLatest(bloc.outPasswordAsked) ?? false;
  const alert = useLatest(bloc.outAlert) ?? null;
  // The same elements on every redraw of the room: a new answer above the tabs does not redraw the chats.
  const chat = useMemo(() => <ChatWidget roomId={bloc.roomId} early={earlyChat} />, [bloc, earlyChat]);
  const myChat = useMemo(() => <MyChatWidget roomId={bloc.roomId} />, [bloc]);
  const [tab, setTab] = useState(0);
  // A tab's content is built when the tab is first shown and kept from then on.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);

  const select = (i: number) => {
    setTab(i);
    if (!shown[i]) setShown(shown.map((s, j) => s || j === i));
  };

  // A tap that no control takes drops the keyboard; a long press (a message's) is no tap.
  const pressedAt = useRef(0);
  const onBodyClick = (e: MouseEvent) => {
    if (performance.now() - pressedAt.current >= LONG_PRESS_MS) return;
    if (!(e.target as Element).closest('button, input, textarea, select, a, video, [role="tab"], [tabindex]')) dropFocus();
  };

  return (
    <Scaffold
      scroll="none"
      leading={
        <AppBarIconButton label="返回" onPress={() => void bloc.back()}>
          <ArrowBackIcon color="#fff" size={24} />
        </AppBarIconButton>
      }
      trailing={
        <AppBarIconButton label="分享" onPress={() => void bloc.share()}>
          <ShareIcon color="#fff" size={24} />
        </AppBarIconButton>
      }
      overlay={
        <>
          {passwordAsked ? <PasswordDialog roomId={bloc.roomId} onClose={(accepted) => bloc.passwordClosed(accepted)} /> : null}
          <AlertDialog
            open={alert !== null}
            title="温馨提示"
            content={alert ?? ''}
            actions={[{ label: '返回', onPress: () => bloc.alertClosed() }]}
            onDismiss={() => bloc.alertClosed()}
          />
        </>
      }
    >
      <div className={styles.body} onPointerDown={() => (pressedAt.current = performance.now())} onClick={onBodyClick}>
        <StreamArea room={room} />
        <div className={styles.tabBar} role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`room-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`room-panel-${i}`}
              className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
              onClick={() => select(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.panels}>
          <Panel index={0} tab={tab}>
            {chat}
          </Panel>
          {shown[1] ? (
            <Panel index={1} tab={tab}>
              {reportUrl !== null ? <PdfWidget key={reportUrl} pdfUrl={reportUrl} /> : <div className={styles.noReport}>暂时还没有研报</div>}
            </Panel>
          ) : null}
          {shown[2] ? (
            <Panel index={2} tab={tab}>
              {myChat}
            </Panel>
          ) : null}
        </div>
      </div>
    </Scaffold>
  );
}

function Panel({ index, tab, children }: { index: number; tab: number; children: React.ReactNode }) {
  return (
    <div
      role="tabpanel"
      id={`room-panel-${index}`}
      aria-labelledby={`room-tab-${index}`}
      hidden={tab !== index}
      className={`${styles.panel} ${index === 1 ? styles.reportPanel : ''}`}
    >
      {children}
    </div>
  );
}

/** Above the tabs: the spinner while the room loads, then the player or the pictures. */
function StreamArea({ room }: { room: RoomView }) {
  const bloc = useBloc(LiveInfoBloc);
  const onPlayer = useCallback((p: RoomPlayer) => bloc.attachPlayer(p), [bloc]);
  if (room.kind === 'video') return <VideoPlayer source={room.source} onPlayer={onPlayer} />;
  if (room.kind === 'pictures') {
    if (room.urls === null) return null;
    return (
      <Suspense fallback={<div className={styles.pictures} />}>
        <RoomPictures urls={room.urls} />
      </Suspense>
    );
  }
  return (
    <div className={styles.loading} role="progressbar" aria-label="加载中">
      <span className={styles.spinner} aria-hidden="true" />
    </div>
  );
}
