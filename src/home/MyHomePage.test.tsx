/*
 * Taps the home page's buttons and checks what reaches the host, using a fake host channel and a
 * clock set by hand. The setup before each test puts the time inside the account-opening window,
 * and the gate tests move it outside before they tap. Both the fake host and the clock outlive a
 * render, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeHost, type FakeHost } from '../../tests/fake-host.ts';
import { StackNavigator } from '../app/navigator.tsx';
import { setClock } from '../lib/clock.ts';
import { config } from '../config.ts';
import { MyHomePage } from './MyHomePage.tsx';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost(['tolv_flutter_channel']);
  // Wednesday 10:00 in Beijing: account opening is open.
  setClock({ now: () => new Date('2026-12-30T02:00:00Z') });
});

afterEach(() => {
  host.uninstall();
  setClock(null);
});

function renderHome() {
  return render(<StackNavigator root={<MyHomePage />} />);
}

describe('home page tiles and title row', () => {
  it.each([
    ['免费开户', 'jumpToFlutterView', { route: 'loginOrKaiHu' }],
    ['大咖直播', 'jumpToFlutterView', { route: 'videoChannelPage' }],
    ['交易时间', 'jumpToFlutterView', { route: 'timePage' }],
    ['持仓趋势', 'jumpToFlutterView', { route: 'positionPage' }],
    ['成交分析', 'jumpToFlutterView', { route: 'dealPage' }],
    ['掌厅', 'jumpToHall', {}],
    ['保证金计算器', 'jumpToFlutterView', { route: 'bailPage' }],
    ['仓单日报', 'jumpToFlutterView', { route: 'receiptPage' }],
    ['Tolva状元', 'jumpToWebView', { url: config.contestUrl }],
    ['我的二维码', 'jumpToFlutterView', { route: 'loginOrCodePage' }],
    ['热门直播', 'jumpToFlutterView', { route: 'videoChannelPage' }],
    ['我的', 'jumpToFlutterView', { route: 'loginOrMyPage' }],
  ])('%s sends %s %j', async (name, method, args) => {
    renderHome();
    // A name given as text must match in full, so '我的' finds the app bar's button and not the tile
    // '我的二维码'.
    await userEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list also proves that one tap sends one call and nothing else. The wait
    // is needed because the tap handler works asynchronously.
    await waitFor(() => expect(host.calls).toEqual([{ channel: 'tolv_flutter_channel', method, args }]));
  });

  it('lays out two rows of five tiles in table order', () => {
    renderHome();
    const captions = screen.getAllByRole('button').map((b) => b.textContent);
    // Button 0 is the app bar's '我的', so the ten tiles are at 1 to 10; the '热门直播' heading, a
    // button as well, comes after them.
    expect(captions.slice(1, 11)).toEqual([
      '免费开户',
      '大咖直播',
      '交易时间',
      '持仓趋势',
      '成交分析',
      '掌厅',
      '保证金计算器',
      '仓单日报',
      'Tolva状元',
      '我的二维码',
    ]);
  });

  it.each([
    ['an error reply', { error: { code: 'boom', message: 'no' } }],
    ['no handler', { notImplemented: true as const }],
  ])('a host that answers with %s leaves the page as it was', async (_label, how) => {
    host.answer('jumpToWebView', how);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome();
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('button', { name: 'Tolva状元' }));
    // A web tile writes its answer to the console, so this line marks the moment when the failed
    // call is over and the page can be compared.
    await waitFor(() => expect(log).toHaveBeenCalledWith('失败'));
    expect(document.body.innerHTML).toBe(before);
  });

  it('writes the web tile answer to the console', async () => {
    host.answer('jumpToWebView', { result: 'opened' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'Tolva状元' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('opened'));
  });
});

describe('account-opening gate', () => {
  it('outside the window shows the dialog and asks the host for nothing', async () => {
    // Saturday 10:00 in Beijing.
    setClock({ now: () => new Date('2027-01-02T02:00:00Z') });
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: '免费开户' }));
    expect(await screen.findByText('网上开户时间为周一到周五09:00-17:00')).toBeInTheDocument();
    expect(screen.getByText('业务提示')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('业务提示')).not.toBeInTheDocument();
    // The dialog takes the place of the call, and closing it does not send the call afterwards.
    expect(host.calls).toEqual([]);
  });

  it('a tap outside the dialog closes it too', async () => {
    // Friday 17:00 in Beijing, the closing time that the dialog names. With the gate open the tap
    // would have sent a call, so the empty list below shows that 17:00 itself already counts as
    // closed.
    setClock({ now: () => new Date('2027-01-01T09:00:00Z') });
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: '免费开户' }));
    const dialog = document.querySelector('dialog')!;
    await userEvent.click(dialog);
    expect(screen.queryByText('业务提示')).not.toBeInTheDocument();
    expect(host.calls).toEqual([]);
  });
});
