// The gates of "loginOrMyPage", "loginOrCodePage" and "loginOrKaiHu" judge a login by a stored
// user name and the app server's "200" to the profile asked under the stored session; the profile
// itself is not read. Apart from the login pages' ./session.ts: a gate's view loads only this, in
// its gate's own file, and so has one file fewer to wait for beside its page's.
import { failureText } from '@/lib/failureText.ts';
import { preferences, type Preferences } from '@/platform/preferences.ts';
import type { CustInfo } from './replies/custInfo.ts';
import { getCustInfo } from './api.ts';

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
