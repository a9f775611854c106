import { ControllerProvider, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import type { ChatService } from './ChatTabController.ts';
import { MentionsController } from './MentionsController.ts';
import { ChatTab } from './ChatTab.tsx';
import styles from './chat.module.css';

export interface MentionsChatProps {
  roomId: string;
  /** The app server's chat calls; tests give their own. */
  service?: ChatService;
  /** The pause between polls, in ms; the build setting unless given. */
  pauseMs?: number;
}

/** The tab "@我的": the room's messages addressed to the viewer, answered with a quote. */
export function MentionsChat({ roomId, service, pauseMs }: MentionsChatProps) {
  return (
    <ControllerProvider create={() => new MentionsController(roomId, service, pauseMs)}>
      <MentionsTab />
    </ControllerProvider>
  );
}

function MentionsTab() {
  const controller = useController(MentionsController);
  useOnOpen(controller, () => controller.start());
  const hint = useLatest(controller.outHint) ?? '说点什么吧';
  return <ChatTab controller={controller} pictures={false} hint={hint} suffixClassName={styles.suffixMy ?? ''} />;
}
