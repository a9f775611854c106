// Who is logged in. A good login stores its session and user name and tells the host (both login
// pages, before they leave); the gates of "loginOrMyPage", "loginOrCodePage" and "loginOrKaiHu"
// judge it by a stored user name and the app server's "200" to the profile asked under the stored
// session. The profile itself is not read.
import { failureText } from '@/lib/failureText.ts';
import { preferences, type Preferences } from '@/platform/preferences.ts';
import { hostAnswer, HostViewCalls } from '@/host/hostCalls.ts';
import type { CustInfo } from './replies/custInfo.ts';
import { getCustInfo } from './api.ts';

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

/** "undecided": the server gave no answer (no reply, or a failure); the gate keeps waiting. */
export type LoginCheck = 'loggedIn' | 'notLoggedIn' | 'undecided';

export interface LoginCheckApi {
  getCustInfo(): Promise<CustInfo | undefined>;
}

export const appServerLoginCheck: LoginCheckApi = { getCustInfo };

export async function checkLogin(
  api: LoginCheckApi = appServerLoginCheck,
  prefs: Preferences = preferences(),
): Promise<LoginCheck> {
  let userName: string | null;
  try {
    userName = await prefs.getString('username');
  } catch (e) {
    console.log(`reading the stored user failed: ${failureText(e)}`);
    return 'undecided';
  }
  // An empty name is a stored name: the server decides.
  if (userName === null) return 'notLoggedIn';
  let reply: CustInfo | undefined;
  try {
    reply = await api.getCustInfo();
  } catch (e) {
    console.log(`login check failed: ${failureText(e)}`);
    return 'undecided';
  }
  if (reply === undefined) return 'undecided';
  return reply.code === '200' ? 'loggedIn' : 'notLoggedIn';
}
