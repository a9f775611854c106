/*
 * Shows the profile header and the menu, and keeps the code of the pages they lead to out of its
 * own load. The controller supplies the profile and the account-opening dialog's flag as outputs,
 * while the rows either call the controller or push a page. Every push goes through one helper
 * that first waits for the lazily imported module. After the profile or phone page the matching
 * part is asked for again, so the header follows the server rather than the pushed page.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { failureText } from '@/lib/failureText.ts';
import { webUrl } from '@/lib/safeUrl.ts';
import { useLatest } from '@/state/useLatest.ts';
import { afterNextPaint } from '@/state/cascade/gate.ts';
import { AccountOpeningClosedDialog } from '@/ui/AccountOpeningClosedDialog.tsx';
import { ArrowForwardIosIcon } from '@/ui/icons.tsx';
import { NetworkPicture } from '@/ui/NetworkPicture.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { MenuCard, MenuRow } from '@/ui/MenuCard.tsx';
import { CustomerController } from './CustomerController.ts';
import { serviceTelShown } from '@/lib/serviceTel.ts';
import styles from './CustomerPage.module.css';

type Pushed = typeof import('./pushedPages.ts');
/**
 * A successful dynamic import is kept by the module loader, so the preload and later taps share
 * one module and the code is not fetched again.
 */
const pushedPages = (): Promise<Pushed> => import('./pushedPages.ts');

/** The logged-in customer's own page ("我的"), the root page of its view. */
export function CustomerPage() {
  return (
    <ControllerProvider create={() => new CustomerController()}>
      <MyScreen />
    </ControllerProvider>
  );
}

function MyScreen() {
  const controller = useController(CustomerController);
  // The pushed pages' code once the frame with the profile is painted: it shares neither the link
  // with the page's own nor the main thread with that frame (a warm open has it at once).
  useOnOpen(controller, () => {
    // Runs once the load has settled successfully, then waits for a paint. A failed preload is
    // swallowed because the customer has asked for nothing yet; a later tap calls the import
    // itself and logs its failure.
    void controller.load().then(() => afterNextPaint(() => void pushedPages().catch(() => undefined)));
  });
  const nav = useNavigator();
  // Until a profile has arrived this is an empty object, so the name and phone fall back to empty
  // text and the header still renders.
  const profile = useLatest(controller.outProfile) ?? {};
  const windowClosed = useLatest(controller.outWindowClosed) ?? false;
  // Null when there is no address to show; the picture is then left out and its empty frame stays.
  const avatar = webUrl(profile.avatar);
  // A tap that comes before the pushed pages' code waits for it; where it cannot come, nothing opens.
  const push = async (page: (pages: Pushed) => ReactNode) => {
    const pages = await pushedPages().catch((e: unknown) => {
      console.log(`the customer's pushed pages failed to load: ${failureText(e)}`);
    });
    // After a failed import the helper still returns normally, so the callers' reload runs even
    // though no page opened.
    if (pages) await nav.push(page(pages));
  };

  const openProfile = async () => {
    // The fields are those of the render in which the tap happened; a profile arriving while the
    // page is open does not change these props.
    await push(({ ProfilePage }) => (
      <ProfilePage
        avatar={profile.avatar}
        nickName={profile.nickName}
        sex={profile.sex}
        introduction={profile.introduction}
      />
    ));
    // The server's profile counts, not what the page handed back.
    await controller.reloadProfile();
  };
  const openAccountPage = async () => {
    await push(({ PhoneNumberPage }) => <PhoneNumberPage phone={profile.phone} />);
    await controller.reloadPhone();
  };

  return (
    <Scaffold
      leading={<ViewBackButton />}
      overlay={<AccountOpeningClosedDialog open={windowClosed} onClose={() => controller.dismissWindowClosed()} />}
    >
      <button type="button" className={styles.profile} aria-label="个人资料" onClick={() => void openProfile()}>
        <span className={styles.avatar}>
          {avatar !== null ? <NetworkPicture src={avatar} className={styles.avatarPicture} /> : null}
        </span>
        <span className={styles.names}>
          <span className={styles.nickName} data-testid="nickName">
            {profile.nickName ?? ''}
          </span>
          <span className={styles.phone} data-testid="phone">
            {profile.phone ?? ''}
          </span>
        </span>
        <ArrowForwardIosIcon size={18} color="#9e9e9e" />
      </button>
      <MenuCard>
        <MenuRow label="马上开户" onPress={() => void controller.openAccount()} />
        <MenuRow label="账户与安全" onPress={() => void openAccountPage()} />
        <MenuRow
          label="客服电话"
          chevron={false}
          trailing={<span className={styles.serviceTel}>{serviceTelShown}</span>}
          onPress={() => void controller.callService()}
        />
        <MenuRow label="保证金监控中心" onPress={() => void controller.openMarginCentre()} />
      </MenuCard>
      <MenuCard>
        <MenuRow label="备用软件下载" onPress={() => void push(({ BackupSoftwarePage }) => <BackupSoftwarePage />)} />
        <MenuRow label="关于我们" onPress={() => void push(({ AboutPage }) => <AboutPage />)} />
      </MenuCard>
    </Scaffold>
  );
}
