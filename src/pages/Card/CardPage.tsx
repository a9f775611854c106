import { useEffect } from 'react';
import { downloadQr } from 'virtual:download-qr';
import card from '@/assets/images/my_code.png';
import { failureText } from '@/lib/failureText.ts';
import { HostViewCalls } from '@/host/hostCalls.ts';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import styles from './CardPage.module.css';

/** The card picture's size in px: drawn at three times that for a 375-wide screen. */
const CARD_WIDTH = 335;
const CARD_HEIGHT = 560;

/**
 * "我的名片": the logged-in user's card, with the name, the company's label and a QR code that
 * leads to the app's download page, for somebody who should install the app.
 */
export function CardPage({ userName }: { userName?: string | undefined }) {
  // The host hears of every drawing of the card, not only the first.
  useEffect(() => {
    HostViewCalls.myCode({}).catch((e: unknown) => console.log(`myCode failed: ${failureText(e)}`));
  });
  return (
    <Scaffold title="我的名片" leading={<ViewBackButton />}>
      <div className={styles.box}>
        <div className={styles.stack} data-testid="card">
          <img className={styles.picture} src={card} alt="" width={CARD_WIDTH} height={CARD_HEIGHT} draggable={false} />
          {userName !== undefined ? (
            <span className={styles.name} data-testid="card-name">
              {userName}
            </span>
          ) : null}
          <span className={styles.label}>Tolva期货</span>
          {/* Drawn at build time where the build knows the address (scripts/downloadQr.ts). */}
          <div className={styles.qr} data-testid="download-qr" {...downloadQr()} />
          <span className={styles.scan}>扫二维码,下载APP</span>
        </div>
      </div>
    </Scaffold>
  );
}
