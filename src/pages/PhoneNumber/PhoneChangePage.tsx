/*
 * Draws the phone-change form: the present number as plain text, a field for the new number, a
 * field for the code with the code button beside it, and the save button in the bar. The outer
 * component creates the controller and gives it the navigator's pop, so the number of a successful
 * save becomes the result of the push that opened the page. The inner component sends typed text,
 * taps and saves to the controller, and redraws from its streams of errors and code phase. Text
 * flows one way only: the inputs are never filled from the controller.
 */
import { useId, type ReactNode } from 'react';
import { useNavigator } from '@/ui/navigator.tsx';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { CodeButton } from '@/ui/CodeButton.tsx';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { PhoneChangeController } from './PhoneChangeController.ts';
import { SaveButton } from '@/ui/SaveButton.tsx';
import styles from './PhoneChangePage.module.css';

/** The code button's fill: the same in every state. */
const CODE_BLUE = '#6880f7';

/** "更换手机号": moves the account to a new number by an SMS code sent to it; pops with the new number. */
export function PhoneChangePage({ phone }: { phone?: string | undefined }) {
  const nav = useNavigator();
  return (
    <ControllerProvider create={() => new PhoneChangeController({ pop: (tel) => nav.pop(tel) })}>
      <PhoneChangeScreen phone={phone} />
    </ControllerProvider>
  );
}

/**
 * Kept apart from the page because useController needs the provider above it, and the page itself
 * is what renders that provider.
 */
function PhoneChangeScreen({ phone }: { phone?: string | undefined }) {
  const controller = useController(PhoneChangeController);
  // A stream without a value yet must become null here: Field tests error against null, so
  // undefined would mark an untouched field invalid.
  const phoneError = useLatest(controller.phoneError) ?? null;
  const codeError = useLatest(controller.codeError) ?? null;
  const phase = useLatest(controller.code.phase);
  return (
    <Scaffold title="更换手机号" trailing={<SaveButton onPress={() => void controller.save()} />}>
      <div className={styles.card}>
        <p className={styles.notice}>更换手机号后,下次登录可使用新手机号登录。</p>
        <div className={`${styles.row} ${styles.currentRow}`}>
          <span className={styles.label}>当前手机号</span>
          <span className={styles.current} data-testid="current-phone">
            {phone ?? ''}
          </span>
        </div>
        <div className={styles.divider} role="presentation" />
        <Field
          label="新手机号"
          hint="请填写手机号"
          inputMode="text"
          error={phoneError}
          onText={(t) => controller.setPhone(t)}
        />
        <div className={styles.divider} role="presentation" />
        <Field
          label="验证码"
          hint="请输入短信验证码"
          inputMode="tel"
          autoComplete="one-time-code"
          error={codeError}
          onText={(t) => controller.setCode(t)}
          after={<CodeButton phase={phase} color={CODE_BLUE} onPress={() => controller.tapCode()} />}
        />
      </div>
    </Scaffold>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  inputMode: 'text' | 'tel';
  autoComplete?: string;
  /**
   * Null alone means no error; an empty string would still set aria-invalid and draw an empty
   * alert.
   */
  error: string | null;
  onText: (text: string) => void;
  /**
   * Stands beside the column of input and error, so an error appearing does not come between the
   * input and this control.
   */
  after?: ReactNode;
}

/** One labelled row of the form with its error under the field. The field keeps its own text. */
function Field({ label, hint, inputMode, autoComplete, error, onText, after }: FieldProps) {
  // The form has two of these rows, so each needs an id of its own to tie its input to its own
  // error.
  const errorId = useId();
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>
        <input
          className={styles.input}
          // One object per type: the attributes an input may take depend on its type.
          {...(inputMode === 'tel' ? { type: 'tel' as const } : { type: 'text' as const })}
          inputMode={inputMode}
          autoComplete={autoComplete ?? 'off'}
          aria-label={label}
          aria-invalid={error !== null}
          aria-describedby={error === null ? undefined : errorId}
          placeholder={hint}
          onChange={(e) => onText(e.currentTarget.value)}
        />
        {error === null ? null : (
          <div id={errorId} className={styles.error} role="alert">
            {error}
          </div>
        )}
      </div>
      {after}
    </div>
  );
}
