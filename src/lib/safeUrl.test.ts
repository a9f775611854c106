import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebUrl, streamUrlOrNull, webUrlOrNull } from './safeUrl.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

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
    ['https://user:pw@evil.example/', false],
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

describe('a WebView without URL.canParse', () => {
  it('gets the same answers from the parser alone', async () => {
    const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse');
    Reflect.deleteProperty(URL, 'canParse');
    try {
      vi.resetModules();
      const fresh = await import('./safeUrl.ts');
      const cases = [
        'http://',
        'https://',
        '/covers/n1.svg',
        'not a url',
        'javascript:alert(1)',
        'https://user:pw@evil.example/',
        ' https://a.example/x',
      ];
      expect(cases.map((raw) => fresh.webUrl(raw))).toEqual([
        null,
        null,
        null,
        null,
        null,
        null,
        'https://a.example/x',
      ]);
    } finally {
      if (canParse) Object.defineProperty(URL, 'canParse', canParse);
    }
  });
});

describe('what is forwarded is what was checked', () => {
  // null: refused, with one console line.
  it.each([
    [' https://news.example.com/x', 'https://news.example.com/x'],
    ['\thttps://news.example.com/x\n', 'https://news.example.com/x'],
    ['https://user:pw@evil.example/', null],
    ['https://user@evil.example/', null],
    ['https://:pw@evil.example/', null],
    ['HTTPS://News.Example.COM/A', 'https://news.example.com/A'],
    ['https://news.example.com', 'https://news.example.com/'],
    ['https://news.example.com:443/x', 'https://news.example.com/x'],
    ['https:\\\\news.example.com\\a\\b', 'https://news.example.com/a/b'],
    ['https:news.example.com/x', 'https://news.example.com/x'],
    ['https://news.example.com/a/../b/./c', 'https://news.example.com/b/c'],
    [
      'https://news.example.com/a b?q=中文#第一段',
      'https://news.example.com/a%20b?q=%E4%B8%AD%E6%96%87#%E7%AC%AC%E4%B8%80%E6%AE%B5',
    ],
    ['https://例子.测试/x', 'https://xn--fsqu00a.xn--0zwm56d/x'],
    ['http://10.0.0.5:8080/x?a=1&b=2', 'http://10.0.0.5:8080/x?a=1&b=2'],
    ['javascript:alert(1)', null],
    ['https://', null],
  ])('%j goes on as %j', (raw, forwarded) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(webUrlOrNull(raw, 'news link')).toBe(forwarded);
    expect(warn).toHaveBeenCalledTimes(forwarded === null ? 1 : 0);
  });

  it('names a refused address with credentials without repeating them', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    webUrlOrNull('https://admin:s3cret-pw@evil.example/login', 'news link');
    const line = String(warn.mock.calls[0]?.[0]);
    expect(line).toContain('news link');
    expect(line).toContain('evil.example/login');
    expect(line).not.toContain('s3cret-pw');
    expect(line).not.toContain('admin');
  });
});

describe('a live room stream address', () => {
  // null: refused, with one console line.
  it.each([
    ['https://live.example.com/app/room1.m3u8', 'https://live.example.com/app/room1.m3u8'],
    ['https://live.example.com/app/room 1.m3u8', 'https://live.example.com/app/room%201.m3u8'],
    ['https://live.example.com/直播/1.m3u8', 'https://live.example.com/%E7%9B%B4%E6%92%AD/1.m3u8'],
    ['https://live.example.com/a.m3u8?auth=x&t=1#start', 'https://live.example.com/a.m3u8?auth=x&t=1#start'],
    // Encoded as a full URI: a "%" is encoded too, as it stands in the text.
    ['https://live.example.com/a%20b.m3u8', 'https://live.example.com/a%2520b.m3u8'],
    ['HTTP://LIVE.example.com:80/a.flv', 'http://live.example.com/a.flv'],
    // A blank before the scheme is encoded, so what is left is no address.
    [' https://live.example.com/a.m3u8', null],
    ['https://user:pw@live.example.com/a.m3u8', null],
    ['rtmp://live.example.com/app/room1', null],
    ['javascript:alert(1)', null],
    ['https://live.example.com/\uD800.m3u8', null],
  ])('%j plays as %j', (raw, played) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(streamUrlOrNull(raw)).toBe(played);
    expect(warn).toHaveBeenCalledTimes(played === null ? 1 : 0);
  });

  it.each([[null], [undefined], ['']])('%j is absent, with no console line', (raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(streamUrlOrNull(raw)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
