/*
 * Drives the profile page and its editors through the rendered screen, with a mock server
 * recording each request, and then tests the controller alone with a hand-resolved service. Most
 * cases follow one path: open the page, tap a row, change the value, save, then check what was
 * sent and what the row shows. Replies are delayed in a few tests to place a second tap, a
 * departure or more typing before the answer. The waits use real time, so the delays and the
 * waiting helpers have to stay in proportion.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appServerMock } from '../../../tests/support/appServerMock.ts';
import { deferredService, settle } from '../../../tests/support/deferred.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { config, presetAvatarUrl } from '@/config.ts';
import { ProfileItemController, type ProfileUpdateApi } from './ProfileItemController.ts';
import { ProfilePage } from './ProfilePage.tsx';
import type { ProfileValues } from './profileItems.ts';

const server = appServerMock();

// A successful reply is the default; tests about refusals, failures or timing replace it before
// they open the page.
beforeEach(() => {
  server.answer(() => HttpResponse.json({ code: '200', message: '修改成功' }));
  // save() logs a failed request, which would otherwise clutter the output of the failure cases.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The order matters: unmount first, give requests still under way 10 ms to arrive, then empty the
// record, so that a late one is not counted in the next test.
afterEach(async () => {
  cleanup();
  await new Promise((r) => setTimeout(r, 10));
  server.seen.length = 0;
});

/**
 * Waits 30 ms inside act, so state updates from replies are applied before the checks. That
 * outlasts the 10 ms reply of the double-tap test but not the 40 ms replies, whose tests wait 80
 * ms themselves.
 */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Flattens each request to "method path body", so one comparison covers the count, the order and
 * the exact JSON.
 */
const sent = () => server.seen.map((s) => `${s.method} ${s.path} ${s.body}`);
/**
 * Matches the beginning of the name only, because a row's value follows its label: '昵称' finds the
 * button '昵称老陈'.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * Reads the last header in the document, taken as that of the page on top of the stack; without a
 * header it gives ''.
 */
const title = () =>
  document.querySelectorAll('header')[document.querySelectorAll('header').length - 1]?.textContent ?? '';

const GIVEN: ProfileValues = {
  avatar: 'https://img.example.com/mine.png',
  nickName: '老陈',
  sex: '女',
  introduction: '做趋势',
};

/**
 * StrictMode makes React run mount effects twice in development, so the controller's creation and
 * disposal are exercised under that double run too.
 */
async function open(values: ProfileValues = GIVEN) {
  render(
    <StrictMode>
      <StackNavigator root={<ProfilePage {...values} />} />
    </StrictMode>,
  );
  await quiet();
}

async function edit(label: string) {
  await userEvent.click(row(label));
  await quiet();
}

describe('the profile page', () => {
  it('shows the four values it was given, and nothing for the absent ones', async () => {
    await open();
    expect(row('头像').querySelector('img')).toHaveAttribute('src', GIVEN.avatar);
    expect(row('昵称')).toHaveTextContent('老陈');
    expect(row('性别')).toHaveTextContent('女');
    expect(row('简介')).toHaveTextContent('做趋势');
    // The first page must go before the second is rendered, or row() would find two buttons for a
    // label and throw.
    cleanup();
    await open({});
    expect(row('头像').querySelector('img')).toBeNull();
    // Exact equality on textContent shows that nothing follows the label; toHaveTextContent with a
    // string would accept a longer text.
    expect(row('昵称').textContent).toBe('昵称');
    expect(server.seen).toEqual([]);
  });

  // '未知' and undefined expect both radios unchecked; '男' and '女' expect exactly one checked.
  it.each(['男', '女', '未知', undefined])('the sex editor selects the button of %j', async (sex) => {
    await open({ sex });
    await edit('性别');
    expect(screen.getByRole('radio', { name: '男' })).toHaveProperty('checked', sex === '男');
    expect(screen.getByRole('radio', { name: '女' })).toHaveProperty('checked', sex === '女');
  });
});

describe('each editor saves its item', () => {
  // editor row, what the customer does, what is sent, what the profile page shows after "200".
  it.each<[string, string, (u: typeof userEvent) => Promise<void>, string | null, string]>([
    [
      '头像',
      'chooses preset 4',
      (u) => u.click(screen.getByRole('button', { name: '默认头像4' })),
      `{"avatar":"${presetAvatarUrl(4)}"}`,
      presetAvatarUrl(4),
    ],
    ['头像', 'keeps the given one', () => Promise.resolve(), `{"avatar":"${GIVEN.avatar}"}`, GIVEN.avatar!],
    [
      '昵称',
      'types a new one',
      async (u) => (
        await u.clear(screen.getByRole('textbox', { name: '昵称' })),
        await u.type(screen.getByRole('textbox', { name: '昵称' }), '新昵称')
      ),
      '{"nickName":"新昵称"}',
      '新昵称',
    ],
    [
      '昵称',
      'types three blanks',
      async (u) => (
        await u.clear(screen.getByRole('textbox', { name: '昵称' })),
        await u.type(screen.getByRole('textbox', { name: '昵称' }), '   ')
      ),
      '{"nickName":"   "}',
      '   ',
    ],
    ['昵称', 'empties the field', (u) => u.clear(screen.getByRole('textbox', { name: '昵称' })), null, '老陈'],
    ['性别', 'chooses 男', (u) => u.click(screen.getByRole('radio', { name: '男' })), '{"sex":"男"}', '男'],
    [
      '简介',
      'types more',
      (u) => u.type(screen.getByRole('textbox', { name: '个人简介' }), '，看日线'),
      '{"introduction":"做趋势，看日线"}',
      '做趋势，看日线',
    ],
    ['简介', 'empties the field', (u) => u.clear(screen.getByRole('textbox', { name: '个人简介' })), null, '做趋势'],
  ])('%s: the customer %s', async (label, _what, act_, body, shown) => {
    // The change runs between opening the editor and saving, so the case that changes nothing
    // still proves that the given avatar is sent again.
    await open();
    await edit(label);
    await act_(userEvent);
    await save();
    await quiet();
    // A null body marks the cases with an emptied text field, where save() returns before calling
    // the server.
    if (body === null) {
      // Nothing is sent and the editor stays open.
      expect(server.seen).toEqual([]);
      expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
      return;
    }
    // Comparing the whole list proves that a single request went out and that its body holds the
    // edited item alone, without the other three values.
    expect(sent()).toEqual([`POST /cust/updateCustInfo ${body}`]);
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // The avatar row shows its value as a picture, so its address is checked. The other rows
    // compare raw textContent, which keeps blanks: three typed blanks must appear as '昵称' plus
    // three spaces.
    if (label === '头像') expect(row('头像').querySelector('img')).toHaveAttribute('src', shown);
    else expect(row(label).textContent).toBe(`${label}${shown}`);
  });

  it('the avatar editor shows a chosen preset at once, from the file server', async () => {
    await open({});
    await edit('头像');
    expect(screen.getByTestId('chosen-avatar').querySelector('img')).toBeNull();
    const presets = [...document.querySelectorAll('[aria-label^="默认头像"] img')].map((img) =>
      img.getAttribute('src'),
    );
    // The labels count from 1 like the file names, so '默认头像4' is the fourth entry, at index 3, and
    // loads 4.png.
    expect(presets).toEqual([1, 2, 3, 4, 5, 6].map((n) => `${config.fileServerBase}/upload/tolv/headImg/${n}.png`));
    await userEvent.click(screen.getByRole('button', { name: '默认头像4' }));
    expect(screen.getByTestId('chosen-avatar').querySelector('img')).toHaveAttribute('src', presetAvatarUrl(4));
  });

  // Only these two items can be saved without a value: save() turns undefined into null for them,
  // while an empty text is not sent at all. The editor then pops with undefined, which leaves the
  // row as it was.
  it.each([
    ['头像', '{"avatar":null}'],
    ['性别', '{"sex":null}'],
  ])(
    '%s with nothing given or chosen sends null; "200" closes the editor and the row stays empty',
    async (label, body) => {
      await open({});
      await edit(label);
      await save();
      await quiet();
      expect(sent()).toEqual([`POST /cust/updateCustInfo ${body}`]);
      expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
      expect(row(label).textContent).toBe(label);
      expect(row('头像').querySelector('img')).toBeNull();
    },
  );

  // The columns are the row, the server's message, the change made before saving, and a check that
  // the change is still there once the alert is gone.
  it.each<[string, string, (u: typeof userEvent) => Promise<void>, () => void]>([
    [
      '头像',
      '头像地址不正确',
      (u) => u.click(screen.getByRole('button', { name: '默认头像2' })),
      () => expect(screen.getByTestId('chosen-avatar').querySelector('img')).toHaveAttribute('src', presetAvatarUrl(2)),
    ],
    [
      '昵称',
      '昵称须为1到20个字',
      (u) => u.type(screen.getByRole('textbox', { name: '昵称' }), '!'),
      () => expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('老陈!'),
    ],
    [
      '性别',
      '性别只能是男或女',
      (u) => u.click(screen.getByRole('radio', { name: '男' })),
      () => expect(screen.getByRole('radio', { name: '男' })).toHaveProperty('checked', true),
    ],
    [
      '简介',
      '简介不能超过30个字',
      (u) => u.type(screen.getByRole('textbox', { name: '个人简介' }), '!'),
      () => expect(screen.getByRole('textbox', { name: '个人简介' })).toHaveValue('做趋势!'),
    ],
  ])(
    '%s refused: the alert "温馨提示" with "%s"; the editor stays with the input',
    async (label, message, change, kept) => {
      server.answer(() => HttpResponse.json({ code: '500', message }));
      await open();
      await edit(label);
      await change(userEvent);
      await save();
      // findByText keeps polling until the reply has come and the alert is drawn; getByText would
      // look once, possibly too early.
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByText('温馨提示', { selector: 'h2' })).toBeInTheDocument();
      // Clicks the dialog element itself instead of a button within it, the other way to close the
      // alert besides "返回".
      await userEvent.click(document.querySelector<HTMLElement>('dialog[open]')!);
      await waitFor(() => expect(document.querySelector('dialog[open]')).toBeNull());
      // Checked after the alert has closed, so it covers both the refusal and the dismissal:
      // neither may reset the input.
      kept();
      expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    },
  );

  it('a refusal shows the server\'s message in "温馨提示"; after "返回" the editor keeps what was typed', async () => {
    server.answer(() => HttpResponse.json({ code: '500', message: '昵称须为1到20个字' }));
    await open();
    await edit('昵称');
    const field = screen.getByRole('textbox', { name: '昵称' });
    await userEvent.clear(field);
    // Blanks are not an empty text, so they are sent, and it is the server that refuses them.
    await userEvent.type(field, '   ');
    await save();
    expect(await screen.findByText('昵称须为1到20个字')).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    // The selector confines the search to the dialog, because the page's back button is also
    // called "返回".
    await userEvent.click(screen.getByText('返回', { selector: 'dialog button' }));
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
    expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('   ');
    expect(title()).toContain('我的昵称');
  });

  // These failures bring no decoded reply, so save() ends before it reaches the alert. That
  // separates them from a refusal, which is a readable reply with a code other than '200'.
  it.each<[string, () => Response | Promise<Response>]>([
    ['no reply', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['an undecodable reply', () => new HttpResponse('<html>', { status: 200 })],
  ])('after %s the editor stays open, showing nothing', async (_n, reply) => {
    server.answer(reply);
    await open();
    await edit('简介');
    await save();
    await quiet();
    // One request shows that the save was really tried, and that it is not repeated after a
    // failure.
    expect(server.seen).toHaveLength(1);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByRole('textbox', { name: '个人简介' })).toHaveValue('做趋势');
  });

  it('the introduction takes 30 characters and refuses the 31st', async () => {
    await open({});
    await edit('简介');
    const field = screen.getByRole('textbox', { name: '个人简介' });
    // Ten characters three times make exactly 30, the limit.
    await userEvent.type(field, '一二三四五六七八九十'.repeat(3));
    expect(screen.getByText('30/30')).toBeInTheDocument();
    // maxLength blocks the 31st character in the field, so no change is reported and the counter
    // stays at 30/30.
    await userEvent.type(field, '多');
    expect(field).toHaveValue('一二三四五六七八九十'.repeat(3));
    expect(screen.getByText('30/30')).toBeInTheDocument();
  });

  it('a double tap sends twice, and the first "200" alone closes the editor', async () => {
    // The 10 ms delay keeps the first reply away until the second tap has happened; `saved` is
    // still false then, so both taps send.
    server.answer(async () => (await delay(10), HttpResponse.json({ code: '200', message: '修改成功' })));
    await open();
    await edit('昵称');
    await userEvent.type(screen.getByRole('textbox', { name: '昵称' }), '2');
    await userEvent.dblClick(screen.getByRole('button', { name: '保存' }));
    await quiet();
    expect(sent()).toEqual([
      'POST /cust/updateCustInfo {"nickName":"老陈2"}',
      'POST /cust/updateCustInfo {"nickName":"老陈2"}',
    ]);
    // Still the profile page: the second reply took nothing more off the stack.
    expect(title()).toContain('个人资料');
    expect(row('昵称').textContent).toBe('昵称老陈2');
  });

  it('a reply to a save that comes after the editor was left changes nothing', async () => {
    // The reply takes 40 ms, long enough for the tap on "返回" to remove the editor first; the 80 ms
    // wait below then lets it arrive.
    server.answer(async () => (await delay(40), HttpResponse.json({ code: '200', message: '修改成功' })));
    await open();
    await edit('昵称');
    await userEvent.type(screen.getByRole('textbox', { name: '昵称' }), '2');
    await save();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(server.seen).toHaveLength(1);
    expect(title()).toContain('个人资料');
    // The server did receive '老陈2', but the row shows what a pop handed back, and a disposed
    // controller does not pop.
    expect(row('昵称').textContent).toBe('昵称老陈');
  });

  it('returns what was sent, not what the field holds when the reply comes', async () => {
    server.answer(async () => (await delay(40), HttpResponse.json({ code: '200', message: '修改成功' })));
    await open();
    await edit('昵称');
    const field = screen.getByRole('textbox', { name: '昵称' });
    await userEvent.type(field, '2');
    await save();
    // Typed while the save is pending: the field now holds '老陈23', but save() fixed its value as
    // '老陈2' before waiting for the reply.
    await userEvent.type(field, '3');
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(row('昵称').textContent).toBe('昵称老陈2');
  });
});

// These run without React, which allows the exact order of save, disposal and reply to be set by
// hand.
describe('an editor’s controller that has gone', () => {
  type Svc = ReturnType<typeof deferredService<ProfileUpdateApi>>;
  it.each([
    [
      'sends no save',
      (c: ProfileItemController) => {
        // save() checks isDisposed before it builds a request, so the expected number of calls is
        // 0.
        c.dispose();
        void c.save();
      },
      0,
    ],
    [
      'takes no "200" to a save sent before',
      (c: ProfileItemController, svc: Svc) => {
        // save() runs synchronously up to its await, so the request is already out when dispose()
        // follows. The "200" resolved afterwards meets the second isDisposed check, after the
        // await.
        void c.save();
        c.dispose();
        svc.next('updateCustInfoNickName').resolve({ code: '200', message: '修改成功' });
      },
      1,
    ],
  ] as const)('%s', async (_what, leave, requests) => {
    const svc: Svc = deferredService<ProfileUpdateApi>([
      'updateCustInfoAvatar',
      'updateCustInfoNickName',
      'updateCustInfoSex',
      'updateCustInfoIntroduction',
    ]);
    // A spy in place of the navigator: had the controller accepted the reply, it would have called
    // this with '老陈2'.
    const pop = vi.fn();
    const controller = new ProfileItemController({ title: '我的昵称', nickName: '老陈', pop, api: svc.api });
    controller.setText('老陈2');
    leave(controller, svc);
    // Lets the pending promise steps run first; without it, the check on `pop` could pass merely
    // because the reply had not been handled yet.
    await settle();
    expect(svc.calls).toHaveLength(requests);
    expect(pop).not.toHaveBeenCalled();
  });
});
