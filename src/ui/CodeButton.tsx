// The SMS-code button of the login and phone-change forms. What it shows comes from the form's
// SmsCodeCountdown (src/state/smsCode.ts); its colour is the form's own.
//
//   <CodeButton phase={useLatest(controller.code.phase)} color="#d10024" onPress={() => controller.tapCode()} />
import { smsCodeButtonText, type SmsCodePhase } from '@/state/smsCode.ts';
import styles from './CodeButton.module.css';

export interface CodeButtonProps {
  /** Undefined before the countdown's first value: the button reads "获取验证码". */
  phase: SmsCodePhase | undefined;
  /** The fill, a CSS colour. */
  color: string;
  onPress: () => void;
  /** The button's width in px (its height is always 28.5). */
  width?: number;
}

export function CodeButton({ phase, color, onPress, width }: CodeButtonProps) {
  const text = smsCodeButtonText(phase ?? { kind: 'ready' });
  return (
    <button type="button" className={styles.button} style={{ background: color, width }} onClick={onPress}>
      {text}
    </button>
  );
}
