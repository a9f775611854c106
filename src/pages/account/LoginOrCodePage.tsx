import { BlocProvider, EarlyBloc, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { useLatest } from '../../lib/useLatest.ts';
import { Scaffold } from '../../widgets/Scaffold.tsx';
import { ViewBackButton } from '../../widgets/ViewBackButton.tsx';
import { LoginGateBloc } from './gateBlocs.ts';

export interface LoginOrCodePageProps {
  /** True: a logged-in user gets the customer's page; false: the card with the stored name. */
  toMyPage: boolean;
  /** The gate's controller, made and started before the view drew (a view opened at the gate). */
  early?: EarlyBloc<LoginGateBloc> | undefined;
}

/**
 * The gate of "loginOrMyPage" and "loginOrCodePage": somebody logged in gets the customer's page
 * or the card, anybody else the one-click login, each in the gate's own place in the view.
 */
export function LoginOrCodePage({ toMyPage, early }: LoginOrCodePageProps) {
  return (
    <BlocProvider create={() => new LoginGateBloc({ toMyPage })} adopt={early}>
      <LoginOrCodeScreen />
    </BlocProvider>
  );
}
LoginOrCodePage.openEarly = ({ toMyPage }: { toMyPage: boolean }) => ({ early: new EarlyBloc(new LoginGateBloc({ toMyPage }), (bloc) => void bloc.open()) });

function LoginOrCodeScreen() {
  const bloc = useBloc(LoginGateBloc);
  useOnOpen(bloc, () => void bloc.open());
  const view = useLatest(bloc.outView);
  if (view?.kind === 'page') return <view.Page />;
  if (view?.kind === 'card') return <view.Page userName={view.userName} />;
  // While it checks, and when it cannot tell: an empty page that can be left.
  return <Scaffold leading={<ViewBackButton />} />;
}
