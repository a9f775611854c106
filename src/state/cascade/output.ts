// What a report section reads: one output of a report controller, published by its cascade
// (cascade.ts) and read with `useShowing` (../useShowing.ts): "loading", or the answer for the
// choices on screen.
import { Subject, type Latest, type Stream } from '../subject.ts';
import type { Gate } from './gate.ts';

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
