import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { AccountOpeningGateController } from './LoginGatePage.tsx';
import styles from './AccountOpeningGatePage.module.css';

/**
 * The gate of "loginOrKaiHu": a spinner while it checks the login; logged in, the view closes and
 * the host starts its account opening; not logged in, the one-click login takes its place.
 */
export function AccountOpeningGatePage({ early }: AccountOpeningGatePageProps = {}) {
  return (
    <ControllerProvider create={() => new AccountOpeningGateController()} adopt={early}>
      <AccountOpeningGateScreen />
    </ControllerProvider>
  );
}
// A visitor's check needs no server: started before the view draws, the gate has the one-click
// login's code (preloaded by the view's first lines) in hand by its first frame, not a frame later.
AccountOpeningGatePage.openEarly = () => ({
  early: new EarlyController(new AccountOpeningGateController(), (controller) => void controller.open()),
});

export interface AccountOpeningGatePageProps {
  /** The gate's controller, made and started before the view drew (a view opened at the gate). */
  early?: EarlyController<AccountOpeningGateController> | undefined;
}

function AccountOpeningGateScreen() {
  const controller = useController(AccountOpeningGateController);
  useOnOpen(controller, () => void controller.open());
  const view = useLatest(controller.outView);
  if (view?.kind === 'page') return <view.Page />;
  return (
    <div className={styles.page}>
      <svg
        className={styles.spinner}
        role="progressbar"
        aria-label="正在检查登录"
        viewBox="0 0 20 20"
        width="20"
        height="20"
      >
        <circle cx="10" cy="10" r="8" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
