// Who is logged in. A good login stores its session and user name and tells the host (both login
// pages, before they leave); the gates judge it by what is stored (./loginCheck.ts).
import { failureText } from '@/lib/failureText.ts';
import { preferences } from '@/platform/preferences.ts';
import { hostAnswer, HostViewCalls } from '@/host/hostCalls.ts';

/** Stores what a good login gives; the writes are not waited for, and a failing store is only noted. */
export function storeLogin(sessionId: string, userName: string): void {
  const prefs = preferences();
  const write = (key: string, value: string) => {
    const noted = (e: unknown) => console.log(`storing "${key}" failed: ${failureText(e)}`);
    try {
      prefs.setString(key, value).catch(noted);
    } catch (e) {
      noted(e);
    }
  };
  write('sessionid', sessionId);
  write('username', userName);
}

/** Tells the host that a login happened; not waited for. */
export function tellHostLoggedIn(): void {
  hostAnswer(HostViewCalls.afterRegister({})).catch((e: unknown) =>
    console.log(`afterRegister failed: ${failureText(e)}`),
  );
}
