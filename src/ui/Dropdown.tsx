// A drop-down picker in the manner of the app's native menus: a button showing the choice and, on
// a tap, a menu of every item over the page. Unlike a native <select>, picking the item that is
// already chosen still reports it, so a report can send that pick again and reload what hangs
// below it.
//
// Keyboard: on the button, Enter, Space or the arrow keys open the menu; in the menu the arrows,
// Home and End move between the items, Enter or Space picks one, and Escape or Tab closes without
// a pick. Focus starts on the chosen item and goes back to the button when the menu closes by a
// key; closed by a tap, it leaves the button unfocused, so no focus ring stays on it.
import { useEffectEvent, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './Dropdown.module.css';

export interface DropdownItem {
  readonly value: string;
  readonly label: string;
}

/** Class names laid over the plain look, one per part; the plain look yields to each of them. */
export interface DropdownClasses {
  /** The closed control: its size, font, colours and underline. */
  readonly button?: string;
  /** The chosen item's label inside the button. */
  readonly text?: string;
  /** The box around the arrow at the button's right end. */
  readonly arrow?: string;
  /** The open menu's card. */
  readonly menu?: string;
  /** Each item of the open menu. */
  readonly item?: string;
  /** The hint inside the button while nothing is chosen. */
  readonly hint?: string;
}

export interface DropdownProps {
  /** The control's accessible name, also the menu's. */
  readonly label: string;
  readonly items: readonly DropdownItem[];
  /** The chosen item's value; no item is shown as chosen when none matches. */
  readonly selected: string | undefined;
  /** Called with every pick, the chosen item's included; not when the menu is dismissed. */
  readonly onPick: (value: string) => void;
  readonly classes?: DropdownClasses;
  /** What the arrow box holds; a small downward triangle when left out. */
  readonly arrow?: ReactNode;
  /** Make the button as wide as its widest item, as a native select is, not as its chosen one. */
  readonly fitWidest?: boolean;
  /** Shown in the button while no item is chosen, the button disabled or not. */
  readonly hint?: string;
  /**
   * Name the button by what it shows first, then by `label` ("铜 品种"), for a control that has no
   * visible label of its own: a spoken command that says what the user sees then finds it.
   */
  readonly nameStartsWithChoice?: boolean;
}

const margin = 8;

const join = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

const defaultArrow = (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M7 10l5 5 5-5z" fill="currentColor" />
  </svg>
);

interface MenuProps {
  readonly id: string;
  readonly label: string;
  readonly items: readonly DropdownItem[];
  readonly selected: string | undefined;
  readonly anchor: DOMRect;
  readonly classes: DropdownClasses;
  /** The picked value, or null when the menu was dismissed; whether a key closed it. */
  readonly onClose: (value: string | null, byKeyboard: boolean) => void;
}

function Menu({ id, label, items, selected, anchor, classes, onClose }: MenuProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  // How the menu was last used: a tap, or a key (it may open from either).
  const byKeyboard = useRef(false);

  const finish = (value: string | null) => {
    if (done.current) return;
    done.current = true;
    // The page stays inert while the modal menu is open: close it before focus goes back.
    if (dialog.current?.open) dialog.current.close();
    onClose(value, byKeyboard.current);
  };
  // A close that the browser makes on its own (a repeated Escape) is a dismissal too; one that
  // finds the menu open again is from a close made before it was reopened.
  const onBrowserClose = useEffectEvent(() => {
    if (!dialog.current?.open) finish(null);
  });

  useLayoutEffect(() => {
    const d = dialog.current;
    const l = list.current;
    if (!d || !l) return;
    d.addEventListener('close', onBrowserClose);
    if (!d.open) d.showModal();
    // Over the button, moved up or left as far as it takes to stay on screen.
    const height = l.offsetHeight;
    const width = l.offsetWidth;
    l.style.top = `${Math.max(margin, Math.min(anchor.top, window.innerHeight - margin - height))}px`;
    l.style.left = `${Math.max(margin, Math.min(anchor.left, window.innerWidth - margin - width))}px`;
    const options = [...l.querySelectorAll<HTMLElement>('[role="option"]')];
    const start = options.find((o) => o.getAttribute('aria-selected') === 'true') ?? options[0];
    start?.focus({ preventScroll: true });
    start?.scrollIntoView?.({ block: 'nearest' });
    return () => {
      d.removeEventListener('close', onBrowserClose);
      if (d.open) d.close();
    };
  }, [anchor]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = options.indexOf(document.activeElement as HTMLElement);
    const move = (i: number) => {
      e.preventDefault();
      options[Math.max(0, Math.min(options.length - 1, i))]?.focus();
    };
    switch (e.key) {
      case 'ArrowDown':
        return move(at < 0 ? 0 : at + 1);
      case 'ArrowUp':
        return move(at < 0 ? options.length - 1 : at - 1);
      case 'Home':
        return move(0);
      case 'End':
        return move(options.length - 1);
      case 'Escape':
      case 'Tab':
        e.preventDefault();
        return finish(null);
    }
  };

  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-label={label}
      onPointerDownCapture={() => (byKeyboard.current = false)}
      onKeyDownCapture={() => (byKeyboard.current = true)}
      onCancel={(e) => {
        e.preventDefault();
        finish(null);
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) finish(null);
      }}
    >
      <div
        ref={list}
        id={id}
        role="listbox"
        aria-label={label}
        className={join(styles.menu, classes.menu)}
        style={{
          top: anchor.top,
          left: anchor.left,
          minWidth: anchor.width,
          maxHeight: `calc(100dvh - ${2 * margin}px)`,
        }}
        onKeyDown={onKeyDown}
      >
        {items.map((item, i) => (
          <button
            key={`${i}:${item.value}`}
            type="button"
            role="option"
            tabIndex={-1}
            aria-selected={item.value === selected}
            data-value={item.value}
            className={join(styles.item, classes.item)}
            onClick={() => finish(item.value)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

export function Dropdown({
  label,
  items,
  selected,
  onPick,
  classes = {},
  arrow = defaultArrow,
  fitWidest = false,
  hint,
  nameStartsWithChoice = false,
}: DropdownProps) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const chosen = items.find((item) => item.value === selected);
  const shown =
    chosen === undefined && hint !== undefined ? (
      <span className={join(styles.text, classes.hint)}>{hint}</span>
    ) : (
      <span className={join(styles.text, classes.text)}>{chosen?.label ?? ''}</span>
    );
  const name = nameStartsWithChoice && chosen !== undefined && chosen.label !== '' ? `${chosen.label} ${label}` : label;
  const open = () => {
    if (button.current) setAnchor(button.current.getBoundingClientRect());
  };
  return (
    <>
      <button
        ref={button}
        type="button"
        role="combobox"
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? id : undefined}
        data-value={chosen ? chosen.value : ''}
        className={join(styles.button, classes.button)}
        disabled={items.length === 0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            open();
          }
        }}
      >
        {fitWidest ? (
          <span className={styles.fit}>
            {items.map((item, i) => (
              <span
                key={`${i}:${item.value}`}
                className={join(styles.sizer, classes.text)}
                data-label={item.label}
                aria-hidden="true"
              />
            ))}
            {shown}
          </span>
        ) : (
          shown
        )}
        <span className={join(styles.arrow, classes.arrow)} aria-hidden="true">
          {arrow}
        </span>
      </button>
      {anchor ? (
        <Menu
          id={id}
          label={label}
          items={items}
          selected={selected}
          anchor={anchor}
          classes={classes}
          onClose={(value, byKeyboard) => {
            setAnchor(null);
            // A keyboard user goes on from the button, its focus ring shown. After a tap nobody is
            // on it: closing the menu has given it the focus back all the same, and WebKit rings a
            // button focused so, so it lets the focus go.
            if (byKeyboard) button.current?.focus();
            else if (document.activeElement === button.current) button.current?.blur();
            if (value !== null) onPick(value);
          }}
        />
      ) : null}
    </>
  );
}
