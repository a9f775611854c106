// The margin calculator's controller: the margin table, asked for once, and the user's choices.
//
//   const controller = new MarginCalculatorController();
//   controller.open();                 // the one request of the page's life
//   controller.chooseExchange(1);      // clears the product, keeps the price
//   controller.chooseProduct(0);
//   controller.setPrice('3500');
//   controller.form.listen((f) => …);  // every change, the latest first
import { Controller, OpeningOver } from '@/state/ControllerProvider.tsx';
import { Subject } from '@/state/subject.ts';
import type { BailData, BailList, ProductsInfo } from '@/servers/appServer/replies/bailList.ts';
import { getBailList } from '@/servers/appServer/api.ts';

export interface MarginForm {
  /** The table's exchanges, in the server's order; empty until a reply with some arrives. */
  readonly exchanges: readonly BailData[];
  /** The chosen exchange's place in `exchanges`, or null. */
  readonly exchange: number | null;
  /** The chosen product's place in that exchange's products, or null. */
  readonly product: number | null;
  /** The latest price as typed. */
  readonly price: string;
}

export const emptyForm: MarginForm = { exchanges: [], exchange: null, product: null, price: '' };

/** The chosen exchange's products; none while no exchange is chosen or when it lists none. */
export function productsOf(form: MarginForm): readonly ProductsInfo[] {
  return form.exchange === null ? [] : (form.exchanges[form.exchange]?.products ?? []);
}

export function chosenProduct(form: MarginForm): ProductsInfo | undefined {
  return form.product === null ? undefined : productsOf(form)[form.product];
}

export class MarginCalculatorController extends Controller {
  readonly form = new Subject<MarginForm>();
  private current: MarginForm = emptyForm;
  private opened = false;
  override readonly openingOver = new OpeningOver();

  constructor(private readonly fetchTable: () => Promise<BailList | undefined> = getBailList) {
    super();
    this.form.add(emptyForm);
  }

  /** Asks for the margin table; only the first call of the controller's life does. */
  open(): void {
    if (this.opened || this.isDisposed) return;
    this.opened = true;
    void this.load();
  }

  private async load(): Promise<void> {
    let reply: BailList | undefined;
    try {
      reply = await this.fetchTable();
    } catch (e) {
      // The calculator stays as it is, its lists empty; nothing is shown and nothing is retried.
      console.log(`margin table failed: ${String(e)}`);
      this.openingOver.say();
      return;
    }
    if (!this.isDisposed && reply !== undefined && reply.data.length > 0)
      this.update({ ...this.current, exchanges: reply.data });
    this.openingOver.say();
  }

  chooseExchange(index: number): void {
    if (this.current.exchanges[index] === undefined) return;
    this.update({ ...this.current, exchange: index, product: null });
  }

  chooseProduct(index: number): void {
    if (productsOf(this.current)[index] === undefined) return;
    this.update({ ...this.current, product: index });
  }

  setPrice(text: string): void {
    if (text === this.current.price) return;
    this.update({ ...this.current, price: text });
  }

  private update(next: MarginForm): void {
    if (this.isDisposed) return;
    this.current = next;
    this.form.add(next);
  }

  override dispose(): void {
    this.markDisposed();
    this.form.close();
  }
}
