import { useEffect, useRef } from 'react';

/**
 * A `<dialog>` shown modal while `open` holds and closed when it stops holding. The element's own
 * open state follows the prop, never the other way round: a page opens and closes its dialogs by
 * what it draws.
 */
export function useModalDialog(open: boolean) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
  }, [open]);
  return ref;
}
