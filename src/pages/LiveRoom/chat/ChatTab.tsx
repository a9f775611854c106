// The screen both chat tabs share: the message list, the input row, the report sheet and the
// refusal alert. Each tab gives its controller, what stands at the right of the input and whether
// its items show pictures.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { failureText } from '@/lib/failureText.ts';
import { useNavigator } from '@/ui/navigator.tsx';
import { useLatest } from '@/state/useLatest.ts';
import type { ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import { RefusalAlert } from '@/ui/RefusalAlert.tsx';
import { useModalDialog } from '@/ui/useModalDialog.ts';
import type { ChatTabController } from './ChatTabController.ts';
import { chatItemValues } from './chatItemValues.ts';
import { ChatItem } from './ChatItem.tsx';
import { ChatMessageList, type OlderLoader } from './ChatMessageList.tsx';
import styles from './chat.module.css';

interface ChatRowProps {
  message: ChatListInfo;
  pictures: boolean;
  onLongPress: (m: ChatListInfo) => void;
  onOpenPicture: (url: string) => void;
}

/** One message's item; drawn again only when its message or the tab's actions change. */
const ChatRow = memo(function ChatRow({ message, pictures, onLongPress, onOpenPicture }: ChatRowProps) {
  const values = useMemo(() => chatItemValues(message, { pictures }), [message, pictures]);
  const longPress = useCallback(() => onLongPress(message), [onLongPress, message]);
  return <ChatItem {...values} onLongPress={longPress} onOpenPicture={onOpenPicture} />;
});

function AppsIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z" />
    </svg>
  );
}

/** The modal sheet from the bottom with its one entry "举报". */
function ReportSheet({ open, onClose, onReport }: { open: boolean; onClose: () => void; onReport: () => void }) {
  const ref = useModalDialog(open);
  return (
    <dialog
      ref={ref}
      className={styles.sheet}
      aria-label="更多"
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      {open ? (
        <button type="button" className={styles.sheetEntry} onClick={onReport}>
          举报
        </button>
      ) : null}
    </dialog>
  );
}

/** The list, drawn again on each change of the messages without the rest of the tab. */
const TabMessages = memo(function TabMessages({
  controller,
  renderItem,
  loader,
}: {
  controller: ChatTabController;
  renderItem: (m: ChatListInfo, i: number) => ReactElement;
  loader: OlderLoader | undefined;
}) {
  const view = useLatest(controller.outChats);
  return <ChatMessageList view={view} renderItem={renderItem} {...(loader ? { loader } : {})} />;
});

export interface ChatTabProps {
  controller: ChatTabController;
  pictures: boolean;
  hint: string;
  /** What stands at the right inside the input, before "发送". */
  beforeSend?: ReactNode;
  suffixClassName: string;
  loader?: OlderLoader;
}

export function ChatTab({ controller, pictures, hint, beforeSend, suffixClassName, loader }: ChatTabProps) {
  const nav = useNavigator();
  const alert = useLatest(controller.outAlert) ?? null;
  const input = useRef<HTMLInputElement>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    return controller.inputCommands.listen((c) => {
      const el = input.current;
      if (!el) return;
      if (c.text !== undefined && (!c.ifEmpty || el.value === '')) el.value = c.text;
      if (c.focus) el.focus();
    });
  }, [controller]);

  const onLongPress = useCallback((m: ChatListInfo) => controller.longPress(m), [controller]);
  const onOpenPicture = useCallback(
    (url: string) => {
      // The viewer and its zoom library load when a picture is first opened.
      import('@/pages/PictureViewer/PictureViewerPage.tsx')
        .then(({ PictureViewerPage }) => nav.push(<PictureViewerPage url={url} />))
        .catch((e: unknown) => console.log(`the picture viewer failed to load: ${failureText(e)}`));
    },
    [nav],
  );
  const renderItem = useCallback(
    (m: ChatListInfo, i: number) => (
      <ChatRow
        key={m.id ?? `#${i}`}
        message={m}
        pictures={pictures}
        onLongPress={onLongPress}
        onOpenPicture={onOpenPicture}
      />
    ),
    [pictures, onLongPress, onOpenPicture],
  );

  const send = (via: 'button' | 'submit') => {
    const el = input.current;
    if (el && controller.send(el.value, via)) el.value = '';
  };

  return (
    <div className={styles.tab}>
      <TabMessages controller={controller} renderItem={renderItem} loader={loader} />
      <form
        className={styles.inputRow}
        onSubmit={(e) => {
          e.preventDefault();
          send('submit');
        }}
      >
        <button type="button" className={styles.appsButton} aria-label="更多" onClick={() => setSheetOpen(true)}>
          <AppsIcon />
        </button>
        <input
          ref={input}
          className={styles.input}
          type="text"
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="send"
          autoComplete="off"
        />
        <div className={`${styles.suffix} ${suffixClassName}`}>
          {beforeSend}
          <button type="button" className={styles.send} onClick={() => send('button')}>
            发送
          </button>
        </div>
      </form>
      <ReportSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onReport={() => {
          setSheetOpen(false);
          // The report form's code loads when it is first asked for: no room's first screen needs it.
          import('@/pages/Complaint/ComplaintPage.tsx')
            .then(({ ComplaintPage }) => nav.push(<ComplaintPage />))
            .catch((e: unknown) => console.log(`the report form failed to load: ${failureText(e)}`));
        }}
      />
      <RefusalAlert message={alert} onClose={() => controller.closeAlert()} />
    </div>
  );
}
