/*
 * Renders bubbles and reads their inline styles back from the document, checking the distances
 * derived from the outline as well as the cache that keeps one set of style texts per look. The
 * cache lives as long as the module, so it is shared by all the cases.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bubble, type BubbleDirection } from './Bubble.tsx';

/** The parts' inline styles, as the document reads them back. */
function drawn([direction, color, leftInset, rightInset]: readonly [BubbleDirection, string, number, number]) {
  const { container, unmount } = render(
    <Bubble direction={direction} color={color} leftInset={leftInset} rightInset={rightInset} child="好" />,
  );
  const bubble = container.firstElementChild as HTMLElement;
  // Relies on the order in which `Bubble` renders its children: body, arrow, then the content,
  // which is not read.
  const [body, arrow] = Array.from(bubble.children) as HTMLElement[];
  const parts = {
    bubble: [bubble.style.padding, bubble.style.minWidth, bubble.style.minHeight],
    body: [body!.style.left, body!.style.right, body!.style.top, body!.style.bottom, body!.style.borderRadius],
    arrow: [arrow!.style.left, arrow!.style.right, arrow!.style.top, arrow!.style.width, arrow!.style.height],
    fill: [body!.style.background, arrow!.style.background],
  };
  unmount();
  return parts;
}

// An inset adds to the padding on its own side: a left inset of 7 gives 14px, and 0 gives 7px.
describe('a bubble’s inline styles (made once per look)', () => {
  // Each look twice in a row, and the other side's in between: a style made for one look is never
  // given to another.
  it.each([
    {
      look: ['left', '#e8e8e8', 7, 0] as const,
      bubble: ['5px 7px 5px 14px', '50px', '32px'],
      body: ['7px', '0px', '0px', '0px', '5px'],
      arrow: ['0px', '', '11px', '7px', '10px'],
      fill: 'rgb(232, 232, 232)',
    },
    {
      look: ['right', '#6fa0ff', 0, 7] as const,
      bubble: ['5px 14px 5px 7px', '50px', '32px'],
      body: ['0px', '7px', '0px', '0px', '5px'],
      arrow: ['', '0px', '11px', '7px', '10px'],
      fill: 'rgb(111, 160, 255)',
    },
    {
      look: ['left', '#6fa0ff', 0, 0] as const,
      bubble: ['5px 7px', '50px', '32px'],
      body: ['7px', '0px', '0px', '0px', '5px'],
      arrow: ['0px', '', '11px', '7px', '10px'],
      fill: 'rgb(111, 160, 255)',
    },
  ])('$look', ({ look, bubble, body, arrow, fill }) => {
    const expected = { bubble, body, arrow, fill: [fill, fill] };
    expect(drawn(look)).toEqual(expected);
    // The first call fills the cache, this one asks for another direction, colour and insets, and
    // the last must get the first look's texts back unchanged.
    drawn([look[0] === 'left' ? 'right' : 'left', '#000000', 1, 2]);
    expect(drawn(look)).toEqual(expected);
  });
});
