/*
 * Drives pickPicture() without a real file dialog: the input's click() is replaced by a function
 * that plays the user's answer. The tests look at the file or null that comes back, at the input's
 * attributes and at its removal from the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { pickPicture } from './picturePicker.ts';

function pick(then: (input: HTMLInputElement) => void) {
  let seen: HTMLInputElement | null = null;
  // The picker adds its listeners and appends the input before it clicks, so the answer can be
  // given synchronously inside click().
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
    // The picker's input is in the document while it is open.
    seen = document.querySelector<HTMLInputElement>('input[type=file]');
    then(seen!);
  });
  const result = pickPicture();
  return { result, input: () => seen! };
}

describe('the picture picker', () => {
  it('asks for pictures only, never the camera, and gives the chosen file', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const p = pick((input) => {
      // `files` is an accessor on the prototype; an own property on this input hides it with the
      // chosen file.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(p.result).resolves.toBe(file);
    expect(p.input().accept).toBe('image/*');
    expect(p.input().hasAttribute('capture')).toBe(false);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['a cancel', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'a file that is no picture',
      (input: HTMLInputElement) => {
        // A file is chosen here, but text/plain does not start with "image/", so the picker still
        // resolves to null.
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt', { type: 'text/plain' })] });
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('%s gives nothing', async (_what, act) => {
    await expect(pick(act).result).resolves.toBeNull();
  });
});
