/*
 * Draws the calculator from the controller's latest form and sends each pick and keystroke back to
 * the controller, which publishes the next form. The product list, the chosen product and the
 * margin are worked out anew on each render and stored nowhere, so they cannot disagree with the
 * form. The controller is either made by the provider or handed in already started; in both cases
 * the screen calls `open`, and only the first call asks for the table. Focus is taken from the
 * page's fields before the view closes and again on unmount.
 */
import { useId, useLayoutEffect, useRef } from 'react';
import { ControllerProvider, EarlyController, useController, useOnOpen } from '@/state/ControllerProvider.tsx';
import { Dropdown, type DropdownClasses } from '@/ui/Dropdown.tsx';
import { useLatest } from '@/state/useLatest.ts';
import { leaveView } from '@/host/leaveView.ts';
import { Scaffold } from '@/ui/Scaffold.tsx';
import { ViewBackButton } from '@/ui/ViewBackButton.tsx';
import { MarginCalculatorController, chosenProduct, emptyForm, productsOf } from './MarginCalculatorController.ts';
import { marginText } from './margin.ts';
import styles from './MarginCalculatorPage.module.css';

const HINT = '--请选择--';
/**
 * Kept outside the component, so both drop-downs get the same object on every render.
 */
const look: DropdownClasses = {
  button: styles.drop,
  text: styles.dropText,
  hint: styles.dropHint,
  arrow: styles.dropArrow,
  item: styles.dropItem,
};

/**
 * The margin calculator ("保证金计算器"): exchange, product and latest price give one lot's margin.
 * As a view's root page its controller asks for the margin table before the view draws (`early`).
 */
export function MarginCalculatorPage({ early }: { early?: EarlyController<MarginCalculatorController> | undefined }) {
  return (
    <ControllerProvider create={() => new MarginCalculatorController()} adopt={early}>
      <MarginCalculatorScreen />
    </ControllerProvider>
  );
}
// Returns an object in the shape of the page's props, so the started controller reaches the
// provider as `early`.
MarginCalculatorPage.openEarly = () => ({
  early: new EarlyController(new MarginCalculatorController(), (controller) => controller.open()),
});

/** Takes the keyboard away from the page's fields, so that no keyboard stays up over what comes next. */
function dropFocus(root: HTMLElement | null) {
  // The focus may be on the body or on something outside the page; that is left alone, and only an
  // element inside `root` is blurred.
  const active = document.activeElement;
  if (root && active instanceof HTMLElement && root.contains(active)) active.blur();
}

/**
 * Takes its controller from the provider above it, so it can be rendered with a controller built
 * on another fetch function, as the tests do.
 */
export function MarginCalculatorScreen() {
  const controller = useController(MarginCalculatorController);
  // Harmless for a controller started early, since a second `open` returns at once.
  useOnOpen(controller, () => controller.open());
  // Until a form has been read from the subject, the empty one stands in, so the code below needs
  // no null checks on the form.
  const form = useLatest(controller.form) ?? emptyForm;
  const root = useRef<HTMLElement>(null);
  const priceId = useId();
  // Each id ties a label to its `output`, so a result can be found by its label; generated ids do
  // not clash if the screen is mounted twice.
  const ids = { multiple: useId(), rate: useId(), margin: useId() };

  // Before the page's elements leave the document, while the focused one can still be found in it.
  useLayoutEffect(() => {
    // Read at mount and kept for the cleanup, because React may have cleared the ref by the time
    // the page goes.
    const page = root.current;
    return () => dropFocus(page);
  }, []);

  const products = productsOf(form);
  const product = chosenProduct(form);
  // With price 3500, multiplier 10 and rate 8 this is "2800.0". A missing term or an unreadable
  // price gives an empty string, as does having no product.
  const margin = product ? marginText(form.price, product.volMultiple, product.mgarRate) : '';
  // An item's value is its place in the list, written as a string: the second exchange is "1", and
  // picking it calls `chooseExchange(1)`. Entries with equal or missing names therefore stay
  // distinct.
  const exchangeItems = form.exchanges.map((e, i) => ({ value: String(i), label: e.exchName ?? '' }));
  const productItems = products.map((p, i) => ({ value: String(i), label: p.variName ?? '' }));

  const back = async () => {
    // Comes before the call that closes the view, so the field has lost the focus by the time the
    // host is asked; a test holds this order.
    dropFocus(root.current);
    await leaveView();
  };

  // The price input is uncontrolled: `defaultValue` fills it at mount, and afterwards the field
  // keeps its own text and only reports it through `setPrice`. A price changed in the controller
  // by other means would not appear in the field. The multiplier and the rate are printed as
  // received, even when they are not numbers.
  return (
    <Scaffold title="保证金计算器" leading={<ViewBackButton onBack={back} />}>
      <section ref={root} className={styles.card}>
        <div className={styles.inputs}>
          <div className={styles.row}>
            <span className={styles.label}>交易所</span>
            <div className={styles.fill}>
              <Dropdown
                label="交易所"
                hint={HINT}
                items={exchangeItems}
                selected={form.exchange === null ? undefined : String(form.exchange)}
                onPick={(v) => controller.chooseExchange(Number(v))}
                classes={look}
              />
            </div>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>品种</span>
            <div className={styles.fill}>
              <Dropdown
                label="品种"
                hint={HINT}
                items={productItems}
                selected={form.product === null ? undefined : String(form.product)}
                onPick={(v) => controller.chooseProduct(Number(v))}
                classes={look}
              />
            </div>
          </div>
          <div className={styles.row}>
            <label className={styles.label} htmlFor={priceId}>
              最新价
            </label>
            <input
              id={priceId}
              className={styles.price}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              spellcheck={false}
              placeholder="请输入最新价"
              defaultValue={form.price}
              onChange={(e) => controller.setPrice(e.currentTarget.value)}
            />
            <span className={styles.unit}>{product?.priceUnit ?? ''}</span>
          </div>
        </div>

        <div className={styles.bar}>计算结果</div>

        <div className={styles.results}>
          <div className={styles.row}>
            <label className={styles.label} htmlFor={ids.multiple}>
              合约乘数
            </label>
            <output id={ids.multiple} className={styles.value}>
              {product?.volMultiple ?? ''}
            </output>
            <span className={styles.unit}>{product?.multUnit ?? ''}</span>
          </div>
          <div className={styles.row}>
            <label className={styles.label} htmlFor={ids.rate}>
              保证金率
            </label>
            <output id={ids.rate} className={styles.value}>
              {product?.mgarRate ?? ''}
            </output>
            <span className={styles.unit}>%</span>
          </div>
          <div className={styles.row}>
            <label className={styles.label} htmlFor={ids.margin}>
              所需保证金
            </label>
            <output id={ids.margin} className={styles.value}>
              {margin}
            </output>
            <span className={styles.unit}>元/手</span>
          </div>
          <p className={styles.formula}>保证金计算公式:最新价*合约乘数*保证金比例</p>
          <p className={styles.tipTitle}>温馨提示</p>
          <p className={styles.notice}>
            建议轻仓操作，期货总权益至少为保证金金额的2倍。保证金比例会根据交易所规定随时调整，以上测算数据仅供参考。实际数额以成交记录/保证金监控中心记录/结算单数据为准。
          </p>
        </div>
      </section>
    </Scaffold>
  );
}
