import { useMemo } from 'react';
import { BlocProvider, useBloc, useOnOpen, type EarlyBloc } from '../../../lib/bloc.tsx';
import { useLatest } from '../../../lib/useLatest.ts';
import { ChatBloc, type ChatService } from './chatBlocs.ts';
import { ChatTab } from './ChatTab.tsx';
import styles from './chat.module.css';

export interface ChatWidgetProps {
  roomId: string;
  /** The app server's chat calls; tests give their own. */
  service?: ChatService;
  /** The pause between polls, in ms; the build setting unless given. */
  pauseMs?: number;
  /** The chat's controller, made and started ahead with the room's. */
  early?: EarlyBloc<ChatBloc> | undefined;
}

/** The tab "互动区": the whole room's chat, a message or a question to send, older messages. */
export function ChatWidget({ roomId, service, pauseMs, early }: ChatWidgetProps) {
  return (
    <BlocProvider create={() => new ChatBloc(roomId, service, pauseMs)} adopt={early}>
      <RoomChat />
    </BlocProvider>
  );
}

function RoomChat() {
  const bloc = useBloc(ChatBloc);
  useOnOpen(bloc, () => bloc.start());
  const type = useLatest(bloc.outType);
  const loaderState = useLatest(bloc.outLoader) ?? 'idle';
  const asking = type === '2';
  const loader = useMemo(() => ({ state: loaderState, load: () => void bloc.loadChatList() }), [loaderState, bloc]);
  return (
    <ChatTab
      bloc={bloc}
      pictures
      hint="说点什么吧"
      suffixClassName={styles.suffixRoom ?? ''}
      loader={loader}
      beforeSend={
        <>
          <button type="button" role="radio" aria-checked={asking} aria-label="提问" className={styles.radio} onClick={() => bloc.toggleQuestion()}>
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
