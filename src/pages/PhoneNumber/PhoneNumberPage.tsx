/*
 * Shows the account's phone number with a row that opens the change form, the service lines, and a
 * logout button guarded by a dialog. The logout lives in the controller: the button only raises
 * the asking flag, the dialog opens from that stream, and confirming or cancelling goes back to
 * the controller. The number is this screen's own state and is updated from the result of the
 * pushed form.
 */
import { useState } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { AlertDialog } from '@/ui/AlertDialog.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { PhoneNumberController } from './PhoneNumberController.ts';
import { PhoneChangePage } from './PhoneChangePage.tsx';
import { MenuCard, MenuRow } from '@/ui/MenuCard.tsx';
import { serviceTelShown } from '@/lib/serviceTel.ts';
import styles from './PhoneNumberPage.module.css';

/** "账号与安全": the customer's number, which leads to the phone change, and the logout. */
export function PhoneNumberPage({ phone }: { phone?: string | undefined }) {
  return (
    <ControllerProvider create={() => new PhoneNumberController()}>
      <PhoneNumberScreen phone={phone} />
    </ControllerProvider>
  );
}

function PhoneNumberScreen(props: { phone?: string | undefined }) {
  const controller = useController(PhoneNumberController);
  const nav = useNavigator();
  // Until the stream's value arrives the dialog counts as closed.
  const asking = useLatest(controller.outAsking) ?? false;
  // The prop only seeds this state: a different prop on a later render is not picked up, and a
  // changed number lives here alone.
  const [phone, setPhone] = useState(props.phone);

  const changePhone = async () => {
    const changed = await nav.push<string>(<PhoneChangePage phone={phone} />);
    // Undefined means the form was left without a change, so the number shown stays.
    if (changed !== undefined) setPhone(changed);
  };

  return (
    <Scaffold
      title="账号与安全"
      scroll="none"
      overlay={
        <AlertDialog
          open={asking}
          title="提示"
          content="确认要登出账号吗"
          actions={[
            { label: '确认', onPress: () => void controller.logout() },
            { label: '取消', onPress: () => controller.cancelLogout() },
          ]}
          onDismiss={() => controller.cancelLogout()}
        />
      }
    >
      <div className={styles.content}>
        <MenuCard className={styles.card}>
          <MenuRow
            label="手机号"
            trailing={<span data-testid="account-phone">{phone ?? ''}</span>}
            onPress={() => void changePhone()}
          />
        </MenuCard>
        <p className={styles.hint}>如果遇到账号信息泄露、诈骗账号等安全问题，可联系客服。</p>
        <p className={styles.hint}>客服电话：{serviceTelShown}</p>
      </div>
      <button type="button" className={styles.logout} onClick={() => controller.askLogout()}>
        退出登录
      </button>
    </Scaffold>
  );
}
