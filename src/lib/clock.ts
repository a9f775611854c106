// The module's one source of the current time, so that time-dependent rules can be tested at
// any instant.
export interface Clock {
  now(): Date;
}

const systemClock: Clock = { now: () => new Date() };
let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function setClock(c: Clock | null): void {
  current = c ?? systemClock;
}
