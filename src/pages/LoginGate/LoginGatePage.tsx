import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { LoginGateController } from './GateController.ts';

export interface LoginGatePageProps {
  /** True: a logged-in user gets the customer's page; false: the card with the stored name. */
  toMyPage: boolean;
  /** The gate's controller, made and started before the view drew (a view opened at the gate). */
  early?: EarlyController<LoginGateController> | undefined;
}

/**
 * The gate of "loginOrMyPage" and "loginOrCodePage": somebody logged in gets the customer's page
 * or the card, anybody else the one-click login, each in the gate's own place in the view.
 */
export function LoginGatePage({ toMyPage, early }: LoginGatePageProps) {
  return (
    <ControllerProvider create={() => new LoginGateController({ toMyPage })} adopt={early}>
      <LoginGateScreen />
    </ControllerProvider>
  );
}
LoginGatePage.openEarly = ({ toMyPage }: { toMyPage: boolean }) => ({
  early: new EarlyController(new LoginGateController({ toMyPage }), (controller) => void controller.open()),
});

function LoginGateScreen() {
  const controller = useController(LoginGateController);
  useOnOpen(controller, () => void controller.open());
  const view = useLatest(controller.outView);
  if (view?.kind === 'page') return <view.Page />;
  if (view?.kind === 'card') return <view.Page userName={view.userName} />;
  // While it checks, and when it cannot tell: an empty page that can be left.
  return <Scaffold leading={<ViewBackButton />} />;
}

// The account-opening gate takes its controller through this file, so that the controllers and
// this page are built as one file for either gate: apart, a card's view asked for a seventh file
// as it opened, which waits a round trip for one of a WebView's six connections.
export { AccountOpeningGateController } from './GateController.ts';
