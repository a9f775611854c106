// A report's figures never stand under choices they don't belong to. A report controller runs its
// requests as a cascade of levels (a date, its exchanges, an exchange's varieties, …); each level
// publishes on one output, and each request is made for the choices on screen. This is the one
// rule every report keeps, here once:
//
//   - every figure is published with the choices it was asked for (date, exchange, variety,
//     contract, top-N), and a section shows it only while those are the choices on screen;
//   - starting a request at a level makes that level and every level below it "loading": their
//     sections show no earlier figure, and the choices that belong to the levels below are
//     cleared, so no request below can leave with a mix of the new choice and old ones;
//   - when a level fails or comes back empty, every level below it is cleared (null, its empty
//     state) and nothing is asked below it;
//   - only the newest request of a level counts (Turns), and nothing is published after `stop`.
//
//   const cascade = new Cascade(
//     { exchanges: { parent: null, output: outExchanges, choice: 'date' },
//       varieties: { parent: 'exchanges', output: outVarieties, choice: 'exchangeId' } },
//     { date: undefined, exchangeId: undefined },
//   );
//   // A level's request, written once for every level (`request`): it begins (exchangeId = DCE;
//   // varieties and below loading), asks, and a reply that still counts is published.
//   void cascade.request('varieties', 'DCE', {
//     ask: ({ date, exchangeId }) => api.findVarieties(exchangeId, date),   // null: nothing to ask
//     // An answer with something to go on asks below; null: empty, everything below cleared.
//     next: (reply) => (reply.data[0] ? () => askContracts(reply.data[0].id) : null),
//   });
//   … no reply, or a failure: null here, everything below cleared.
//
// What the user does reaches a controller through its methods (`pickExchange(id)`, …); each takes
// effect after the current step (`afterStep`), and so does the request that a level's answer starts.
//
// A section reads its output (output.ts) with `useShowing` (../useShowing.ts): "loading", or the answer.
//
// The opening is drawn in one go. Each level's answer would redraw the screen while the next
// request is out, and on a slow phone those redraws take the main thread when the next reply
// arrives. With `firstScreen`, the sections go on showing that they load until the named levels
// have all answered (or been cleared), and then show everything at once; `belowTheFold` sections
// wait one painted frame more, so that they do not hold back the frame that shows the rest. After
// the opening every answer is drawn as it comes. The outputs themselves (their values and
// `showing`) are never held: only what the sections draw.
//
//   new Cascade(levels, choices, { firstScreen: ['trend'], belowTheFold: ['single', 'table'] });
import { Turns } from '../turns.ts';
import { afterNextPaint, Gate } from './gate.ts';
import type { Choices, Output } from './output.ts';

/** What the cascade does with a level's output (an `Output` of any reply type). */
export interface LevelOutput {
  attach(onScreen: (asked: Choices) => boolean, gate?: Gate): void;
  markLoading(): void;
  none(asked: Choices): void;
  watch(onChange: () => void): () => void;
  readonly loading: boolean;
  readonly answered: boolean;
}

/** How the opening is drawn (see the top of this file). */
export interface OpeningOptions<L extends string> {
  /** The levels whose answers make the first screen: nothing of the opening is drawn before them. */
  readonly firstScreen: readonly L[];
  /** Levels drawn one painted frame after the first screen (sections below the fold). */
  readonly belowTheFold?: readonly L[];
}

export interface LevelSpec<L extends string, K extends string> {
  /** The level whose answer this one follows (null for a top level). */
  readonly parent: L | null;
  readonly output: LevelOutput;
  /** The choice that a request of this level is made for (the exchange of a variety list). */
  readonly choice?: K;
  /** Settings that are not levels' choices but that the answer depends on too (the top-N). */
  readonly with?: readonly K[];
}

type ValueOf<O> = O extends Output<infer T> ? T : never;

/** One request of a level. */
export interface CascadeTurn<T, K extends string> {
  /** False once a newer request of its level or of a level above it began, or after `stop`. */
  isCurrent(): boolean;
  /** The choices this request is made for. */
  readonly asked: Choices<K>;
  /** True when every choice it is made for is set. */
  readonly complete: boolean;
  /** Publishes the answer, when still current. Levels below stay loading: a request follows. */
  answer(value: T): void;
  /** Publishes an answer that leads to nothing below: every level below is cleared. */
  empty(value: T): void;
  /** No data (a failure, no reply): null on this level's output, every level below cleared. */
  fail(): void;
  /** Sets this level's own choice from its answer (the latest date), when still current. */
  choose(value: string | undefined): void;
}

/**
 * What one level's request does, for `Cascade.request`. Only `ask` is needed; a level without
 * `next` is the last of its line: its answer is published and nothing follows.
 */
export interface LevelRequest<T, K extends string> {
  /** Sends the request for the choices it is made for; null when one it needs is not set (no data, nothing asked). */
  ask(asked: Choices<K>): Promise<T | null> | null;
  /**
   * What an answer leads to: the requests of the levels below, started before the answer is
   * published; null when it leads to nothing (an empty list), and every level below is cleared.
   */
  next?(reply: T): (() => void) | null;
  /** The level's own choice taken from its answer (the latest date), before anything follows it. */
  choose?(reply: T): string | undefined;
  /** A reply that still counts (null for none), once it is published. */
  replied?(reply: T | null): void;
  /** A failure that still counts, before it is published as no data. */
  failed?(error: unknown): void;
}

export class Cascade<S extends { readonly [level: string]: LevelSpec<Extract<keyof S, string>, K> }, K extends string> {
  private readonly turns: Turns<Extract<keyof S, string>>;
  private choices: { [P in K]: string | undefined };
  private readonly below = new Map<keyof S, (keyof S)[]>();
  private readonly askedKeys = new Map<keyof S, K[]>();

  constructor(
    private readonly levels: S,
    choices: Choices<K>,
    opening?: OpeningOptions<NoInfer<Extract<keyof S, string>>>,
  ) {
    type L = Extract<keyof S, string>;
    const names = Object.keys(levels) as L[];
    const parents = Object.fromEntries(names.map((n) => [n, levels[n]!.parent])) as { [P in L]: L | null };
    this.turns = new Turns<L>(parents);
    this.choices = { ...choices };
    const ancestry = (n: L): L[] => {
      const up: L[] = [];
      for (let p = levels[n]!.parent; p !== null; p = levels[p]!.parent) up.unshift(p);
      return up;
    };
    for (const n of names) {
      const chain = [...ancestry(n), n];
      const keys = chain.flatMap((l) => (levels[l]!.choice ? [levels[l]!.choice] : []));
      this.askedKeys.set(n, [...new Set([...keys, ...(levels[n]!.with ?? [])])]);
      this.below.set(
        n,
        names.filter((m) => m !== n && ancestry(m).includes(n)),
      );
    }
    const first = opening ? new Gate() : undefined;
    const later = opening?.belowTheFold?.length ? new Gate() : undefined;
    for (const n of names) {
      const gate = opening?.belowTheFold?.includes(n) ? later : first;
      levels[n]!.output.attach((asked) => this.isOnScreen(asked), gate);
    }
    if (first && opening) {
      const held = opening.firstScreen.map((l) => levels[l]!.output);
      // Checked as each answer reaches the listeners: when the last of the first screen's has, all
      // the answers before it have too, and the sections draw them in one commit.
      let stops: (() => void)[] = [];
      stops = held.map((o) =>
        o.watch(() => {
          if (first.open || !held.every((h) => h.answered)) return;
          for (const stop of stops) stop();
          first.openNow();
          if (later) afterNextPaint(() => later.openNow());
        }),
      );
    }
  }

  /** The choices on screen. */
  get current(): Choices<K> {
    return this.choices;
  }

  get isStopped(): boolean {
    return this.turns.isStopped;
  }

  /** True while a request of `level` (or of one above it) is out. */
  isLoading(level: keyof S & string): boolean {
    return this.levels[level]!.output.loading;
  }

  /**
   * Starts a request at `level` for `choice` (its own choice, when it has one): it and every level
   * below it show that they are loading, and the choices of the levels below are cleared.
   */
  begin<P extends Extract<keyof S, string>>(level: P, choice?: string): CascadeTurn<ValueOf<S[P]['output']>, K> {
    this.overtake(level, choice);
    const turn = this.turns.begin(level);
    const output = this.levels[level]!.output as unknown as Output<ValueOf<S[P]['output']>>;
    let asked = this.askedFor(level);
    const isCurrent = () => turn.isCurrent();
    const self: CascadeTurn<ValueOf<S[P]['output']>, K> = {
      isCurrent,
      get asked() {
        return asked;
      },
      get complete() {
        return Object.values(asked).every((v) => v !== undefined);
      },
      answer: (value) => {
        if (isCurrent()) output.publish(value, asked);
      },
      empty: (value) => {
        if (!isCurrent()) return;
        output.publish(value, asked);
        this.clearBelow(level);
      },
      fail: () => {
        if (!isCurrent()) return;
        output.none(asked);
        this.clearBelow(level);
      },
      choose: (value) => {
        const key = this.levels[level]!.choice;
        if (!isCurrent() || !key) return;
        this.choices = { ...this.choices, [key]: value };
        asked = this.askedFor(level);
      },
    };
    return self;
  }

  /**
   * One request of `level` for `choice`, the shape every level's request takes: it begins (as
   * `begin`), asks, and a reply that still counts is published: no reply or a failure as no data,
   * an answer after what follows it below has started. A reply overtaken by a newer request of
   * its level or of one above it changes nothing. After `stop` nothing is asked.
   */
  async request<P extends Extract<keyof S, string>>(
    level: P,
    choice: string | undefined,
    step: LevelRequest<ValueOf<S[P]['output']>, K>,
  ): Promise<void> {
    if (this.turns.isStopped) return;
    const turn = this.begin(level, choice);
    try {
      const asking = step.ask(turn.asked);
      if (asking === null) return turn.fail();
      const reply = await asking;
      if (!turn.isCurrent()) return;
      if (reply === null) turn.fail();
      else this.settle(turn, reply, step);
      step.replied?.(reply);
    } catch (e) {
      if (!turn.isCurrent()) return;
      step.failed?.(e);
      turn.fail();
    }
  }

  /** Publishes an answer that still counts, after what follows it below has started. */
  private settle<T>(turn: CascadeTurn<T, K>, reply: T, step: LevelRequest<T, K>): void {
    if (step.choose) turn.choose(step.choose(reply));
    const next = step.next ? step.next(reply) : undefined;
    if (next === null) return turn.empty(reply);
    next?.();
    turn.answer(reply);
  }

  /**
   * Makes every request still out at `level` and below it stale without starting one (a picked
   * date overtakes the latest-date request): they show that they are loading and the choices
   * below are cleared; `level`'s own choice becomes `choice`.
   */
  overtake(level: Extract<keyof S, string>, choice?: string): void {
    if (this.turns.isStopped) return;
    this.turns.overtake(level);
    const own = this.levels[level]!.choice;
    const next = { ...this.choices };
    if (own) next[own] = choice;
    for (const l of this.below.get(level) ?? []) {
      const k = this.levels[l]!.choice;
      if (k && k !== own) next[k] = undefined;
    }
    this.choices = next;
    for (const l of [level, ...(this.below.get(level) ?? [])]) this.levels[l]!.output.markLoading();
  }

  /** Publishes an answer at `level` without a request (a picked date is its own answer). */
  publish<P extends Extract<keyof S, string>>(level: P, value: ValueOf<S[P]['output']> | null): void {
    if (this.turns.isStopped) return;
    (this.levels[level]!.output as unknown as Output<ValueOf<S[P]['output']>>).publish(value, this.askedFor(level));
  }

  /** Changes settings that answers depend on (the top-N); what depends on them asks again itself. */
  set(change: Partial<Choices<K>>): void {
    this.choices = { ...this.choices, ...change };
  }

  /** Every level below `level`: no data, and nothing asked. */
  clearBelow(level: Extract<keyof S, string>): void {
    if (this.turns.isStopped) return;
    for (const l of this.below.get(level) ?? []) {
      this.turns.overtake(l as Extract<keyof S, string>);
      const k = this.levels[l]!.choice;
      if (k && k !== this.levels[level]!.choice) this.choices = { ...this.choices, [k]: undefined };
      this.levels[l]!.output.none({});
    }
  }

  /**
   * Runs `run` after the current step, in a later microtask, unless the cascade has stopped by
   * then: how a report takes what the user did and each level's next request, so that a level
   * that starts the one below it and then publishes its own answer has finished its step before
   * the level below begins, and the user's picks are taken in the order made.
   */
  afterStep(run: () => void): void {
    if (this.turns.isStopped) return;
    queueMicrotask(() => {
      if (!this.turns.isStopped) run();
    });
  }

  /** Ends every request for good (the controller is disposed). */
  stop(): void {
    this.turns.stop();
  }

  private askedFor(level: keyof S): Choices<K> {
    const out = {} as { [P in K]: string | undefined };
    for (const k of this.askedKeys.get(level) ?? []) out[k] = this.choices[k];
    return out;
  }

  private isOnScreen(asked: Choices): boolean {
    return Object.entries(asked).every(([k, v]) => (this.choices as Choices)[k] === v);
  }
}
