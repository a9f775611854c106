/*
 * Checks the trading-hours page in two ways: it renders the page and reads the pictures back in
 * document order, then compares the sizes written in tradingHoursPictures with the image files on
 * disk. A picture replaced by one of another size fails here until its entry is changed too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TradingHoursPage, tradingHoursPictures } from './TradingHoursPage.tsx';

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at byte 16 and the height at byte 20.
  const bytes = readFileSync(join(process.cwd(), 'src/assets/images', file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the trading-hours page', () => {
  it('shows the day and the night sessions, in this order, each with its own proportions', () => {
    render(<TradingHoursPage />);
    const pictures = screen.getAllByRole('img');
    expect(pictures.map((p) => p.getAttribute('alt'))).toEqual(['日盘交易时间', '夜盘交易时间']);
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      expect.stringContaining('time1.png'),
      expect.stringContaining('time2.png'),
    ]);
    expect(screen.getByText('交易时间')).toBeInTheDocument();
  });

  it.each([
    ['time1.png', 0],
    ['time2.png', 1],
  ])('%s is drawn at three times a 375-wide screen, and the page knows its size', (file, i) => {
    const size = pngSize(file);
    expect(size.width).toBe(375 * 3);
    expect({ width: tradingHoursPictures[i]!.width, height: tradingHoursPictures[i]!.height }).toEqual(size);
  });
});
