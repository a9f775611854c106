import { useNavigator } from '@/ui/navigator.tsx';
import banner from '@/assets/images/about_us_banner.png';
import { config } from '@/config.ts';
import { hostAnswer, HostCalls } from '@/host/hostCalls.ts';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { StaffLoginPage } from '@/pages/StaffLogin/StaffLoginPage.tsx';
import { MenuCard, MenuRow } from '@/ui/MenuCard.tsx';
import styles from './AboutPage.module.css';

const ROW_ARROW = '#707070';

/** The agreement in the host's web view; a failed call leaves the page as it is. */
function openAgreement(url: string): Promise<string | null> {
  return hostAnswer(HostCalls.pushWebViewActivity({ url }));
}

/** "关于我们": the two agreements and the staff's way in ("员工通道"). */
export function AboutPage() {
  const nav = useNavigator();
  return (
    <Scaffold>
      <img className={styles.banner} src={banner} alt="关于我们" width={355} height={160} draggable={false} />
      <MenuCard className={styles.card}>
        <MenuRow
          label="隐私政策"
          chevronColor={ROW_ARROW}
          onPress={() => void openAgreement(config.privacyPolicyUrl)}
        />
        <MenuRow
          label="用户协议"
          chevronColor={ROW_ARROW}
          onPress={() => void openAgreement(config.userAgreementUrl)}
        />
        <MenuRow label="员工通道" chevronColor={ROW_ARROW} onPress={() => void nav.push(<StaffLoginPage />)} />
      </MenuCard>
    </Scaffold>
  );
}
