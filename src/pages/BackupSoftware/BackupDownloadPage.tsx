/*
 * Draws one program's picture as a button that starts its download. The image path it is given
 * decides the picture, the spoken label and the address.
 */
import { Scaffold } from '@/ui/Scaffold.tsx';
import { backupPicture, backupPrograms, openDownload } from './backupPrograms.ts';
import styles from './BackupSoftwarePage.module.css';

/** One backup program's picture; a tap on it opens the program's download page in the browser. */
export function BackupDownloadPage({ imagePath }: { imagePath: string }) {
  // Undefined for a path that is not in the table; the button then stays, without a picture, and
  // still opens an address.
  const picture = backupPicture(imagePath);
  // An unlisted path falls back to "下载", so the button's name becomes "下载 下载".
  const label = backupPrograms.find((p) => p.imagePath === imagePath)?.label ?? '下载';
  return (
    <Scaffold title="备用软件下载">
      <div className={styles.downloadBody}>
        <button
          type="button"
          className={styles.pictureButton}
          aria-label={`下载 ${label}`}
          onClick={() => void openDownload(imagePath)}
        >
          {picture !== undefined ? (
            <img
              className={styles.picture}
              src={picture.src}
              alt=""
              width={picture.width}
              height={picture.height}
              draggable={false}
            />
          ) : null}
        </button>
      </div>
    </Scaffold>
  );
}
