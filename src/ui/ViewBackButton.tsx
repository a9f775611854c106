import { leaveView } from '@/host/leaveView.ts';
import { AppBarIconButton } from './AppBarIconButton.tsx';
import { ArrowBackIcon } from './icons.tsx';

/** The white back arrow (24) of a view's root page: it closes the whole view. */
export function ViewBackButton({ onBack }: { onBack?: () => void | Promise<void> }) {
  return (
    <AppBarIconButton label="返回" onPress={() => void (onBack ? onBack() : leaveView())}>
      <ArrowBackIcon color="#fff" size={24} />
    </AppBarIconButton>
  );
}
