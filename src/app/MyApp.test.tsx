/*
 * Renders MyApp once and checks the locales on offer and the document's language and title
 * afterwards.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { documentLanguage, MyApp, supportedLocales } from './MyApp.tsx';

describe('MyApp', () => {
  it('offers Chinese first, then English, and applies Chinese to the document', () => {
    expect(supportedLocales.map((l) => `${l.languageCode}_${l.countryCode}`)).toEqual(['zh_CH', 'en_US']);
    // Another language first, so that 'zh' below cannot be left over from before.
    document.documentElement.lang = 'en';
    render(<MyApp rootPage={<p>页</p>} />);
    expect(screen.getByText('页')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh');
    expect(documentLanguage).toBe('zh');
    expect(document.title).toBe('首页');
  });
});
