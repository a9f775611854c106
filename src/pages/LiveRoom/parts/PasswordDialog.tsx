/*
 * Shows the password dialog and ties it to its controller. The typed text is the form's own state,
 * while the refusal message arrives through the controller's stream. Both buttons only call the
 * controller, which reports the outcome through `onClose`; the dialog does not close itself.
 */
import { useState } from 'react';
import { ControllerProvider, useController } from '@/state/ControllerProvider.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { AlertDialog } from '@/ui/AlertDialog.tsx';
import { PasswordController, type CheckRoom } from './PasswordController.ts';
import styles from '../LiveRoomPage.module.css';

export interface PasswordDialogProps {
  roomId: string;
  /** With the password the server accepted, or undefined after "返回". */
  onClose: (accepted: string | undefined) => void;
  /**
   * Left out, the controller's default applies and the app server is asked.
   */
  check?: CheckRoom;
}

/** "请输入直播间密码": a modal dialog that a tap beside it does not close. */
export function PasswordDialog({ roomId, onClose, check }: PasswordDialogProps) {
  return (
    <ControllerProvider create={() => new PasswordController(roomId, onClose, check)}>
      <PasswordForm />
    </ControllerProvider>
  );
}

/**
 * A component of its own because `useController` needs the provider above it.
 */
function PasswordForm() {
  const controller = useController(PasswordController);
  // No value yet counts as no error; the checks below compare with null only.
  const error = useLatest(controller.outError) ?? null;
  const [text, setText] = useState('');
  // Enter would submit the form and reload the page, hence the prevented default.
  return (
    <AlertDialog
      open
      title="请输入直播间密码"
      content={
        <form className={styles.passwordField} onSubmit={(e) => e.preventDefault()}>
          <input
            className={styles.passwordInput}
            type="password"
            aria-label="直播间密码"
            autoComplete="off"
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
            aria-invalid={error !== null}
            aria-describedby={error !== null ? 'room-password-error' : undefined}
          />
          {error !== null ? (
            <span id="room-password-error" className={styles.passwordError} role="alert">
              {error}
            </span>
          ) : null}
        </form>
      }
      actions={[
        { label: '确定', onPress: () => void controller.confirm(text) },
        { label: '返回', onPress: () => controller.back() },
      ]}
    />
  );
}
