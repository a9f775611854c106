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
//   const turn = cascade.begin('varieties', 'DCE');   // exchangeId = DCE; varieties and below loading
//   const reply = await api.findVarieties(turn.asked.exchangeId, turn.asked.date);
//   if (reply.data.length === 0) turn.empty(reply);    // published, and everything below cleared
//   else { next.add(reply.data[0].id); turn.answer(reply); }
//   … on a failure: turn.fail();                        // null here, everything below cleared
//
// A section reads its output with `useShowing` (useShowing.ts): "loading", or the answer.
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
import { Subject, type Latest, type Stream } from './subject.ts';
import { Turns } from './turns.ts';

/** The choices on screen, by name; undefined while a choice is not made. */
export type Choices<K extends string = string> = { readonly [P in K]: string | undefined };

/** What a section shows for its output. */
export type Showing<T> =
  | { readonly state: 'loading' }
  | {
      readonly state: 'answered';
      /** The answer; null for no data (a failure, no reply, or a level above that had nothing). */
      readonly value: T | null;
      /** The choices the answer was asked for. */
      readonly asked: Choices;
    };

export const LOADING: Showing<never> = Object.freeze({ state: 'loading' });

/** Shut until it opens, once, and then open for good: what the sections of a held output wait for. */
class Gate {
  private listeners = new Set<() => void>();
  private isOpen = false;

  get open(): boolean {
    return this.isOpen;
  }

  watch(onOpen: () => void): () => void {
    if (this.isOpen) return () => undefined;
    this.listeners.add(onOpen);
    return () => this.listeners.delete(onOpen);
  }

  /** Tells every waiting section at once, so that they all draw in the same commit. */
  openNow(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const l of waiting) l();
  }
}

/**
 * Once the frame being drawn has been painted (a frame, then a task), and after the tasks that
 * frame's own callbacks queued (a tap that came with it, say): one more task.
 */
function afterNextPaint(run: () => void): void {
  const later = () => setTimeout(() => setTimeout(run, 0), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/**
 * One output of a report controller. As a stream it carries what the controller publishes (a
 * reply, or null for no data), in order; beside it, `showing` tells its section whether to show
 * that answer or that a request for the choices on screen is still out.
 */
export class Output<T> implements Stream<T | null> {
  private readonly values = new Subject<T | null>();
  private readonly states = new Subject<Showing<T>>();
  /** The state last added, delivered or not, so that a loading state is never added twice. */
  private last: Showing<T> = LOADING;
  private onScreen: (asked: Choices) => boolean = () => true;
  private gate: Gate | null = null;

  listen(listener: (value: T | null) => void): () => void {
    return this.values.listen(listener);
  }
  get latest(): Latest<T | null> | undefined {
    return this.values.latest;
  }
  get closed(): boolean {
    return this.values.closed;
  }

  /**
   * What the section shows now: loading until the first answer, while a request is out, and
   * whenever the answer held was asked for other choices than those on screen. A stable object
   * between changes.
   */
  get showing(): Showing<T> {
    const s = this.states.latest?.value ?? LOADING;
    if (s.state === 'answered' && s.value !== null && !this.onScreen(s.asked)) return LOADING;
    return s;
  }

  /** True from a request's start until its answer, delivered to the section or not yet. */
  get loading(): boolean {
    return this.last.state === 'loading';
  }

  /** Calls `onChange` whenever `showing` may have changed. */
  watch(onChange: () => void): () => void {
    return this.states.listen(() => onChange());
  }

  /**
   * What the section draws: `showing`, except that while the opening is held (the cascade's
   * `firstScreen`) it stays loading.
   */
  get shown(): Showing<T> {
    return this.gate && !this.gate.open ? LOADING : this.showing;
  }

  /** Calls `onChange` whenever `shown` may have changed. */
  watchShown(onChange: () => void): () => void {
    const stopStates = this.watch(onChange);
    const stopGate = this.gate?.watch(onChange);
    return () => {
      stopStates();
      stopGate?.();
    };
  }

  /** @internal True once an answer (not a loading state) has reached the listeners. */
  get answered(): boolean {
    return this.states.latest?.value.state === 'answered';
  }

  /** @internal The cascade ties the output to its choices, and to the gate its section waits for. */
  attach(onScreen: (asked: Choices) => boolean, gate?: Gate): void {
    this.onScreen = onScreen;
    this.gate = gate ?? null;
  }

  /** @internal */
  markLoading(): void {
    if (this.last.state === 'loading') return;
    this.setState(LOADING);
  }

  /** @internal No data: a failure, or a level above that had nothing. */
  none(asked: Choices): void {
    this.publish(null, asked);
  }

  /** @internal */
  publish(value: T | null, asked: Choices): void {
    this.values.add(value);
    this.setState({ state: 'answered', value, asked });
  }

  private setState(s: Showing<T>): void {
    if (this.values.closed) return;
    this.last = s;
    this.states.add(s);
  }

  close(): void {
    this.values.close();
    this.states.close();
  }
}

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
