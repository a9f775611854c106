// For tests of what waits until "the view's scripts are in" (scripts/scriptsIn.ts): the page's
// resource timing as the test makes it, each file's last byte coming when the test says.
//
//   const timing = useFakeResourceTiming();     // in a describe: installed before each of its tests
//   timing.arrive(`${location.origin}/assets/module.js`);
//   expect(timing.observing).toBe(false);       // nobody waits for more
import { afterEach, beforeEach, vi } from 'vitest';

export interface FakeResourceTiming {
  /** These files have come: in the resource timing from now on, and told to the observer, if any. */
  arrive(...urls: string[]): void;
  /** These requests got no reply (the browser notes them too, with nothing received). */
  fail(...urls: string[]): void;
  /** Whether a PerformanceObserver still waits for arrivals. */
  readonly observing: boolean;
  /** No file has come (an observer is not told). */
  forget(): void;
}

export function useFakeResourceTiming(): FakeResourceTiming {
  let arrived: { name: string; decodedBodySize: number }[] = [];
  let observed: (() => void) | undefined;
  let entries: { mockRestore(): void } | undefined;
  beforeEach(() => {
    arrived = [];
    observed = undefined;
    entries = vi
      .spyOn(performance, 'getEntriesByType')
      .mockImplementation(() => arrived.map((entry) => ({ ...entry })) as unknown as PerformanceEntryList);
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(readonly callback: () => void) {}
        observe() {
          observed = this.callback;
        }
        disconnect() {
          observed = undefined;
        }
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    entries?.mockRestore();
  });
  return {
    arrive(...urls) {
      arrived.push(...urls.map((name) => ({ name, decodedBodySize: 1 })));
      observed?.();
    },
    fail(...urls) {
      arrived.push(...urls.map((name) => ({ name, decodedBodySize: 0 })));
      observed?.();
    },
    get observing() {
      return observed !== undefined;
    },
    forget() {
      arrived = [];
    },
  };
}
