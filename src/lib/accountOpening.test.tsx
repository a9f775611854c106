/*
 * Runs one table of instants through the account-opening rule directly, again under several
 * process time zones, and then through two pages that offer account opening. For the pages a fixed
 * clock supplies the instant, a fake host records the calls, and mocked server replies supply the
 * phone number. An open window must end in one exact host call, a closed one in a notice and no
 * call.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../tests/support/fakeHost.ts';
import { StackNavigator } from '@/ui/navigator.tsx';
import { HomePage } from '@/pages/Home/HomePage.tsx';
import { CustInfo } from '@/servers/appServer/replies/custInfo.ts';
import { CustomerPage } from '@/pages/Customer/CustomerPage.tsx';
import { HOST_CHANNEL, PLATFORM_CHANNEL } from '@/host/hostContract.ts';
import { isAccountOpeningOpen } from './accountOpening.ts';
import { setClock } from './clock.ts';

// Spreading the original keeps its other exports real. The phone number in this reply is the one
// the customer's page must later pass to the host.
vi.mock(import('@/servers/appServer/api.ts'), async (original) => ({
  ...(await original()),
  getNewsList: vi.fn(() => Promise.resolve(undefined)),
  getVideoList: vi.fn(() => Promise.resolve(undefined)),
  getCustInfo: vi.fn(() =>
    Promise.resolve(CustInfo.fromJson('{"code":"200","message":"成功","data":{"mob":"13912345678"}}')),
  ),
}));

// Instants in UTC; Beijing is eight hours ahead. The window is judged on whole seconds.
const clockCases: readonly [label: string, utc: string, open: boolean][] = [
  ['Monday 09:00:00 Beijing', '2026-12-28T01:00:00.000Z', true],
  ['Friday 16:59:59 Beijing (Friday 08:59:59 UTC)', '2027-01-01T08:59:59.999Z', true],
  ['Wednesday 12:30 Beijing', '2026-12-30T04:30:00Z', true],
  ['Monday 08:59:59 Beijing', '2026-12-28T00:59:59.999Z', false],
  ['Friday 17:00:00 Beijing (Friday 09:00:00 UTC)', '2027-01-01T09:00:00Z', false],
  ['Saturday 10:00 Beijing', '2027-01-02T02:00:00Z', false],
  ['Sunday 10:00 Beijing', '2027-01-03T02:00:00Z', false],
  ['UTC Sunday 23:30 is Monday 07:30 Beijing', '2026-12-27T23:30:00Z', false],
  ['UTC Sunday 23:59:59 is Monday 07:59:59 Beijing', '2026-12-27T23:59:59Z', false],
  ['UTC Sunday 16:00 is Monday 00:00 Beijing', '2026-12-27T16:00:00Z', false],
  ['UTC Sunday 18:00 is Monday 02:00 Beijing', '2026-12-27T18:00:00Z', false],
  ['UTC Monday 01:00 is Monday 09:00 Beijing', '2026-12-28T01:00:00Z', true],
  ['UTC Friday 20:00 is Saturday 04:00 Beijing', '2027-01-01T20:00:00Z', false],
];

describe('the account-opening window, judged in Beijing time', () => {
  it.each(clockCases)('%s', (_label, utc, open) => {
    expect(isAccountOpeningOpen(new Date(utc))).toBe(open);
  });

  it("is the same whatever the phone's time zone", () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['UTC', 'Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
        // Node applies a changed TZ to local date getters at once. The rule reads UTC getters on a
        // shifted instant; with getHours instead, the Los Angeles round would fail.
        process.env.TZ = tz;
        expect(clockCases.map(([, utc]) => isAccountOpeningOpen(new Date(utc)))).toEqual(
          clockCases.map(([, , open]) => open),
        );
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('both callers take the window from it', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = installFakeHost([HOST_CHANNEL, PLATFORM_CHANNEL]);
  });
  afterEach(() => {
    host.uninstall();
    // The clock is module-wide state; null brings the system clock back, so a fixed instant does
    // not leak into the next test.
    setClock(null);
  });

  const callers = [
    // The home tile opens the gate's view; the customer's page asks for account opening itself.
    {
      caller: 'home page',
      page: <HomePage />,
      button: '免费开户',
      call: ['jumpToFlutterView', { route: 'loginOrKaiHu' }],
    },
    {
      caller: "customer's page",
      page: <CustomerPage />,
      button: '马上开户',
      call: ['jumpToKaiHu', { phone: '13912345678' }],
    },
  ] as const;

  // Crosses the 2 callers with the 13 instants, giving 26 tests.
  it.each(callers.flatMap((c) => clockCases.map(([label, utc, open]) => ({ ...c, label, utc, open }))))(
    '$caller at $label',
    async ({ page, button, call, utc, open }) => {
      setClock({ now: () => new Date(utc) });
      render(<StackNavigator root={page} />);
      // The number appears once the mocked reply has arrived; a click before that could come too
      // early for the phone argument.
      if (button === '马上开户') await screen.findByText('13912345678');
      await userEvent.click(screen.getByRole('button', { name: button }));
      if (open) {
        await waitFor(() => expect(host.calls.map((c) => [c.method, c.args])).toEqual([call]));
        expect(screen.queryByText('业务提示')).toBeNull();
      } else {
        expect((await screen.findByText('业务提示')).closest('dialog')).toHaveTextContent(
          '网上开户时间为周一到周五09:00-17:00',
        );
        // Checked after the notice has appeared, when the click has already been handled, so an
        // empty list is not merely an early look.
        expect(host.calls).toEqual([]);
      }
    },
  );
});
