// Starts a telephone call at once (the phone's dialer with a `tel:` address), without the module
// asking first. Only a telephone number goes out: digits, with a "+" before them at most, and the
// "-" between digit groups that numbers are written with.
import { invokeHost, PLATFORM_CHANNEL } from './hostContract.ts';

const TELEPHONE_NUMBER = /^\+?[0-9]+(?:-[0-9]+)*$/;

/** Whether `number` is a telephone number that the caller dials. */
export function isDialable(number: string): boolean {
  return TELEPHONE_NUMBER.test(number);
}

/**
 * Calls `number`. A text that is no telephone number is not dialled: the call fails with a
 * TypeError and the host never hears of it.
 */
export async function callNumber(number: string): Promise<void> {
  if (!isDialable(number)) throw new TypeError(`not a telephone number: ${JSON.stringify(number.slice(0, 40))}`);
  await invokeHost(PLATFORM_CHANNEL, 'DirectCaller.call', { number });
}
