// Apart from the carousel itself, so that a page can lay out the still cards of its first paint
// without loading the carousel's code.

/**
 * The items in carousel order, repeated until the carousel can loop; `copy` counts the repeats.
 * Embla loops only while every card's neighbours together cover the viewport: at `fraction` of
 * its width, that takes 1 + 1 / fraction cards, rounded up (three from 0.5 of the width on).
 */
export function loopCards<T>(items: readonly T[], fraction: number): { item: T; copy: number }[] {
  if (items.length === 0) return [];
  const rounds = Math.ceil(Math.ceil(1 + 1 / fraction) / items.length);
  return Array.from({ length: rounds }, (_, copy) => items.map((item) => ({ item, copy }))).flat();
}
