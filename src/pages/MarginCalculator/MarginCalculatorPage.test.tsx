/*
 * Drives the margin calculator's screen with a controller whose one table request is answered by
 * the test itself, so that each stage, before, at and after the reply, can be looked at. Picks and
 * keystrokes go through the drawn page; each is followed by a wait, because the controller
 * publishes a new form and the screen must draw it before an assertion reads it. A second group
 * checks that the price field loses the focus when the page is left, by the back arrow or by
 * unmounting.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredService, settle } from '../../../tests/support/deferred.ts';
import { installFakeHost } from '../../../tests/support/fakeHost.ts';
import { ControllerProvider } from '@/state/ControllerProvider.tsx';
import { HOST_CHANNEL } from '@/host/hostContract.ts';
import { BailList } from '@/servers/appServer/replies/bailList.ts';
import { ApiException } from '@/servers/apiException.ts';
import { MarginCalculatorController } from './MarginCalculatorController.ts';
import { MarginCalculatorScreen } from './MarginCalculatorPage.tsx';

interface Api {
  getBailList: () => Promise<BailList | undefined>;
}

/**
 * Undefined data leaves the `data` key out of the JSON altogether, which is a different reply from
 * one with an empty list; the tests below use both.
 */
const table = (data: unknown[] | undefined, code = '200') =>
  BailList.fromJson(JSON.stringify(data === undefined ? { code, message: 'ok' } : { code, message: 'ok', data }));

/**
 * The entries cover the shapes a product can come in: complete terms, a name without terms, a
 * multiplier that is no number together with a missing name, and an exchange with no products key.
 * Terms are strings, which is what the margin's arithmetic reads.
 */
const usual = table([
  {
    exch: 'SHFE',
    exchName: '上期所',
    products: [
      { variCode: 'cu', variName: '铜', volMultiple: '5', mgarRate: '10', multUnit: '吨/手', priceUnit: '元/吨' },
      { variCode: 'au', variName: '黄金', volMultiple: '1000', mgarRate: '12', multUnit: '克/手', priceUnit: '元/克' },
    ],
  },
  {
    exch: 'DCE',
    exchName: '大商所',
    products: [
      { variCode: 'm', variName: '豆粕', volMultiple: '10', mgarRate: '8', multUnit: '吨/手', priceUnit: '元/吨' },
      { variCode: 'x', variName: '新品种' },
      { variCode: 'odd', volMultiple: 'ten', mgarRate: '8' },
    ],
  },
  { exch: 'GFEX', exchName: '广期所' },
]);

/**
 * The controller is made here and handed out, so that a test can dispose of the page and still
 * look at the form. StrictMode is on unless a test turns it off; it mounts effects twice, which a
 * page asking for its table twice would not survive.
 */
function show(strict = true) {
  const svc = deferredService<Api>(['getBailList']);
  const controller = new MarginCalculatorController(svc.api.getBailList);
  // Builds new elements on each call, since React skips the re-render when it is given the very
  // same element again.
  const page = () => {
    const tree = (
      <ControllerProvider create={() => controller}>
        <MarginCalculatorScreen />
      </ControllerProvider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const view = render(page());
  return { svc, controller, view, rerender: () => view.rerender(page()) };
}

/** Lets the controller publish and the screen draw what it published. */
const drawn = () => act(settle);

/**
 * The usual starting point: the page drawn and the table arrived, with nothing chosen yet.
 */
async function opened() {
  const shown = show();
  shown.svc.next('getBailList').resolve(usual);
  await drawn();
  return shown;
}

/**
 * These are functions, not stored elements, so each assertion finds the control as it is after the
 * latest draw.
 */
const exchange = () => screen.getByRole('combobox', { name: '交易所' });
const product = () => screen.getByRole('combobox', { name: '品种' });
const price = () => screen.getByLabelText('最新价');
/**
 * An `output` can be named by a label, so the results are found by the same words the user reads.
 */
const shown = (label: string) => screen.getByLabelText(label).textContent;
/** A row's text: label, value and unit. */
const row = (label: string) => screen.getByText(label, { selector: 'label, span' }).parentElement?.textContent;

/**
 * The option is looked for inside the open list only, as the button may show the same name. An
 * empty name matches the option of a product that has none.
 */
async function pick(control: HTMLElement, name: string) {
  await userEvent.click(control);
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
  await drawn();
}

// A failed request is logged by the controller; the stub keeps that out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the margin calculator', () => {
  it('asks for the margin table once, even under StrictMode and after re-renders', async () => {
    const { svc, rerender } = show();
    await drawn();
    rerender();
    svc.next('getBailList').resolve(usual);
    await drawn();
    rerender();
    await drawn();
    // One call in total: the controller's `opened` flag turns every later `open` into a no-op.
    expect(svc.calls.map((c) => c.name)).toEqual(['getBailList']);
  });

  it('shows both drop-downs with their hints while the table is out, the product one disabled until an exchange is chosen', async () => {
    const { svc } = show();
    await drawn();
    expect(exchange()).toHaveTextContent('--请选择--');
    expect(exchange()).toBeDisabled();
    expect(product()).toHaveTextContent('--请选择--');
    expect(product()).toBeDisabled();
    expect(price()).toHaveAttribute('placeholder', '请输入最新价');
    expect(price()).toHaveAttribute('inputmode', 'decimal');

    svc.next('getBailList').resolve(usual);
    await drawn();
    expect(exchange()).toBeEnabled();
    await userEvent.click(exchange());
    expect(
      within(screen.getByRole('listbox', { name: '交易所' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['上期所', '大商所', '广期所']);
    await userEvent.keyboard('{Escape}');
    expect(product()).toBeDisabled();
    expect(exchange()).toHaveTextContent('--请选择--');
  });

  it('choose, type, change exchange: the product and its figures are cleared, the price stays', async () => {
    await opened();
    await pick(exchange(), '上期所');
    expect(exchange()).toHaveTextContent('上期所');
    expect(product()).toBeEnabled();
    expect(product()).toHaveTextContent('--请选择--');
    await userEvent.click(product());
    expect(
      within(screen.getByRole('listbox', { name: '品种' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['铜', '黄金']);
    // The list is already open here, so the option is clicked directly; `pick` would click the
    // control once more first.
    await userEvent.click(screen.getByRole('option', { name: '铜' }));
    await drawn();
    expect(row('合约乘数')).toBe('合约乘数5吨/手');
    expect(row('保证金率')).toBe('保证金率10%');
    // An input's value is not part of its text, so the price row reads as label and unit only.
    expect(row('最新价')).toBe('最新价元/吨');
    expect(row('所需保证金')).toBe('所需保证金元/手');

    await userEvent.type(price(), '68420');
    await drawn();
    // 68420 × 5 × 10% = 34210, shown with one decimal.
    expect(shown('所需保证金')).toBe('34210.0');

    await pick(product(), '黄金');
    expect(row('合约乘数')).toBe('合约乘数1000克/手');
    expect(row('最新价')).toBe('最新价元/克');
    // The price is kept across products: 68420 × 1000 × 12% = 8210400.
    expect(shown('所需保证金')).toBe('8210400.0');

    // Choosing an exchange sets the product to null, and with it go the figures and units taken
    // from the product. The percent sign stays because it is fixed text.
    await pick(exchange(), '大商所');
    expect(product()).toHaveTextContent('--请选择--');
    expect(row('合约乘数')).toBe('合约乘数');
    expect(row('保证金率')).toBe('保证金率%');
    expect(row('最新价')).toBe('最新价');
    expect(shown('所需保证金')).toBe('');
    expect(price()).toHaveValue('68420');

    await pick(product(), '豆粕');
    // The kept price counts again as soon as a product is chosen: 68420 × 10 × 8% = 54736.
    expect(shown('所需保证金')).toBe('54736.0');
    expect(price()).toHaveValue('68420');
  });

  it('follows each keystroke: "12a" shows nothing, deleting the "a" shows the margin of 12', async () => {
    await opened();
    await pick(exchange(), '大商所');
    await pick(product(), '豆粕');
    const after: string[] = [];
    // Each `type` call adds to what the field holds, so the texts are 1, 12, 12a and 12 again; at
    // 10 per lot and 8% that makes 0.8, 9.6, nothing, 9.6.
    for (const key of ['1', '2', 'a', '{Backspace}']) {
      await userEvent.type(price(), key);
      await drawn();
      after.push(shown('所需保证金') ?? '');
    }
    expect(after).toEqual(['0.8', '9.6', '', '9.6']);
    await userEvent.clear(price());
    await drawn();
    expect(shown('所需保证金')).toBe('');
  });

  it('a price with no product chosen shows no result', async () => {
    await opened();
    // Typed before anything is chosen: the form stores the price, but without a product there is
    // no margin to work out.
    await userEvent.type(price(), '3500');
    await pick(exchange(), '上期所');
    expect(shown('所需保证金')).toBe('');
  });

  // Columns: title, exchange, product, multiplier shown, result shown. A null product means the
  // drop-down has nothing to pick; an empty string picks the nameless product. The multiplier is
  // shown just as the server sent it, so "ten" appears while the result stays empty.
  it.each([
    ['an exchange without products offers none', '广期所', null, '', ''],
    ['a product without terms shows empty figures and no result', '大商所', '新品种', '', ''],
    ['a product whose multiplier is no number shows it, and no result', '大商所', '', 'ten', ''],
  ])('%s', async (_what, exchangeName, productName, multiplier, result) => {
    await opened();
    // The price is valid and comes first, so an empty result can only be due to the product.
    await userEvent.type(price(), '3500');
    await pick(exchange(), exchangeName);
    if (productName === null) {
      expect(product()).toBeDisabled();
      expect(product()).toHaveTextContent('--请选择--');
    } else {
      await pick(product(), productName);
    }
    expect(shown('合约乘数')).toBe(multiplier);
    expect(shown('所需保证金')).toBe(result);
  });

  // Each entry settles the pending request in its own way. None of them reaches the controller's
  // update, so the form keeps its empty list of exchanges.
  it.each([
    [
      'a failed request',
      (svc: ReturnType<typeof show>['svc']) =>
        svc.next('getBailList').reject(new ApiException('500', 'Internal Server Error')),
    ],
    ['no reply', (svc: ReturnType<typeof show>['svc']) => svc.next('getBailList').resolve(undefined)],
    [
      'a reply without a list',
      (svc: ReturnType<typeof show>['svc']) => svc.next('getBailList').resolve(table(undefined)),
    ],
    ['a reply with an empty list', (svc: ReturnType<typeof show>['svc']) => svc.next('getBailList').resolve(table([]))],
  ])(
    'after %s both drop-downs stay empty with their hints, with no error shown and no retry',
    async (_what, answer) => {
      const { svc } = show();
      answer(svc);
      await drawn();
      // A real pause of 20 ms, so that a retry set on a short timer would show up as a second
      // call.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(exchange()).toBeDisabled();
      expect(exchange()).toHaveTextContent('--请选择--');
      expect(product()).toBeDisabled();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(svc.calls).toHaveLength(1);
    },
  );

  it("uses the table whatever the reply's code says", async () => {
    const { svc } = show();
    // The controller looks at the list alone, so code 500 with one exchange still fills the
    // drop-down. An exchange with an empty product list can be chosen, but leaves the product
    // control disabled.
    svc.next('getBailList').resolve(table([{ exchName: '上期所', products: [] }], '500'));
    await drawn();
    expect(exchange()).toBeEnabled();
    await pick(exchange(), '上期所');
    expect(product()).toBeDisabled();
  });

  it('a reply after the page has gone publishes nothing', async () => {
    const { svc, controller, view } = show(false);
    view.unmount();
    // The page's going is given time to take effect before the reply comes, so that the reply
    // meets a disposed controller.
    await settle();
    svc.next('getBailList').resolve(usual);
    await settle();
    expect(controller.form.closed).toBe(true);
    // The latest value is still the empty form that the constructor published.
    expect(controller.form.latest?.value.exchanges).toEqual([]);
  });

  it('a controller that has gone before it opened asks for no table', () => {
    const svc = deferredService<Api>(['getBailList']);
    const controller = new MarginCalculatorController(svc.api.getBailList);
    // The order matters: `open` checks for disposal before it calls the service.
    controller.dispose();
    controller.open();
    expect(svc.calls).toEqual([]);
  });
});

describe('leaving the calculator', () => {
  // The address outlives a test, so the platform parameter is taken off again.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('the back arrow takes the keyboard away from the price field, then closes the view', async () => {
    window.history.replaceState(null, '', '/?platform=ios');
    const host = installFakeHost([HOST_CHANNEL]);
    let focusedAtCall: Element | null = null;
    host.answer('popFlutterView', { result: 'success' });
    const post = (
      window as unknown as { webkit: { messageHandlers: Record<string, { postMessage(t: string): void }> } }
    ).webkit.messageHandlers[HOST_CHANNEL]!;
    // Bound to its object, because it is called on its own once the property has been replaced.
    const original = post.postMessage.bind(post);
    // Notes the focused element at the moment the message goes out. Looking only afterwards could
    // not tell whether the focus was dropped before or after the call.
    post.postMessage = (text: string) => {
      focusedAtCall = document.activeElement;
      original(text);
    };
    await opened();
    await userEvent.click(price());
    // Without this the later check would pass even if the field had never been focused.
    expect(price()).toHaveFocus();
    // A tap on a phone leaves the focus where it was (no focus moves to the button).
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(settle);
    expect(host.calls).toEqual([{ channel: HOST_CHANNEL, method: 'popFlutterView', args: {} }]);
    expect(focusedAtCall).not.toBe(price());
    host.uninstall();
  });

  it('leaving the page takes the keyboard away from its fields', async () => {
    const { view } = await opened();
    price().focus();
    // The field is taken while it is still on the page; after the unmount no query would find it.
    const field = price();
    const blur = vi.fn();
    field.addEventListener('blur', blur);
    view.unmount();
    expect(blur).toHaveBeenCalled();
  });
});
