// Subjects for the controllers' streams (a report's outputs, a form's state).
//
//   const out = new Subject<Reply | null>();
//   out.add(reply);                       // delivered later, in the order added
//   const stop = out.listen((v) => …);    // a new listener gets the latest value first
//   out.close();                          // nothing is delivered after this
//
// No initial value, the latest value replayed to each new listener, any number of listeners. What
// sets it apart is that `add` does not deliver at once: the value reaches the listeners in a later
// microtask, so a handler that adds the next request and then publishes its own reply has
// finished its step before anyone reacts, and values always arrive in the order they were added.
// null is a value like any other. A listener that throws does not keep the value from the others;
// its error is thrown again in a task of its own.
//
//   const events = new EventStream<Command>();
//   events.emit(command);                 // reaches those listening now, at once; kept for no one
//
// An EventStream is for what is acted on once, when it happens (a change of an input): a screen
// that starts listening later must not act on it again.

/** The listening end of a subject. */
export interface Stream<T> {
  /** Calls `listener` with the latest value (at once, if there is one) and every later one. */
  listen(listener: (value: T) => void): () => void;
  /** The latest delivered value, as a stable snapshot; `undefined` before the first one. */
  readonly latest: Latest<T> | undefined;
  readonly closed: boolean;
}

/** One delivered value, boxed so that null and "nothing yet" stay apart. */
export interface Latest<T> {
  readonly value: T;
}

export class Subject<T> implements Stream<T> {
  private listeners: ((value: T) => void)[] = [];
  private snapshot: Latest<T> | undefined;
  private isClosed = false;

  add(value: T): void {
    if (this.isClosed) return;
    queueMicrotask(() => {
      if (this.isClosed) return;
      this.snapshot = { value };
      // Those listening now; one that stops on the way hears no more, one that starts on the way
      // has had this value as its first.
      for (const listener of this.listeners) {
        if (this.listeners.includes(listener)) call(listener, value);
      }
    });
  }

  listen(listener: (value: T) => void): () => void {
    if (this.isClosed) return () => undefined;
    // Its own entry, so that one function listening twice stops once per listen.
    const entry = (value: T) => listener(value);
    if (this.snapshot) call(entry, this.snapshot.value);
    if (!this.isClosed) this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  get latest(): Latest<T> | undefined {
    return this.snapshot;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Ends the subject: values still queued and every later `add` are dropped. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.listeners = [];
  }
}

/** Events: each reaches the listeners of the moment, in the call that emits it; none is replayed. */
export class EventStream<T> {
  private listeners: ((value: T) => void)[] = [];
  private isClosed = false;

  emit(value: T): void {
    if (this.isClosed) return;
    for (const listener of this.listeners) {
      if (this.listeners.includes(listener)) call(listener, value);
    }
  }

  listen(listener: (value: T) => void): () => void {
    if (this.isClosed) return () => undefined;
    const entry = (value: T) => listener(value);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Nothing is emitted after this. */
  close(): void {
    this.isClosed = true;
    this.listeners = [];
  }
}

function call<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (e) {
    setTimeout(() => {
      throw e;
    }, 0);
  }
}
