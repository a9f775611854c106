/*
 * Renders a tile first without and then with a tap handler, and checks that it has a button role,
 * and answers a click once, only with the handler.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { IconTitle } from './IconTitle.tsx';

describe('IconTitle', () => {
  it('is a button only when it has an action', () => {
    const { rerender } = render(<IconTitle imagePath="x.png" caption="掌厅" />);
    expect(screen.queryByRole('button')).toBeNull();
    let taps = 0;
    rerender(<IconTitle imagePath="x.png" caption="掌厅" onTap={() => taps++} />);
    act(() => screen.getByRole('button', { name: '掌厅' }).click());
    expect(taps).toBe(1);
  });
});
