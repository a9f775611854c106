import { QRCodeSVG } from 'qrcode.react';
import { useNavigator } from '@/ui/navigator.tsx';
import banner from '@/assets/images/top_banner.png';
import { config } from '@/config.ts';
import { dropFocus } from '@/ui/dropFocus.ts';
import { channelCode, type CrmuserInfo } from '@/servers/appServer/replies/custInfo.ts';
import { Scaffold } from '@/ui/Scaffold.tsx';
import styles from './StaffCodePage.module.css';

export interface StaffCodePageProps {
  /** The staff account as it was looked up. */
  crmAccount?: string | undefined;
  crmuserInfo: CrmuserInfo;
}

/**
 * The account-opening page's address with the staff member's channel: "?channel=@", the
 * department code, "$" and the employee code, written as they are.
 */
export function accountOpeningQrText(info: CrmuserInfo): string {
  return `${config.accountOpeningUrl}?channel=@${channelCode(info)}`;
}

/** The staff member's account-opening QR code ("扫一扫上面的二维码,立即开户"). */
export function StaffCodePage({ crmAccount, crmuserInfo }: StaffCodePageProps) {
  const nav = useNavigator();
  const name = crmuserInfo.data?.chemployeename ?? '';
  return (
    <Scaffold>
      <div className={styles.column} onClick={() => dropFocus()}>
        <img className={styles.banner} src={banner} alt="" width={345} height={120} draggable={false} />
        <button type="button" className={styles.account} onClick={() => nav.pop()}>
          <span data-testid="crm-account-line">
            当前账号: {name}
            {crmAccount ?? ''}
          </span>
          <span className={styles.switch}>切换账号</span>
        </button>
        <div className={styles.qr} data-testid="account-opening-qr">
          <QRCodeSVG
            value={accountOpeningQrText(crmuserInfo)}
            size={180}
            bgColor="transparent"
            fgColor="#000000"
            title="开户二维码"
          />
        </div>
        <p className={styles.scan}>扫一扫上面的二维码,立即开户</p>
      </div>
    </Scaffold>
  );
}
