import { memo, useState } from 'react';
import { config } from '@/config.ts';
import { isWebUrl } from '@/lib/safeUrl.ts';
import { Bubble } from './Bubble.tsx';
import type { ChatItemValues } from './chatItemValues.ts';
import { useLongPressTarget } from './useLongPress.ts';
import styles from './chat.module.css';

/** A message's values as chatItemValues gives them; without an avatar the default shows alone. */
export interface ChatItemProps extends Omit<ChatItemValues, 'avatar'>, Partial<Pick<ChatItemValues, 'avatar'>> {
  onLongPress?: () => void;
  /** Opens the full-screen viewer at a checked http(s) address. */
  onOpenPicture?: (url: string) => void;
}

// One text for every avatar's style (see the bubble's, Bubble.tsx).
const AVATAR_STYLE = `background-image:url("${config.defaultChatAvatar}")`;

/** `src` has been checked by chatItemValues: the sender's http(s) picture or the default one. */
function Avatar({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = src !== undefined && failed !== src;
  return (
    <div className={styles.avatar} style={AVATAR_STYLE}>
      {usable ? (
        <img src={src} alt="" draggable={false} decoding="async" loading="lazy" onError={() => setFailed(src)} />
      ) : null}
    </div>
  );
}

function Picture({
  thumbnail,
  origPicture,
  onOpenPicture,
}: Pick<ChatItemProps, 'thumbnail' | 'origPicture' | 'onOpenPicture'>) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = isWebUrl(thumbnail) && failed !== thumbnail ? (thumbnail as string) : null;
  const full = isWebUrl(origPicture) ? (origPicture as string) : null;
  const open = full !== null && onOpenPicture ? () => onOpenPicture(full) : undefined;
  const picture = src ? (
    <img
      className={styles.thumbnail}
      src={src}
      alt="图片"
      draggable={false}
      decoding="async"
      onError={() => setFailed(src)}
    />
  ) : (
    <span className={styles.noPicture} role="img" aria-label="图片" />
  );
  return open ? (
    <button type="button" className={styles.pictureButton} onClick={open} aria-label="查看图片">
      {picture}
    </button>
  ) : (
    picture
  );
}

/** The part of a message that a long press on `target` holds: its avatar or its bubble. */
export function pressedPart(target: Element): Element | null {
  return target.closest(PRESSED_PARTS);
}
const PRESSED_PARTS = `.${styles.avatar}, .${styles.bubble}`;

/** One chat message: avatar, name, time, lecturer badge, the text in a bubble or a picture, the quote. */
export const ChatItem = memo(function ChatItem(props: ChatItemProps) {
  const { isOther, nickname, time, userType, content, quoteContent, onLongPress } = props;
  // Pressed on its avatar or its bubble (`pressedPart`), the list runs the message's action.
  const pressTarget = useLongPressTarget(onLongPress);
  const body =
    content !== undefined && content !== '' ? (
      <Bubble
        direction={isOther ? 'left' : 'right'}
        color={isOther ? '#e8e8e8' : '#6fa0ff'}
        leftInset={isOther ? 7 : 0}
        rightInset={isOther ? 0 : 7}
        child={
          <span className={isOther ? styles.textOther : styles.textMine} dir="auto">
            {content}
          </span>
        }
      />
    ) : (
      <Picture thumbnail={props.thumbnail} origPicture={props.origPicture} onOpenPicture={props.onOpenPicture} />
    );
  return (
    <div
      ref={pressTarget}
      className={isOther ? styles.itemOther : styles.itemMine}
      data-testid="chat-item"
      data-side={isOther ? 'other' : 'mine'}
    >
      {isOther ? <Avatar src={props.avatar} /> : null}
      <div className={styles.column}>
        <div className={styles.header}>
          <span className={styles.nickname} dir="auto">
            {nickname ?? ''}
          </span>
          <span className={styles.time}>{time ?? ''}</span>
          {isOther && userType === '2' ? <span className={styles.badge}>讲师</span> : null}
        </div>
        {body}
        {quoteContent !== undefined ? (
          <div className={styles.quote} dir="auto">
            回复@{quoteContent}
          </div>
        ) : null}
      </div>
      {isOther ? null : <Avatar src={props.avatar} />}
    </div>
  );
});
