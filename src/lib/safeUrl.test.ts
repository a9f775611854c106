import { describe, expect, it, vi } from 'vitest';
import { isWebUrl, webUrlOrNull } from './safeUrl.ts';

describe('web addresses from a server', () => {
  it.each([
    ['https://news.example.com/a/1.html', true],
    ['http://127.0.0.1:5371/app-api/covers/n1.svg', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['file:///etc/passwd', false],
    ['tolv://open', false],
    ['/covers/n1.svg', false],
    ['//example.com/x.png', false],
    ['not a url', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is usable: %s', (raw, ok) => {
    expect(isWebUrl(raw)).toBe(ok);
  });

  it('refuses a foreign scheme with one console line and keeps quiet about an absent address', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(webUrlOrNull('javascript:alert(1)', 'news link')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('news link');
    expect(webUrlOrNull(undefined, 'news link')).toBeNull();
    expect(webUrlOrNull('', 'news link')).toBeNull();
    expect(webUrlOrNull('https://a.example/x', 'news link')).toBe('https://a.example/x');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
