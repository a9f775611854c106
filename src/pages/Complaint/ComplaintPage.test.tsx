/*
 * Tests the report form in two ways: through the page, pushed from an opener so that closing it
 * has somewhere to return to, and through its controller alone. The page tests cover the alert,
 * the way back and the chosen picture. The controller tests cover the life of the picture's local
 * address: made once per chosen file, and released on disposal.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, useNavigator } from '@/ui/navigator.tsx';
import { config } from '@/config.ts';
import { ComplaintController } from './ComplaintController.ts';
import { ComplaintPage } from './ComplaintPage.tsx';

/**
 * Stands in for the page that opens the form. Its "open" button is hidden or shown with the stack,
 * which lets a test tell that the form has closed.
 */
function Opener({ picker }: { picker?: () => Promise<File | null> }) {
  const nav = useNavigator();
  // The prop is left out when a test gives no picker, and the controller then falls back to its
  // own.
  return (
    <button type="button" onClick={() => void nav.push(<ComplaintPage {...(picker ? { picker } : {})} />)}>
      open
    </button>
  );
}

/**
 * Returns once the form is on the stack, with the same user session, so that a test's later taps
 * and typing continue from this one.
 */
async function openForm(picker?: () => Promise<File | null>) {
  const user = userEvent.setup();
  render(<StackNavigator root={<Opener {...(picker ? { picker } : {})} />} />);
  await user.click(screen.getByRole('button', { name: 'open' }));
  return user;
}

describe('the report form', () => {
  it('shows its three sections and the service lines with the number', async () => {
    await openForm();
    for (const heading of ['举报内容', '相关截图', '联系方式'])
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入举报内容')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入您的手机号')).toBeInTheDocument();
    expect(screen.getByText(`客服电话${config.serviceTel}`)).toBeInTheDocument();
  });

  it('"提交" on an empty form confirms "举报成功!"; "确认" closes the alert and the form', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: '提交' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('业务提示')).toBeInTheDocument();
    expect(within(dialog).getByText('举报成功!')).toBeInTheDocument();
    // One tap does two things: it closes the alert and pops the form, so both must be gone and the
    // opener back.
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('举报内容')).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });

  it('a tap beside the alert closes only the alert', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The tap lands on the dialog element itself and not on its content, which counts as a tap
    // beside the alert; the form stays.
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('举报内容')).toBeInTheDocument();
  });

  it('closing with the back arrow keeps nothing of what was typed', async () => {
    const user = await openForm();
    await user.type(screen.getByPlaceholderText('请输入举报内容'), '刷屏');
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The second push draws a new form, and the fields keep their text only in their own elements,
    // so nothing typed before can return.
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByPlaceholderText('请输入举报内容')).toHaveValue('');
  });

  it('the chosen picture is shown, and a second choice replaces it', async () => {
    // One entry for each tap: a file, a cancel (null), then another file.
    const files = [
      new File(['a'], 'a.png', { type: 'image/png' }),
      null,
      new File(['b'], 'b.png', { type: 'image/png' }),
    ];
    const user = await openForm(() => Promise.resolve(files.shift() ?? null));
    // Two addresses for three taps, because the cancel must not create one. If it did, it would
    // use up "blob:2" and the checks below would fail.
    const urls = ['blob:1', 'blob:2'];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => urls.shift()!);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const area = screen.getByRole('button', { name: '选择截图' });
    await user.click(area);
    expect(await screen.findByRole('img', { name: '已选截图' })).toHaveAttribute('src', 'blob:1');
    // A cancel leaves it.
    await user.click(area);
    expect(screen.getByRole('img', { name: '已选截图' })).toHaveAttribute('src', 'blob:1');
    await user.click(area);
    expect(await screen.findByRole('img', { name: '已选截图' })).toHaveAttribute('src', 'blob:2');
    // The first address is released only once the second exists, so the page always has a picture
    // to show.
    expect(revoke).toHaveBeenCalledWith('blob:1');
  });
});

describe('the form’s controller', () => {
  it('a failing picker leaves the picture; disposal releases the chosen one', async () => {
    const urls = { create: vi.fn(() => 'blob:x'), revoke: vi.fn() };
    // Read by the picker at each call, so the same controller can succeed first and be refused
    // afterwards.
    let fail = false;
    const controller = new ComplaintController(
      () =>
        fail ? Promise.reject(new Error('denied')) : Promise.resolve(new File(['a'], 'a.png', { type: 'image/png' })),
      urls,
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await controller.choosePicture();
    fail = true;
    await controller.choosePicture();
    // The second choice ends in the controller's catch, before an address is made, so the first
    // picture remains the chosen one.
    expect(urls.create).toHaveBeenCalledTimes(1);
    controller.dispose();
    // The failure must not have cleared the stored address, or disposal would have nothing to
    // release.
    expect(urls.revoke).toHaveBeenCalledWith('blob:x');
  });

  it('a picture the gallery gives after the form has closed is not taken in', async () => {
    const urls = { create: vi.fn(() => 'blob:x'), revoke: vi.fn() };
    let give: (file: File) => void = () => undefined;
    // The picker's promise stays open until the test calls give. choosePicture runs the picker
    // before its first await, so give is already the real resolver when the next line is reached.
    const controller = new ComplaintController(() => new Promise<File>((resolve) => (give = resolve)), urls);
    const choosing = controller.choosePicture();
    controller.dispose();
    give(new File(['a'], 'a.png', { type: 'image/png' }));
    await choosing;
    // The controller checks for disposal before it creates the address: one made now would have no
    // later step to release it.
    expect(urls.create).not.toHaveBeenCalled();
  });
});
