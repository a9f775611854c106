import styles from './IconTitle.module.css';

export interface IconTitleProps {
  imagePath: string;
  caption: string;
  onTap?: () => void;
}

/** A home tile: a 30x30 picture over a one-line caption, a fifth of the screen wide. */
export function IconTitle({ imagePath, caption, onTap }: IconTitleProps) {
  const body = (
    <>
      <img className={styles.picture} src={imagePath} alt="" width={30} height={30} draggable={false} />
      <span className={styles.caption}>{caption}</span>
    </>
  );
  if (!onTap) return <div className={styles.tile}>{body}</div>;
  return (
    <button type="button" className={`${styles.tile} ${styles.tappable}`} onClick={onTap}>
      {body}
    </button>
  );
}
