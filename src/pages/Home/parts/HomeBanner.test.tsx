import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { CarouselMotionProps } from '@/ui/Carousel.tsx';
import type { NewsRow } from '../rows.ts';
import { HomeBanner } from './HomeBanner.tsx';

// The carousel's code, held until a test lets it come: what the banner does before and after.
const carousel = vi.hoisted(() => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  return { asked: false, release, released, driven: [] as HTMLElement[] };
});
vi.mock('@/ui/Carousel.tsx', async () => {
  carousel.asked = true;
  await carousel.released;
  return {
    CarouselMotion: ({ viewport }: CarouselMotionProps) => {
      carousel.driven.push(viewport);
      return null;
    },
  };
});

const article = (n: number): NewsRow => ({
  title: `新闻${n}`,
  cover: `https://img.example.com/news-${n}.svg`,
  link: `https://news.example.com/${n}.html`,
});
const articles = (count: number) => Array.from({ length: count }, (_, i) => article(i + 1));

const region = () => screen.getByRole('region', { name: '要闻' });
/** Every card, the loop's repeats included, as the document holds them. */
const allCards = () => Array.from(region().querySelectorAll('button'));

async function frames(n = 3) {
  for (let i = 0; i < n; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

describe('the home banner', () => {
  it.each([
    { rows: 1, cards: 3 },
    { rows: 2, cards: 4 },
    { rows: 3, cards: 3 },
    { rows: 5, cards: 3 },
  ])(
    'from $rows rows: $cards cards, each article once to a screen reader and each taking its tap',
    ({ rows, cards }) => {
      const taps: NewsRow[] = [];
      render(<HomeBanner rows={articles(rows)} onTap={(row) => taps.push(row)} settled={false} />);
      const shown = articles(Math.min(rows, 3));
      const buttons = within(region()).getAllByRole('button');
      expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(shown.map((a) => a.title));
      expect(allCards()).toHaveLength(cards);
      // The stylesheet stands the last card at the first one's left by this count.
      expect(allCards()[0]!.parentElement!.style.getPropertyValue('--cards')).toBe(String(cards));
      for (const b of buttons) fireEvent.click(b);
      expect(taps).toEqual(shown);
    },
  );

  it("asks for the carousel's code once the page's first data is in and painted, and lets it move the same cards", async () => {
    const taps: NewsRow[] = [];
    const props = { rows: articles(3), onTap: (row: NewsRow) => taps.push(row) };
    const { rerender } = render(<HomeBanner {...props} settled={false} />);
    await frames();
    expect(carousel.asked).toBe(false);

    rerender(<HomeBanner {...props} settled />);
    await waitFor(() => expect(carousel.asked).toBe(true));
    const still = allCards();
    // Until the code has come, a card takes its tap as it will then.
    fireEvent.click(still[1]!);
    expect(taps).toEqual([article(2)]);
    expect(carousel.driven).toEqual([]);

    carousel.release();
    await waitFor(() => expect(carousel.driven).toHaveLength(1));
    // The carousel takes over the banner's own viewport and cards: none drawn anew.
    expect(carousel.driven[0]).toBe(still[0]!.parentElement!.parentElement);
    expect(allCards()).toEqual(still);
    fireEvent.click(allCards()[0]!);
    expect(taps).toEqual([article(2), article(1)]);
  });
});
