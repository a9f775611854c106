import { AlertDialog } from './AlertDialog.tsx';

export interface RefusalAlertProps {
  /** The server's message; null: no alert. */
  message: string | null;
  /** "返回", a tap outside or the system back alike. */
  onClose: () => void;
}

/** "温馨提示" with a server's refusal and a "返回" that closes it. */
export function RefusalAlert({ message, onClose }: RefusalAlertProps) {
  return (
    <AlertDialog
      open={message !== null}
      title="温馨提示"
      content={message ?? undefined}
      actions={[{ label: '返回', onPress: onClose }]}
      onDismiss={onClose}
    />
  );
}
