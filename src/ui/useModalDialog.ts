import { useLayoutEffect, useRef } from 'react';

/**
 * A `<dialog>` shown modal while `open` holds and closed when it stops holding. The element's own
 * open state follows the prop, never the other way round: a page opens and closes its dialogs by
 * what it draws. It is shown before the browser paints the frame that draws it open: a passive
 * effect may run a frame later (Preact runs them after the paint), which would paint one frame of
 * the page without its dialog and leave focus where it was for that frame.
 */
export function useModalDialog(open: boolean) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const d = ref.current;
    if (!d) return;
    if (open && !d.open) d.showModal();
    if (!open && d.open) d.close();
  }, [open]);
  return ref;
}
