import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import daySessions from '../../assets/images/time1.png';
import nightSessions from '../../assets/images/time2.png';
import styles from './TimePage.module.css';

/** The exchanges' trading hours ("交易时间"): two pictures shipped with the module, so they show offline. */
export function TimePage() {
  return (
    <Scaffold title="交易时间" leading={<ViewBackButton />}>
      <div className={styles.pictures}>
        <img className={styles.picture} src={daySessions} alt="日盘交易时间" draggable={false} />
        <img className={styles.picture} src={nightSessions} alt="夜盘交易时间" draggable={false} />
      </div>
    </Scaffold>
  );
}
