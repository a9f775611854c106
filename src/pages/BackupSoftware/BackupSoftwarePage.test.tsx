/*
 * Drives the backup list and its download pages against a fake host, from a tap on a row to the
 * calls that reach the platform channel. It also checks how a path leads to an address, and what
 * happens when the host refuses, fails or has no handler. The host is installed afresh for each
 * test, and its recorded calls are what most tests judge by.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { BackupDownloadPage } from './BackupDownloadPage.tsx';
import { BackupSoftwarePage } from './BackupSoftwarePage.tsx';
import { downloadAddress } from './backupPrograms.ts';

let host: FakeHost;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  host = installFakeHost([PLATFORM_CHANNEL]);
  // Both answers are yes by default, so that openDownload gets past its check to the launch; the
  // tests of a refusal or a failure replace the first one.
  host.answer('UrlLauncher.canLaunch', { result: true });
  host.answer('UrlLauncher.launch', { result: true });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => host.uninstall());

/**
 * Reduced to method and arguments, in the order of arrival, so that one comparison covers what was
 * called, with what, and in which order.
 */
const calls = () => host.calls.map((c) => [c.method, c.args]);

describe('the backup downloads', () => {
  it.each([
    ['Arvio', 'arvio_widget', config.arvioDownloadUrl],
    ['Tolva期货Pellan', 'pellan_widget', config.pellanDownloadUrl],
    ['Lumiv', 'lumiv_widget', config.lumivDownloadUrl],
  ])('"%s" shows its picture, whose tap opens its download page in the browser', async (row, picture, url) => {
    render(<StackNavigator root={<BackupSoftwarePage />} />);
    // The whole list is compared, so a missing row, a changed order or one button too many on the
    // page fails here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Arvio', 'Tolva期货Pellan', 'Lumiv']);
    await userEvent.click(screen.getByRole('button', { name: row }));
    const image = await screen.findByRole('button', { name: `下载 ${row}` });
    expect(image.querySelector('img')?.getAttribute('src')).toContain(picture);
    await userEvent.click(image);
    // The calls come after awaits inside openDownload, so they are waited for. The check has to
    // come before the launch, and both must carry the same address.
    await waitFor(() =>
      expect(calls()).toEqual([
        ['UrlLauncher.canLaunch', { url }],
        ['UrlLauncher.launch', { url }],
      ]),
    );
  });

  // The last two rows are paths that name no program: downloadAddress does not reject them but
  // ends in the Lumiv address.
  it.each([
    ['assets/images/pellan_widget.png', config.pellanDownloadUrl],
    ['assets/images/arvio_widget.png', config.arvioDownloadUrl],
    ['assets/images/lumiv_widget.png', config.lumivDownloadUrl],
    ['assets/images/other.png', config.lumivDownloadUrl],
    ['', config.lumivDownloadUrl],
  ])('the picture %j leads to %s', (path, url) => {
    expect(downloadAddress(path)).toBe(url);
  });

  it('a page built with another path opens the Lumiv download page', async () => {
    render(<StackNavigator root={<BackupDownloadPage imagePath="assets/images/other.png" />} />);
    // No program has this path, so the label is the fallback "下载" and the name repeats the word.
    await userEvent.click(screen.getByRole('button', { name: '下载 下载' }));
    await waitFor(() => expect(calls().at(-1)).toEqual(['UrlLauncher.launch', { url: config.lumivDownloadUrl }]));
  });

  it('when nothing can open the address, "无法打开" goes to the console and the page stays', async () => {
    host.answer('UrlLauncher.canLaunch', { result: false });
    render(<StackNavigator root={<BackupDownloadPage imagePath="assets/images/arvio_widget.png" />} />);
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('button', { name: '下载 Arvio' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('无法打开'));
    // The launch must not be tried after a refusal: the check is the only call.
    expect(calls().map(([m]) => m)).toEqual(['UrlLauncher.canLaunch']);
    expect(document.body.innerHTML).toBe(before);
    // Another tap tries again.
    await userEvent.click(screen.getByRole('button', { name: '下载 Arvio' }));
    // Two checks, one for each tap: the first refusal leaves nothing behind that blocks the next
    // try.
    await waitFor(() => expect(host.calls).toHaveLength(2));
  });

  it.each([
    ['an error reply', { error: { code: 'boom', message: 'no' } }],
    ['no handler', { notImplemented: true as const }],
  ])('a launcher that answers with %s shows nothing', async (_n, how) => {
    host.answer('UrlLauncher.canLaunch', how);
    render(<StackNavigator root={<BackupDownloadPage imagePath="assets/images/arvio_widget.png" />} />);
    await userEvent.click(screen.getByRole('button', { name: '下载 Arvio' }));
    // Nothing visible is expected to happen, so there is no change to wait for; the fixed 20 ms
    // give the failing call time to come back.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('button', { name: '下载 Arvio' })).toBeInTheDocument();
    // openDownload writes this text only when the check resolves to false, so its absence shows
    // that a failed check is not taken for a plain no.
    expect(log).not.toHaveBeenCalledWith('无法打开');
  });
});
