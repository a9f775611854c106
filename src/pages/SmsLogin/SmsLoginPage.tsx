import { useId, type ReactNode } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import banner from '@/assets/images/login_banner.jpg';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { dropFocus } from '@/ui/dropFocus.ts';
import { useLatest } from '@/state/useLatest.ts';
import { CodeButton } from '@/ui/CodeButton.tsx';
import { PhoneIcon, VerifiedUserIcon } from '@/ui/icons.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { SmsLoginController } from './SmsLoginController.ts';
import styles from './SmsLoginPage.module.css';

export interface SmsLoginPageProps {
  /**
   * Present (whatever its value): after a login the page pops itself with true instead of closing
   * the view, when a page of this view opened it.
   */
  returnMode?: boolean;
}

/** The code button's fill while it offers or fetches a code, and while it counts down. */
const CODE_RED = '#d10024';
const CODE_COUNTING = 'rgb(0 0 0 / 45%)';

/** Login (or registration) by phone number and SMS code ("登录/注册"). */
export function SmsLoginPage({ returnMode }: SmsLoginPageProps) {
  const nav = useNavigator();
  return (
    <ControllerProvider create={() => new SmsLoginController({ returnMode, pop: (v) => nav.pop(v) })}>
      <SmsLoginScreen />
    </ControllerProvider>
  );
}

function SmsLoginScreen() {
  const controller = useController(SmsLoginController);
  const phoneError = useLatest(controller.phoneError) ?? null;
  const codeError = useLatest(controller.codeError) ?? null;
  const phase = useLatest(controller.code.phase);
  return (
    <Scaffold title="登录" leading={<ViewBackButton onBack={() => controller.back()} />}>
      <div
        className={styles.column}
        onClick={(e) => {
          // A tap beside the fields and buttons closes the keyboard.
          if (!(e.target instanceof Element) || !e.target.closest('input, button')) dropFocus();
        }}
      >
        <img className={styles.banner} src={banner} alt="" draggable={false} />
        <h1 className={styles.heading}>登录/注册</h1>
        <Field
          className={styles.phoneField}
          icon={<PhoneIcon size={24} color="#707070" />}
          label="手机号"
          hint="请输入手机号"
          autoComplete="tel"
          error={phoneError}
          inputClassName={styles.phoneInput}
          onText={(t) => controller.setPhone(t)}
        />
        <div className={styles.codeRow}>
          <Field
            className={styles.codeField}
            icon={<VerifiedUserIcon size={24} color="#707070" />}
            label="验证码"
            hint="请输入验证码"
            autoComplete="one-time-code"
            error={codeError}
            inputClassName={styles.codeInput}
            onText={(t) => controller.setCode(t)}
          />
          <CodeButton
            phase={phase}
            color={phase?.kind === 'counting' ? CODE_COUNTING : CODE_RED}
            width={75}
            onPress={() => controller.tapCode()}
          />
        </div>
        <button type="button" className={styles.login} onClick={() => void controller.tapLogin()}>
          登录
        </button>
      </div>
    </Scaffold>
  );
}

interface FieldProps {
  className: string | undefined;
  inputClassName: string | undefined;
  icon: ReactNode;
  label: string;
  hint: string;
  autoComplete: string;
  error: string | null;
  onText: (text: string) => void;
}

/**
 * One underlined field with its icon and the error under it. The field keeps its own text (the
 * controller is told every change), so typing never waits for a render.
 */
function Field({ className, inputClassName, icon, label, hint, autoComplete, error, onText }: FieldProps) {
  const errorId = useId();
  return (
    <div className={className}>
      <label className={error === null ? styles.underline : `${styles.underline} ${styles.underlineError}`}>
        <span className={styles.icon}>{icon}</span>
        <input
          className={`${styles.input} ${inputClassName ?? ''}`}
          type="tel"
          inputMode="tel"
          autoComplete={autoComplete}
          aria-label={label}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          placeholder={hint}
          onChange={(e) => onText(e.currentTarget.value)}
        />
      </label>
      {error === null ? null : (
        <div id={errorId} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
