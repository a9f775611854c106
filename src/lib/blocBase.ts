// The base of every page controller, in a file of its own: a report's controller also runs in its
// opening's worker (lib/opening.ts), which takes no screen code.

export abstract class BlocBase {
  /** Releases everything the controller holds; after it the controller publishes nothing. */
  abstract dispose(): void;
}
