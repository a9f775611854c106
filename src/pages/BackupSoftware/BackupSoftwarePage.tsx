import { useNavigator } from '@/ui/navigator.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { BackupDownloadPage } from './BackupDownloadPage.tsx';
import { backupPrograms } from './backupPrograms.ts';
import { MenuCard, MenuRow } from '@/ui/MenuCard.tsx';
import styles from './BackupSoftwarePage.module.css';

/** "备用软件下载": the programs to trade or open an account with when the app cannot be used. */
export function BackupSoftwarePage() {
  const nav = useNavigator();
  return (
    <Scaffold title="备用软件下载">
      <MenuCard className={styles.card}>
        {backupPrograms.map((p) => (
          <MenuRow
            key={p.imagePath}
            label={p.label}
            onPress={() => void nav.push(<BackupDownloadPage imagePath={p.imagePath} />)}
          />
        ))}
      </MenuCard>
    </Scaffold>
  );
}
