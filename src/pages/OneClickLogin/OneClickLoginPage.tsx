import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { RefusalAlert } from '@/ui/RefusalAlert.tsx';
import { LoadingDialog } from '@/ui/LoadingDialog.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { SmsLoginPage } from '@/pages/SmsLogin/SmsLoginPage.tsx';
import { OneClickLoginController } from './OneClickLoginController.ts';

/**
 * The one-click login: the service's own authorisation page does the work over this page, which
 * shows only its app bar, the loading dialog and a refusal. It never pops with a value: every
 * ending closes the whole view.
 */
export function OneClickLoginPage() {
  const nav = useNavigator();
  return (
    <ControllerProvider
      create={() => new OneClickLoginController({ openSmsLogin: () => void nav.push(<SmsLoginPage />) })}
    >
      <LoginScreen />
    </ControllerProvider>
  );
}

function LoginScreen() {
  const controller = useController(OneClickLoginController);
  useOnOpen(controller, () => controller.open());
  const loading = useLatest(controller.outLoading) ?? false;
  const alert = useLatest(controller.outAlert) ?? null;
  return (
    <Scaffold
      title="登录"
      leading={<ViewBackButton onBack={() => controller.back()} />}
      overlay={
        <>
          <LoadingDialog open={loading} />
          <RefusalAlert message={alert} onClose={() => controller.dismissAlert()} />
        </>
      }
    />
  );
}
