import { BlocProvider, useBloc, useOnOpen } from '../../../lib/bloc.tsx';
import { useLatest } from '../../../lib/useLatest.ts';
import { MyChatBloc, type ChatService } from './chatBlocs.ts';
import { ChatTab } from './ChatTab.tsx';
import styles from './chat.module.css';

export interface MyChatWidgetProps {
  roomId: string;
  /** The app server's chat calls; tests give their own. */
  service?: ChatService;
  /** The pause between polls, in ms; the build setting unless given. */
  pauseMs?: number;
}

/** The tab "@我的": the room's messages addressed to the viewer, answered with a quote. */
export function MyChatWidget({ roomId, service, pauseMs }: MyChatWidgetProps) {
  return (
    <BlocProvider create={() => new MyChatBloc(roomId, service, pauseMs)}>
      <MyChat />
    </BlocProvider>
  );
}

function MyChat() {
  const bloc = useBloc(MyChatBloc);
  useOnOpen(bloc, () => bloc.start());
  const hint = useLatest(bloc.outHint) ?? '说点什么吧';
  return <ChatTab bloc={bloc} pictures={false} hint={hint} suffixClassName={styles.suffixMy ?? ''} />;
}
