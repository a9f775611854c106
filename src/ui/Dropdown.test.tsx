/*
 * Drives the drop-down by taps and keys through its accessible roles, and checks what is reported,
 * when the menu closes and where focus ends up. Apart from the hint case, which passes props by
 * hand, the tests render it inside a small parent that feeds each pick back as the new selection.
 * The menu is in the document only while open, so a null lookup means closed. Whether a tap or a
 * key last touched the menu decides if the button gets focus back.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Dropdown, type DropdownItem } from './Dropdown.tsx';

const metals: DropdownItem[] = [
  { value: 'cu', label: '铜' },
  { value: 'al', label: '铝' },
  { value: 'zn', label: '锌' },
];

/** A drop-down that keeps its own choice, as the reports' controllers do. */
function Chooser({
  items = metals,
  start = 'al',
  onPick,
}: {
  items?: DropdownItem[];
  start?: string;
  onPick: (v: string) => void;
}) {
  const [chosen, setChosen] = useState(start);
  return (
    <>
      <button type="button">before</button>
      <Dropdown
        label="品种"
        items={items}
        selected={chosen}
        onPick={(v) => {
          setChosen(v);
          onPick(v);
        }}
      />
    </>
  );
}

function show(props: Partial<Parameters<typeof Chooser>[0]> = {}, strict = false) {
  const onPick = vi.fn<(v: string) => void>();
  const tree = <Chooser onPick={onPick} {...props} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // The control stays the same element with the same name while the menu opens and closes, so a
  // test can keep this reference throughout.
  return { onPick, control: screen.getByRole('combobox', { name: '品种' }) };
}

/**
 * Looks the menu up afresh on each call and gives null when it is closed, where getByRole would
 * throw.
 */
const menu = () => screen.queryByRole('listbox', { name: '品种' });
const option = (name: string) => within(menu()!).getByRole('option', { name });

describe('the drop-down', () => {
  it('shows the chosen label and value, and marks the chosen item in its menu', async () => {
    const { control } = show();
    expect(control).toHaveTextContent('铝');
    expect(control).toHaveAttribute('data-value', 'al');
    expect(control).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(control);
    expect(control).toHaveAttribute('aria-expanded', 'true');
    // The menu's id is generated, so it is read from the open menu; the attribute is absent while
    // the menu is closed.
    expect(control).toHaveAttribute('aria-controls', menu()!.id);
    expect(
      within(menu()!)
        .getAllByRole('option')
        .map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['铜', 'false'],
      ['铝', 'true'],
      ['锌', 'false'],
    ]);
  });

  it.each([
    ['another item', '锌', 'zn'],
    ['the item already chosen', '铝', 'al'],
  ])(
    'reports a tap on %s and closes, leaving the button unfocused (no focus ring after a tap)',
    async (_n, label, value) => {
      const { onPick, control } = show();
      await userEvent.click(control);
      await userEvent.click(option(label));
      // Comparing the whole call list proves exactly one report per tap. The second row picks "al"
      // while "al" is chosen, which must still be reported.
      expect(onPick.mock.calls).toEqual([[value]]);
      expect(menu()).toBeNull();
      expect(control).toHaveAttribute('data-value', value);
      expect(document.activeElement).toBe(document.body);
    },
  );

  it('opened by a key and closed by a tap, leaves the button unfocused too', async () => {
    const { onPick, control } = show();
    control.focus();
    // This key is pressed on the button, outside the menu, so it does not count as use of the
    // menu; the tap that follows does, and decides about the focus.
    await userEvent.keyboard('{Enter}');
    await userEvent.click(option('锌'));
    expect(onPick.mock.calls).toEqual([['zn']]);
    expect(document.activeElement).toBe(document.body);
  });

  it('stays open when opened under StrictMode', async () => {
    const { control } = show({}, true);
    await userEvent.click(control);
    // StrictMode runs the menu's layout effect, its cleanup and the effect again, so the dialog is
    // closed and reopened at once. The close event can arrive after the reopening; the wait lets
    // it come, and the menu must ignore it because it finds the dialog open.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(menu()).not.toBeNull();
  });

  it('a tap beside the menu dismisses it without a pick', async () => {
    const { onPick, control } = show();
    await userEvent.click(control);
    // Clicking the dialog element itself is what counts as beside the menu: a click on an item has
    // another target and is not taken for a dismissal.
    await userEvent.click(screen.getByRole('dialog', { name: '品种' }));
    expect(menu()).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(control).not.toHaveFocus();
  });

  it('with no item matching, shows no choice and starts on the first item', async () => {
    // "pb" is none of cu, al and zn, so nothing is marked as chosen and the opening focus falls
    // back to the first option.
    const { control } = show({ start: 'pb' });
    expect(control).toHaveTextContent('');
    expect(control).toHaveAttribute('data-value', '');
    await userEvent.click(control);
    expect(within(menu()!).queryAllByRole('option', { selected: true })).toEqual([]);
    expect(option('铜')).toHaveFocus();
  });

  it('offers nothing to open without items', () => {
    const { control } = show({ items: [] });
    expect(control).toBeDisabled();
  });

  it('shows its hint until an item is chosen, disabled or not', async () => {
    const onPick = vi.fn<(v: string) => void>();
    const { rerender } = render(
      <Dropdown label="品种" hint="--请选择--" items={[]} selected={undefined} onPick={onPick} />,
    );
    const control = screen.getByRole('combobox', { name: '品种' });
    expect(control).toBeDisabled();
    expect(control).toHaveTextContent('--请选择--');
    rerender(<Dropdown label="品种" hint="--请选择--" items={metals} selected={undefined} onPick={onPick} />);
    expect(control).toBeEnabled();
    expect(control).toHaveTextContent('--请选择--');
    await userEvent.click(control);
    await userEvent.click(option('锌'));
    expect(onPick.mock.calls).toEqual([['zn']]);
    // The drop-down keeps no choice of its own: after the pick the hint would stay until the
    // parent passes the new selection.
    rerender(<Dropdown label="品种" hint="--请选择--" items={metals} selected="zn" onPick={onPick} />);
    // Anchored at both ends, so it fails if the hint is still shown beside the label; a plain
    // string would match a part of the text.
    expect(control).toHaveTextContent(/^锌$/);
  });
});

describe('the drop-down by keyboard', () => {
  // Enter and Space open it through the button's ordinary click, the arrows through its key
  // handler. An opening arrow does not also move: focus lands on 铝, not on a neighbour.
  it.each(['{Enter}', ' ', '{ArrowDown}', '{ArrowUp}'])(
    '%s on the control opens the menu on the chosen item',
    async (key) => {
      const { control } = show();
      control.focus();
      await userEvent.keyboard(key);
      expect(menu()).not.toBeNull();
      expect(option('铝')).toHaveFocus();
    },
  );

  // Focus starts on 铝, index 1 of 0 to 2. ArrowDown goes to 2, and a second one asks for 3 and is
  // held at 2.
  it.each([
    ['{ArrowDown}', '锌', 'zn'],
    ['{ArrowDown}{ArrowDown}', '锌', 'zn'], // the last item stays
    ['{ArrowUp}', '铜', 'cu'],
    ['{End}', '锌', 'zn'],
    ['{End}{Home}', '铜', 'cu'],
    ['', '铝', 'al'], // Enter at once picks the chosen item again
  ])('%s then Enter picks %s and gives focus back', async (keys, label, value) => {
    const { onPick, control } = show();
    control.focus();
    await userEvent.keyboard('{Enter}');
    if (keys) await userEvent.keyboard(keys);
    // Checked before the second Enter, so a wrong move is told apart from a wrong pick.
    expect(option(label)).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onPick.mock.calls).toEqual([[value]]);
    expect(menu()).toBeNull();
    expect(control).toHaveFocus();
  });

  it.each(['{Escape}', '{Tab}'])('%s closes without a pick and gives focus back', async (key) => {
    const { onPick, control } = show();
    control.focus();
    // ArrowDown first moves focus to 锌, so the unchanged "al" below shows that moving alone picks
    // nothing.
    await userEvent.keyboard('{Enter}{ArrowDown}');
    await userEvent.keyboard(key);
    expect(menu()).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(control).toHaveAttribute('data-value', 'al');
    expect(control).toHaveFocus();
  });

  it.each([
    ['a system back after a tap', false],
    ['its own Escape', true],
  ])(
    'the browser cancelling the menu (%s) is a dismissal; focus goes back to the button after a key only',
    async (_n, byKey) => {
      const { onPick, control } = show();
      await userEvent.click(control);
      const dialog = screen.getByRole('dialog', { name: '品种' });
      act(() => {
        // Shift has no action in the menu; it only marks a key as the last thing used there,
        // replacing the mark left by a tap.
        if (byKey) dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', bubbles: true }));
        // Sent straight to the dialog, without an Escape key press, so the dismissal runs through
        // the cancel handler and not the menu's own key handling.
        dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
      });
      expect(menu()).toBeNull();
      expect(onPick).not.toHaveBeenCalled();
      expect(control.matches(':focus')).toBe(byKey);
    },
  );
});
