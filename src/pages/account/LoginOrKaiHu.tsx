import { BlocProvider, useBloc, useOnOpen } from '../../lib/bloc.tsx';
import { useLatest } from '../../lib/useLatest.ts';
import { KaiHuGateBloc } from './gateBlocs.ts';
import styles from './LoginOrKaiHu.module.css';

/**
 * The gate of "loginOrKaiHu": a spinner while it checks the login; logged in, the view closes and
 * the host starts its account opening; not logged in, the one-click login takes its place.
 */
export function LoginOrKaiHu() {
  return (
    <BlocProvider create={() => new KaiHuGateBloc()}>
      <KaiHuScreen />
    </BlocProvider>
  );
}

function KaiHuScreen() {
  const bloc = useBloc(KaiHuGateBloc);
  useOnOpen(bloc, () => void bloc.open());
  const view = useLatest(bloc.outView);
  if (view?.kind === 'page') return <view.Page />;
  return (
    <div className={styles.page}>
      <svg className={styles.spinner} role="progressbar" aria-label="正在检查登录" viewBox="0 0 20 20" width="20" height="20">
        <circle cx="10" cy="10" r="8" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
