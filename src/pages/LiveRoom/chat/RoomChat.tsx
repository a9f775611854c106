import { useMemo } from 'react';
import { ControllerProvider, useController, useOnOpen, type EarlyController } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import type { ChatService } from './ChatTabController.ts';
import { RoomChatController } from './RoomChatController.ts';
import { ChatTab } from './ChatTab.tsx';
import styles from './chat.module.css';

export interface RoomChatProps {
  roomId: string;
  /** The app server's chat calls; tests give their own. */
  service?: ChatService;
  /** The pause between polls, in ms; the build setting unless given. */
  pauseMs?: number;
  /** The chat's controller, made and started ahead with the room's. */
  early?: EarlyController<RoomChatController> | undefined;
}

/** The tab "互动区": the whole room's chat, a message or a question to send, older messages. */
export function RoomChat({ roomId, service, pauseMs, early }: RoomChatProps) {
  return (
    <ControllerProvider create={() => new RoomChatController(roomId, service, pauseMs)} adopt={early}>
      <RoomChatTab />
    </ControllerProvider>
  );
}

function RoomChatTab() {
  const controller = useController(RoomChatController);
  useOnOpen(controller, () => controller.start());
  const type = useLatest(controller.outType);
  const loaderState = useLatest(controller.outLoader) ?? 'idle';
  const asking = type === '2';
  const loader = useMemo(
    () => ({ state: loaderState, load: () => void controller.loadChatList() }),
    [loaderState, controller],
  );
  return (
    <ChatTab
      controller={controller}
      pictures
      hint="说点什么吧"
      suffixClassName={styles.suffixRoom ?? ''}
      loader={loader}
      beforeSend={
        <>
          <button
            type="button"
            role="radio"
            aria-checked={asking}
            aria-label="提问"
            className={styles.radio}
            onClick={() => controller.toggleQuestion()}
          >
            <span className={styles.radioMark} />
          </button>
          <span className={styles.questionLabel} aria-hidden="true">
            提问
          </span>
        </>
      }
    />
  );
}
