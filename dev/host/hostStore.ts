import type { ReactNode } from 'react';
import { config } from '../../src/config.ts';
import { maskAnswer, maskArgs, secretsIn } from './logMask.ts';

// Everything the development host shows, in one immutable snapshot that React reads through
// useSyncExternalStore: the stack of views, the channel log, the fault switches, the platform for
// new views and the overlays drawn over the phone.

export type HostPlatform = 'ios' | 'android';

export interface ModuleView {
  kind: 'module';
  id: number;
  /** The raw route name that the view was opened at ("" is the home page). */
  route: string;
  platform: HostPlatform;
}

export interface NativeView {
  kind: 'native';
  id: number;
  /** What the screen stands in for ("web", "hall", "kaihu", …); tests find screens by it. */
  screen: string;
  title: string;
  body: ReactNode;
}

export type StackView = ModuleView | NativeView;

export type Answer =
  | { kind: 'pending' }
  | { kind: 'result'; value: unknown }
  | { kind: 'error'; code: string; message: string; details: unknown }
  | { kind: 'notImplemented' }
  /** A host-to-module event: nothing comes back. */
  | { kind: 'event' };

export interface LogEntry {
  seq: number;
  at: Date;
  direction: 'toHost' | 'toModule';
  viewId: number;
  channel: string;
  method: string;
  args: unknown;
  answer: Answer;
  /** The module's time-out passed before an answer: the module gave the call up and ignores any answer. */
  givenUp?: true;
}

/**
 * An SMS code that the stand-in app server "sent", shown in the log for the tester to type. It is
 * kept apart from the channel calls: it is the tester's to read, so it is shown as it came.
 */
export interface SmsCodeEntry {
  seq: number;
  at: Date;
  tel: string;
  code: string;
  /** "login" or "changeTel". */
  purpose: string;
}

/** How the host answers a method; 'noAnswer' leaves the call unanswered, as a lost reply would. */
export type FaultMode = 'normal' | 'error' | 'notImplemented' | 'noAnswer';

/** The fault key of a method, or "*" for every method at once. */
export const ALL_METHODS = '*';
export const faultKey = (channel: string, method: string): string => `${channel}/${method}`;

export interface Overlay {
  id: number;
  name: string;
  render: (close: () => void) => ReactNode;
  close: () => void;
}

export interface HostState {
  views: readonly StackView[];
  log: readonly LogEntry[];
  smsCodes: readonly SmsCodeEntry[];
  faults: Readonly<Record<string, FaultMode>>;
  platform: HostPlatform;
  overlays: readonly Overlay[];
}

type NewView = { kind: 'module'; route: string; platform: HostPlatform } | Omit<NativeView, 'id'>;

export class HostStore {
  private state: HostState;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private nextSeq = 1;
  private nextOverlay = 1;
  /** Secrets that the log saw without a key that names them (one-click tokens): masked wherever they show again. */
  private readonly secrets = new Set<string>();

  /**
   * `giveUpMs`: how long the module waits for a call's answer (its time-out, the build setting
   * that the module reads too); a call still unanswered then is marked so in the log.
   */
  constructor(
    platform: HostPlatform = 'ios',
    private readonly giveUpMs: number = config.hostCallTimeoutMs,
  ) {
    this.state = { views: [], log: [], smsCodes: [], faults: {}, platform, overlays: [] };
    this.pushView({ kind: 'module', route: '', platform });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HostState => this.state;

  private set(next: Partial<HostState>): void {
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  view(id: number): StackView | undefined {
    return this.state.views.find((v) => v.id === id);
  }

  pushView(view: NewView): number {
    const id = this.nextId++;
    this.set({ views: [...this.state.views, { ...view, id }] });
    return id;
  }

  openModuleView(route: string): number {
    return this.pushView({ kind: 'module', route, platform: this.state.platform });
  }

  closeView(id: number): void {
    if (!this.view(id)) return;
    this.set({ views: this.state.views.filter((v) => v.id !== id) });
  }

  closeTop(): void {
    const top = this.state.views.at(-1);
    if (top) this.closeView(top.id);
  }

  /** Every view closed (the native app shows itself). */
  closeAllViews(): void {
    this.set({ views: [], overlays: [] });
  }

  /** Back to one home view, as when the native app starts. */
  resetStack(): void {
    this.set({ views: [], overlays: [] });
    this.openModuleView('');
  }

  setPlatform(platform: HostPlatform): void {
    this.set({ platform });
  }

  /** Logs a call or an event; its secrets are masked before the log keeps it (dev/host/logMask.ts). */
  addLog(entry: Omit<LogEntry, 'seq' | 'at'>): number {
    const seq = this.nextSeq++;
    for (const secret of secretsIn(entry.method, entry.args)) this.secrets.add(secret);
    const shown = {
      ...entry,
      args: maskArgs(entry.method, entry.args, this.secrets),
      answer: maskAnswer(entry.method, entry.answer, this.secrets),
    };
    this.set({ log: [...this.state.log, { ...shown, seq, at: new Date() }] });
    if (entry.answer.kind === 'pending') setTimeout(() => this.giveUp(seq), this.giveUpMs);
    return seq;
  }

  private giveUp(seq: number): void {
    const entry = this.state.log.find((e) => e.seq === seq);
    if (entry?.answer.kind !== 'pending') return;
    this.set({ log: this.state.log.map((e) => (e.seq === seq ? { ...e, givenUp: true } : e)) });
  }

  answerLog(seq: number, answer: Answer): void {
    this.set({
      log: this.state.log.map((e) =>
        e.seq === seq ? { ...e, answer: maskAnswer(e.method, answer, this.secrets) } : e,
      ),
    });
  }

  /** An SMS code, in the log's order among the channel calls. */
  addSmsCode(entry: Omit<SmsCodeEntry, 'seq' | 'at'>, at: Date = new Date()): number {
    const seq = this.nextSeq++;
    this.set({ smsCodes: [...this.state.smsCodes, { ...entry, seq, at }] });
    return seq;
  }

  clearLog(): void {
    this.set({ log: [], smsCodes: [] });
  }

  setFault(key: string, mode: FaultMode): void {
    const faults = { ...this.state.faults };
    if (mode === 'normal') delete faults[key];
    else faults[key] = mode;
    this.set({ faults });
  }

  /** How the host answers this method now: the switch for every method wins over the method's own. */
  faultFor(channel: string, method: string): FaultMode {
    const f = this.state.faults;
    return f[ALL_METHODS] ?? f[faultKey(channel, method)] ?? 'normal';
  }

  showOverlay(name: string, render: Overlay['render']): () => void {
    const id = this.nextOverlay++;
    const close = () => {
      if (this.state.overlays.some((o) => o.id === id))
        this.set({ overlays: this.state.overlays.filter((o) => o.id !== id) });
    };
    this.set({ overlays: [...this.state.overlays, { id, name, render, close }] });
    return close;
  }
}
