import { useNavigator } from '../../app/navigator.tsx';
import { BlocProvider, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { useLatest } from '../../lib/useLatest.ts';
import { AlertDialog } from '../../widgets/AlertDialog.tsx';
import { LoadingDialog } from '../../widgets/LoadingDialog.tsx';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { LoginWithOtherPage } from './LoginWithOtherPage.tsx';
import { OneClickLoginBloc } from './oneClickLoginBloc.ts';

/**
 * The one-click login: the service's own authorisation page does the work over this page, which
 * shows only its app bar, the loading dialog and a refusal. It never pops with a value: every
 * ending closes the whole view.
 */
export function LoginPage() {
  const nav = useNavigator();
  return (
    <BlocProvider create={() => new OneClickLoginBloc({ openSmsLogin: () => void nav.push(<LoginWithOtherPage />) })}>
      <LoginScreen />
    </BlocProvider>
  );
}

function LoginScreen() {
  const bloc = useBloc(OneClickLoginBloc);
  useOnOpen(bloc, () => bloc.open());
  const loading = useLatest(bloc.outLoading) ?? false;
  const alert = useLatest(bloc.outAlert) ?? null;
  return (
    <Scaffold
      title="登录"
      leading={<ViewBackButton onBack={() => bloc.back()} />}
      overlay={
        <>
          <LoadingDialog open={loading} />
          <AlertDialog
            open={alert !== null}
            title="温馨提示"
            content={alert ?? undefined}
            actions={[{ label: '返回', onPress: () => bloc.dismissAlert() }]}
            onDismiss={() => bloc.dismissAlert()}
          />
        </>
      }
    />
  );
}
