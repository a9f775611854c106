// The base of every page controller, in a file of its own: a report's controller also runs in its
// opening's worker (servers/dataCentre/repliesAhead.ts), which takes no screen code.

/**
 * A controller's word that its opening data has been published: a view's first frame may wait a
 * little for it (app/App.tsx), to be drawn once with its data instead of empty and then again.
 */
export class OpeningOver {
  private over: (() => void) | undefined;
  readonly settled: Promise<void> = new Promise((resolve) => (this.over = resolve));

  /** Said once the values added so far have reached their listeners. */
  say(): void {
    queueMicrotask(() => this.over?.());
  }
}

export abstract class Controller {
  /** Given by a controller that says when its opening data is out. */
  readonly openingOver?: OpeningOver;
  private disposalBegun = false;

  /** Releases everything the controller holds; after it the controller publishes nothing. */
  abstract dispose(): void;

  /**
   * True once `dispose` has begun (a `dispose` that relies on it says so with `markDisposed`): a
   * reply that comes back after it, or a call from a screen on its way out, changes nothing.
   */
  protected get isDisposed(): boolean {
    return this.disposalBegun;
  }

  protected markDisposed(): void {
    this.disposalBegun = true;
  }
}
