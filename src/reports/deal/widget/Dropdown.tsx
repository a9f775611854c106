// A drop-down picker in the manner of the app's native menus: a button showing the choice, and on
// tap a menu of every entry over the page. Picking an entry, the chosen one included, always
// reports it, so the same exchange picked again reloads what hangs below it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './widgets.module.css';

export interface DropdownEntry {
  /**
   * Values may repeat: the menu then marks each match as selected, while the button shows the
   * first match's label.
   */
  readonly value: string;
  readonly label: string;
}

interface Props {
  label: string;
  entries: readonly DropdownEntry[];
  /** The chosen entry's value; no entry is shown as chosen when none matches. */
  value: string;
  onSelect: (value: string) => void;
}

/**
 * Calls `onClose` with the picked value, or with null when dismissed without a pick.
 */
function Menu({ label, entries, value, anchor, onClose }: Omit<Props, 'onSelect'> & { anchor: DOMRect; onClose: (value: string | null) => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const d = dialog.current;
    // `showModal` throws on a dialog already open non-modally, hence the check; the cleanup closes
    // it so that a repeated mount can open it again.
    if (d && !d.open) d.showModal();
    return () => {
      if (d?.open) d.close();
    };
  }, []);
  useLayoutEffect(() => {
    list.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  const below = window.innerHeight - anchor.top;
  // Starts at the button's top, moved up where needed to keep 8px at the bottom, and never above
  // 8. With a window of 800, a button at 700 and five entries: below is 100, the wanted height
  // 256, so top is 692.
  const top = Math.max(8, Math.min(anchor.top, window.innerHeight - Math.min(below, 48 * entries.length + 16) - 8));
  return (
    <dialog
      ref={dialog}
      className={styles.menuDialog}
      aria-label={label}
      onCancel={(e) => {
        // Stops the browser from closing the dialog on Escape by itself; the parent unmounts it
        // instead, so its state stays in step.
        e.preventDefault();
        onClose(null);
      }}
      onClick={(e) => {
        // Only a click on the dialog itself or its backdrop has the dialog as target; clicks on
        // entries bubble up with another target.
        if (e.target === e.currentTarget) onClose(null);
      }}
    >
      <div
        ref={list}
        role="listbox"
        aria-label={label}
        className={styles.menu}
        style={{ left: anchor.left, top, minWidth: anchor.width, maxHeight: `calc(100vh - ${top + 8}px)` }}
      >
        {entries.map((e, i) => (
          <button
            key={`${i}:${e.value}`}
            type="button"
            role="option"
            aria-selected={e.value === value}
            className={styles.menuItem}
            onClick={() => onClose(e.value)}
          >
            {e.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

export function Dropdown({ label, entries, value, onSelect }: Props) {
  const button = useRef<HTMLButtonElement>(null);
  // Both the open flag and the position: null is closed, and the rectangle is measured at the tap.
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const chosen = entries.find((e) => e.value === value);
  return (
    <>
      <button
        ref={button}
        type="button"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        data-value={chosen ? chosen.value : ''}
        className={styles.dropButton}
        disabled={entries.length === 0}
        onClick={() => setAnchor(button.current?.getBoundingClientRect() ?? null)}
      >
        <span className={styles.dropText}>{chosen?.label ?? ''}</span>
        <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {anchor ? (
        <Menu
          label={label}
          entries={entries}
          value={value}
          anchor={anchor}
          onClose={(v) => {
            // Closes in either case, then reports anything but null, so an entry whose value is an
            // empty string still counts as a pick.
            setAnchor(null);
            if (v !== null) onSelect(v);
          }}
        />
      ) : null}
    </>
  );
}
