/*
 * Tests the staff member's QR address, the about page with the staff look-up behind it, and the
 * card page. The address is checked by calling its function directly; the pages are rendered in a
 * navigator, against a mocked app server and a fake host. The look-up tests set the server's
 * answer, call open() for the about page and then lookUp(), which goes on to the staff login and
 * confirms an account. The server mock is shared, so its list of requests is emptied after each
 * test.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { installFakeHost, type FakeHost } from '../../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { CrmuserInfo } from '@/servers/appServer/replies/custInfo.ts';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { AboutPage } from '@/pages/About/AboutPage.tsx';
import { accountOpeningQrText } from './StaffCodePage.tsx';
import { CardPage } from '@/pages/Card/CardPage.tsx';

const server = appServerMock();

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The pages are unmounted first and given 10 ms, so that whatever they still do on leaving finds
  // the fake host in place. Only then is it removed.
  cleanup();
  await new Promise((r) => setTimeout(r, 10));
  host.uninstall();
  server.seen.length = 0;
});

const quiet = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Pairs of method and arguments, so that a check covers what was sent and not just which method
 * was called.
 */
const calls = () => host.calls.map((c) => [c.method, c.args]);
/**
 * Built through fromJson, as from the text of a reply. Without data the key is left out
 * altogether, which is the "no data" case below.
 */
const staff = (data?: Record<string, string>) =>
  CrmuserInfo.fromJson(JSON.stringify({ code: '200', message: '成功', ...(data ? { data } : {}) }));

describe('the staff QR code', () => {
  it.each([
    ['both codes', { chdeptcode: 'D0101', chemployeecode: 'E20190001', chemployeename: '王晓明' }, '@D0101$E20190001'],
    ['no data', undefined, '@'],
    ['only the department code', { chdeptcode: 'D0101' }, '@D0101$'],
    ['only the employee code', { chemployeecode: 'E20190001' }, '@$E20190001'],
    ['empty codes', { chdeptcode: '', chemployeecode: '' }, '@$'],
  ])('with %s leads to the account-opening page with the channel as it is', (_n, data, channel) => {
    expect(accountOpeningQrText(staff(data))).toBe(`${config.accountOpeningUrl}?channel=${channel}`);
  });
});

describe('the about page and the staff look-up', () => {
  async function open() {
    render(
      <StrictMode>
        <StackNavigator root={<AboutPage />} />
      </StrictMode>,
    );
    await quiet();
  }

  // Starts from the about page, so open() has to come first. It waits a fixed 30 ms after the tap,
  // and a slower reply is still on its way when it returns.
  async function lookUp(account: string) {
    await userEvent.click(screen.getByRole('button', { name: /员工通道/ }));
    const field = screen.getByRole('textbox', { name: 'CRM账号' });
    if (account !== '') await userEvent.type(field, account);
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await quiet();
  }

  it.each([
    ['隐私政策', config.privacyPolicyUrl],
    ['用户协议', config.userAgreementUrl],
  ])('"%s" sends one jumpToWebView with the address alone', async (row, url) => {
    await open();
    // A pattern instead of the plain text, so the row is found even if its button's name holds
    // more than the label.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(row) }));
    await waitFor(() => expect(calls()).toEqual([['jumpToWebView', { url }]]));
  });

  it('a failing web view leaves the page as it was', async () => {
    host.answer('jumpToWebView', { error: { code: 'boom', message: 'no' } });
    await open();
    // Taken before the tap, so that any trace of the failure in the page, such as a message, makes
    // the comparison fail.
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('button', { name: /隐私政策/ }));
    await waitFor(() => expect(host.calls).toHaveLength(1));
    await quiet();
    expect(document.body.innerHTML).toBe(before);
  });

  it('"员工通道" opens the staff login, whose back control returns to the about page', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: /员工通道/ }));
    expect(screen.getByText('温馨提示:该功能仅限我司业务人员登录使用')).toBeInTheDocument();
    expect(screen.getByText('示例:ZQ5172')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /员工通道/ })).toBeInTheDocument());
  });

  it('a staff account found shows its line and code; "切换账号" returns with the account still typed', async () => {
    server.answer(() =>
      HttpResponse.json({
        code: '200',
        message: '成功',
        data: { chemployeecode: 'E20190001', chemployeename: '王晓明', chdeptcode: 'D0101' },
      }),
    );
    await open();
    await lookUp('zq0001');
    // findBy waits, as the code page is imported only after the reply. The anchored pattern shows
    // that the name and the account follow each other without a gap.
    expect(await screen.findByTestId('crm-account-line')).toHaveTextContent(/^当前账号: 王晓明zq0001$/);
    expect(screen.getByText('扫一扫上面的二维码,立即开户')).toBeInTheDocument();
    expect(screen.getByTestId('account-opening-qr').querySelector('svg')).not.toBeNull();
    // The account goes out in lower case, as typed: autoCapitalize on the field only guides
    // on-screen keyboards.
    expect(server.seen.map((s) => s.path)).toEqual(['/cust/getCrmUser?crmAccount=zq0001']);
    await userEvent.click(screen.getByRole('button', { name: /切换账号/ }));
    await waitFor(() => expect(screen.queryByTestId('crm-account-line')).toBeNull());
    // The field keeps its own text, so finding it still filled shows that the staff login stayed
    // mounted under the code page.
    expect(screen.getByRole('textbox', { name: 'CRM账号' })).toHaveValue('zq0001');
  });

  it('"200" without data shows no name, and the account', async () => {
    server.answer(() => HttpResponse.json({ code: '200', message: '成功' }));
    await open();
    await lookUp('zq0002');
    // The missing name counts as empty text, so the account comes right after the label.
    expect(await screen.findByTestId('crm-account-line')).toHaveTextContent(/^当前账号: zq0002$/);
  });

  it("an empty account is looked up all the same; a refusal shows the server's message and stays", async () => {
    server.answer(() => HttpResponse.json({ code: '500', message: '请输入员工账号' }));
    await open();
    await lookUp('');
    expect(server.seen.map((s) => s.path)).toEqual(['/cust/getCrmUser?crmAccount=']);
    expect(await screen.findByText('请输入员工账号')).toBeInTheDocument();
    expect(screen.getByText('温馨提示', { selector: 'h2' })).toBeInTheDocument();
    // Picks the button inside the alert, since the page's back control goes by the same word.
    await userEvent.click(screen.getByText('返回', { selector: 'dialog button' }));
    await waitFor(() => expect(document.querySelector('dialog[open]')).toBeNull());
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
  });

  it.each<[string, () => Response]>([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
  ])('a look-up with %s shows nothing', async (_n, reply) => {
    // Here the look-up itself fails, so there is no message from the server to show: the
    // controller logs the failure and stops.
    server.answer(reply);
    await open();
    await lookUp('zq0001');
    expect(document.querySelector('dialog[open]')).toBeNull();
    expect(screen.queryByTestId('crm-account-line')).toBeNull();
  });

  it('a reply that comes after the staff login was left opens nothing', async () => {
    // 300 ms is well beyond the wait in lookUp(), so the page is left while the request is open.
    // The controller is disposed by then and does not call openCode.
    server.answer(async () => (await delay(300), HttpResponse.json({ code: '200', message: '成功' })));
    await open();
    await lookUp('zq0001');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Waits past the 300 ms reply; an earlier check would pass without testing anything.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('crm-account-line')).toBeNull();
    expect(screen.getByRole('button', { name: /员工通道/ })).toBeInTheDocument();
  });
});

describe('the card', () => {
  it('shows the stored name, the label and the download code, and tells the host', async () => {
    render(<StackNavigator root={<CardPage userName="13912345678" />} />);
    await quiet();
    expect(screen.getByTestId('card-name')).toHaveTextContent('13912345678');
    expect(screen.getByText('Tolva期货')).toBeInTheDocument();
    expect(screen.getByText('扫二维码,下载APP')).toBeInTheDocument();
    expect(screen.getByTestId('download-qr').querySelector('svg')).not.toBeNull();
    // The exact list shows that opening the card sends one notice, with no arguments.
    expect(calls()).toEqual([['myCode', {}]]);
  });

  it('without a name shows none; a failing notice changes nothing', async () => {
    // Set before the render, because the card sends its notice on opening, without a tap.
    host.answer('myCode', { error: { code: 'boom', message: 'no' } });
    render(<StackNavigator root={<CardPage />} />);
    await quiet();
    expect(screen.queryByTestId('card-name')).toBeNull();
    expect(screen.getByText('Tolva期货')).toBeInTheDocument();
  });
});
