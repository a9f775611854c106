// Only the newest request of a level counts. A controller names its levels and what each one
// depends on; starting a request at a level overtakes every request still out at that level and
// at every level that depends on it, so a slow reply can never land on top of a newer choice.
//
//   const turns = new Turns({ date: null, exchanges: 'date', varieties: 'exchanges' });
//   const turn = turns.begin('exchanges');    // overtakes exchanges and varieties still out
//   const reply = await api.find…();
//   if (!turn.isCurrent()) return;            // a newer request of this level, or of one above it
//   turns.stop();                             // the controller is disposed: every turn is over
//
// Levels without a parent are independent of each other (the home page's news and live lists).
// One Turns serves one controller; a screen never keeps turns of its own.

/** One request's place in its level. */
export interface Turn {
  /** False once a newer request of its level, or of a level it depends on, began, or after `stop`. */
  isCurrent(): boolean;
}

export class Turns<L extends string> {
  private readonly counters = new Map<L, number>();
  /** Each level with every level that depends on it, directly or not, itself first. */
  private readonly reach = new Map<L, readonly L[]>();
  private stopped = false;

  /** `parents` names, for each level, the level whose choice it depends on (null: none). */
  constructor(parents: { readonly [K in L]: NoInfer<L> | null }) {
    const levels = Object.keys(parents) as L[];
    for (const level of levels) this.counters.set(level, 0);
    const children = (of: L) => levels.filter((l) => parents[l] === of);
    for (const level of levels) {
      const seen: L[] = [];
      const visit = (l: L) => {
        if (seen.includes(l)) throw new Error(`turn levels depend on each other in a circle at "${l}"`);
        seen.push(l);
        for (const c of children(l)) visit(c);
      };
      visit(level);
      this.reach.set(level, seen);
    }
  }

  /** A chain of levels, each depending on the one before it (a report's cascade). */
  static chain<L extends string>(...levels: readonly L[]): Turns<L> {
    const parents = {} as Record<L, L | null>;
    levels.forEach((level, i) => (parents[level] = i === 0 ? null : (levels[i - 1] ?? null)));
    return new Turns(parents);
  }

  /** Starts a request at `level`: it and every level that depends on it move on. */
  begin(level: L): Turn {
    this.overtake(level);
    const mine = this.counters.get(level);
    return { isCurrent: () => !this.stopped && this.counters.get(level) === mine };
  }

  /** Makes every request still out at `level` and below it stale without starting one. */
  overtake(level: L): void {
    for (const l of this.reach.get(level) ?? []) this.counters.set(l, (this.counters.get(l) ?? 0) + 1);
  }

  /** Ends every turn for good; later turns are never current. */
  stop(): void {
    this.stopped = true;
  }

  get isStopped(): boolean {
    return this.stopped;
  }
}
