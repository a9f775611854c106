/*
 * Shows the form for a staff account and leads to that account's QR page when the look-up
 * succeeds. The text typed goes to the controller at every change, and "确认" makes it look up the
 * last text it was given. A good reply comes back through openCode, which loads and pushes the QR
 * page; a refusal comes back through outAlert and is shown over the form.
 */
import { useNavigator } from '@/ui/navigator.tsx';
import banner from '@/assets/images/login_banner.jpg';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { dropFocus } from '@/ui/dropFocus.ts';
import { failureText } from '@/lib/failureText.ts';
import { useLatest } from '@/state/useLatest.ts';
import type { CrmuserInfo } from '@/servers/appServer/replies/custInfo.ts';
import { RefusalAlert } from '@/ui/RefusalAlert.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { StaffLoginController } from './StaffLoginController.ts';
import styles from './StaffLoginPage.module.css';

/** The staff login: a staff (CRM) account looked up on the app server leads to its QR page. */
export function StaffLoginPage() {
  const nav = useNavigator();
  // The QR page and its QR code library load only when a staff member is found.
  const openCode = (crmAccount: string, info: CrmuserInfo) => {
    // Both handlers go to one then(), so the second hears only of a failed load, not of an error
    // in the push. After a failed load the form stays as it is and a new tap can try again.
    import('./StaffCodePage.tsx').then(
      ({ StaffCodePage }) => void nav.push(<StaffCodePage crmAccount={crmAccount} crmuserInfo={info} />),
      (e: unknown) => console.log(`page failed to load: ${failureText(e)}`),
    );
  };
  return (
    <ControllerProvider create={() => new StaffLoginController({ openCode })}>
      <StaffLoginScreen />
    </ControllerProvider>
  );
}

/**
 * Separate from StaffLoginPage because useController needs the provider above it.
 */
function StaffLoginScreen() {
  const controller = useController(StaffLoginController);
  // A missing value becomes null, which stands for no alert.
  const alert = useLatest(controller.outAlert) ?? null;
  return (
    <Scaffold overlay={<RefusalAlert message={alert} onClose={() => controller.dismissAlert()} />}>
      <div
        className={styles.column}
        onClick={(e) => {
          // A tap beside the field and the button closes the keyboard.
          if (!(e.target instanceof Element) || !e.target.closest('input, button')) dropFocus();
        }}
      >
        <img className={styles.banner} src={banner} alt="" width={345} height={150} draggable={false} />
        <input
          className={styles.account}
          type="text"
          aria-label="CRM账号"
          placeholder="请输入CRM账号"
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          onChange={(e) => controller.setAccount(e.currentTarget.value)}
        />
        <p className={styles.example}>示例:ZQ5172</p>
        <p className={styles.notice}>温馨提示:该功能仅限我司业务人员登录使用</p>
        <button type="button" className={styles.confirm} onClick={() => void controller.confirm()}>
          确认
        </button>
      </div>
    </Scaffold>
  );
}
