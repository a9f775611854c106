import { lazy, Suspense, useCallback, useLayoutEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useNavigator, type NavigatorApi } from '@/ui/navigator.tsx';
import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { dropFocus } from '@/ui/dropFocus.ts';
import { useLatest } from '@/state/useLatest.ts';
import { RefusalAlert } from '@/ui/RefusalAlert.tsx';
import { AppBarIconButton } from '@/ui/AppBarIconButton.tsx';
import { ArrowBackIcon } from '@/ui/icons.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { RoomChatController } from './chat/RoomChatController.ts';
import { RoomChat } from './chat/RoomChat.tsx';
import { LONG_PRESS_MS } from './chat/useLongPress.ts';
import { MentionsChat } from './chat/MentionsChat.tsx';
import { LiveRoomController, type RoomOptions, type RoomUi, type RoomView } from './LiveRoomController.ts';
import { PasswordDialog } from './parts/PasswordDialog.tsx';
import { PdfReport } from './parts/PdfReport.tsx';
import { ShareIcon } from './parts/ShareIcon.tsx';
import type { RoomPlayer } from './parts/roomPlayer.ts';
import { VideoPlayer } from './parts/VideoPlayer.tsx';
import styles from './LiveRoomPage.module.css';

// The carousel's code loads only for a picture room.
const RoomPictures = lazy(() => import('./parts/RoomPictures.tsx').then((m) => ({ default: m.RoomPictures })));

export interface LiveRoomPageProps {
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
  readonly room: EarlyController<LiveRoomController>;
  readonly chat: EarlyController<RoomChatController>;
  /** Settles once both have said their opening data is out. */
  readonly opening: Promise<void>;
  private readonly navigated: Promise<NavigatorApi>;
  private giveNavigator: ((nav: NavigatorApi) => void) | undefined;

  constructor(roomId: string, fromHost: boolean) {
    this.navigated = new Promise((resolve) => (this.giveNavigator = resolve));
    this.room = new EarlyController(
      new LiveRoomController(roomId, fromHost, roomUi(this.navigated)),
      (controller) => void controller.open(),
    );
    this.chat = new EarlyController(new RoomChatController(roomId), (controller) => controller.start());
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
    login: () => Promise.all([loginPage(), nav]).then(([OneClickLoginPage, n]) => n.push(<OneClickLoginPage />)),
    pop: () => {
      if (nav instanceof Promise) void nav.then((n) => n.pop());
      else nav.pop();
    },
  };
}

const TABS = ['互动区', '精选研报', '@我的'] as const;

// The login page's code loads only for a room that asks for a login.
const loginPage = () => import('@/pages/OneClickLogin/OneClickLoginPage.tsx').then((m) => m.OneClickLoginPage);

/** One live room or recorded video: the stream or pictures, the chat, the report, "@我的". */
export function LiveRoomPage({ roomId, fromHost, options, early }: LiveRoomPageProps) {
  const nav = useNavigator();
  useLayoutEffect(() => early?.navigator(nav), [early, nav]);
  return (
    <ControllerProvider
      create={() => new LiveRoomController(roomId, fromHost, roomUi(nav), options)}
      adopt={early?.room}
    >
      <RoomScreen earlyChat={early?.chat} />
    </ControllerProvider>
  );
}
LiveRoomPage.openEarly = ({ roomId, fromHost }: LiveRoomPageProps) => ({ early: new EarlyRoom(roomId, fromHost) });

function RoomScreen({ earlyChat }: { earlyChat: EarlyController<RoomChatController> | undefined }) {
  const controller = useController(LiveRoomController);
  useOnOpen(controller, () => void controller.open());
  const room = useLatest(controller.outRoom) ?? { kind: 'loading' };
  const reportUrl = useLatest(controller.outReportUrl) ?? null;
  const passwordAsked = useLatest(controller.outPasswordAsked) ?? false;
  const alert = useLatest(controller.outAlert) ?? null;
  // The same elements on every redraw of the room: a new answer above the tabs does not redraw the chats.
  const chat = useMemo(() => <RoomChat roomId={controller.roomId} early={earlyChat} />, [controller, earlyChat]);
  const myChat = useMemo(() => <MentionsChat roomId={controller.roomId} />, [controller]);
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
    if (!(e.target as Element).closest('button, input, textarea, select, a, video, [role="tab"], [tabindex]'))
      dropFocus();
  };

  return (
    <Scaffold
      scroll="none"
      leading={
        <AppBarIconButton label="返回" onPress={() => void controller.back()}>
          <ArrowBackIcon color="#fff" size={24} />
        </AppBarIconButton>
      }
      trailing={
        <AppBarIconButton label="分享" onPress={() => void controller.share()}>
          <ShareIcon color="#fff" size={24} />
        </AppBarIconButton>
      }
      overlay={
        <>
          {passwordAsked ? (
            <PasswordDialog roomId={controller.roomId} onClose={(accepted) => controller.passwordClosed(accepted)} />
          ) : null}
          <RefusalAlert message={alert} onClose={() => controller.alertClosed()} />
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
              {reportUrl !== null ? (
                <PdfReport key={reportUrl} pdfUrl={reportUrl} />
              ) : (
                <div className={styles.noReport}>暂时还没有研报</div>
              )}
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
  const controller = useController(LiveRoomController);
  const onPlayer = useCallback((p: RoomPlayer) => controller.attachPlayer(p), [controller]);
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
