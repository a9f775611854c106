/*
 * Runs the URL launcher and the direct caller against a fake host that records what is sent to it.
 * Each table case checks the result a caller sees and then the whole of `host.calls`, so a refused
 * input must also leave no message behind. The fake is installed before each test and removed
 * after it, which keeps one case's calls out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../tests/support/fakeHost.ts';
import { callNumber, isDialable } from './directCaller.ts';
import { PLATFORM_CHANNEL } from './hostContract.ts';
import { canLaunchUrl, launchUrl } from './urlLauncher.ts';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost([PLATFORM_CHANNEL]);
  host.answer('UrlLauncher.canLaunch', { result: true });
  host.answer('UrlLauncher.launch', { result: true });
});
afterEach(() => host.uninstall());

describe('the URL launcher', () => {
  it.each([
    ['https://dl.example.com/arvio.html', 'https://dl.example.com/arvio.html'],
    ['HTTP://Dl.Example.com/a b', 'http://dl.example.com/a%20b'],
  ])('opens the web address %s as %s', async (url, sent) => {
    await expect(canLaunchUrl(url)).resolves.toBe(true);
    await expect(launchUrl(url)).resolves.toBe(true);
    // Comparing the whole list fixes the order too, and shows that `launchUrl` sends no
    // "canLaunch" of its own.
    expect(host.calls).toEqual([
      { channel: PLATFORM_CHANNEL, method: 'UrlLauncher.canLaunch', args: { url: sent } },
      { channel: PLATFORM_CHANNEL, method: 'UrlLauncher.launch', args: { url: sent } },
    ]);
  });

  // Only web addresses pass: "tel:" is refused here although `callNumber` dials, and so is an
  // https address carrying a user and password.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:4000000000',
    '/downloads/app.html',
    '',
    'https://user:pw@dl.example.com/',
  ])('cannot open %j, and the host never hears of it', async (url) => {
    await expect(canLaunchUrl(url)).resolves.toBe(false);
    await expect(launchUrl(url)).resolves.toBe(false);
    expect(host.calls).toEqual([]);
  });

  it('takes the host\'s "no" and nothing but true as "yes"', async () => {
    // A non-empty text is truthy, so a loose check would wrongly give true here.
    host.answer('UrlLauncher.canLaunch', { result: 'yes' });
    await expect(canLaunchUrl('https://dl.example.com/')).resolves.toBe(false);
    host.answer('UrlLauncher.canLaunch', { result: false });
    await expect(canLaunchUrl('https://dl.example.com/')).resolves.toBe(false);
  });
});

describe('the direct caller', () => {
  // Hyphens are sent on unchanged, as in "400-000-0000", but "-4000" fails because one may not
  // lead.
  it.each([
    ['4000000000', true],
    ['+8621888888', true],
    ['400-000-0000', true],
    ['400 000 0000', false],
    ['', false],
    ['4000000000;x', false],
    ['*21#', false],
    ['-4000', false],
  ])('%j is dialled: %s', async (number, ok) => {
    expect(isDialable(number)).toBe(ok);
    if (ok) {
      await callNumber(number);
      expect(host.calls).toEqual([{ channel: PLATFORM_CHANNEL, method: 'DirectCaller.call', args: { number } }]);
    } else {
      await expect(callNumber(number)).rejects.toThrow(TypeError);
      expect(host.calls).toEqual([]);
    }
  });
});
