// What the launcher and the accounts panel show of the stand-in servers, read from the stand-in's
// own fixtures, so that the host never tells of a room or an account the stand-in no longer has.
import accounts from '../stand-in/fixtures/app-accounts.json';
import videos from '../stand-in/fixtures/app-videos.json';

type Video = (typeof videos.videos)[number];

export interface StandInRoom {
  id: string;
  /** What kind of room it is, as the launcher names it. */
  kind: string;
  name: string;
}

const isHls = (v: Video) => v.room.source?.endsWith('.m3u8') === true;

/** Each kind of room the stand-in plays, and how to tell it; the first room of each kind is shown. */
const ROOM_KINDS: readonly [string, (v: Video) => boolean][] = [
  ['video', (v) => v.room.type === '1' && v.room.access === 'open' && !isHls(v) && v.room.links !== undefined],
  ['password', (v) => v.room.access === 'password'],
  ['login only', (v) => v.room.access === 'login'],
  ['pictures', (v) => v.room.type === '2'],
  ['HLS', isHls],
  ['without report', (v) => v.room.links === undefined],
];

export const standInRooms: readonly StandInRoom[] = ROOM_KINDS.flatMap(([kind, is]) => {
  const v = videos.videos.find(is);
  if (!v) return [];
  return [{ id: v.id, kind: v.room.password === undefined ? kind : `${kind} ${v.room.password}`, name: v.name }];
});

const nickNameOf = (tel: string) => accounts.customers.find((c) => c.mob === tel)?.nickName;

export interface SmsAccount {
  tel: string;
  code: string;
  /** The customer's nickname, or undefined for a number that registers on its first login. */
  nickName: string | undefined;
}

/** The numbers whose SMS code is always the same. */
export const smsAccounts: readonly SmsAccount[] = Object.entries(accounts.fixedSmsCodes).map(([tel, code]) => ({
  tel,
  code,
  nickName: nickNameOf(tel),
}));

/** The number that the one-click login logs in. */
export const oneClickAccount = { tel: accounts.oneClick.phone, nickName: nickNameOf(accounts.oneClick.phone) };

/** The staff accounts that the staff QR page finds. */
export const staffAccounts = accounts.staff.map((s) => ({
  account: s.crmAccount,
  name: s.chemployeename,
  department: s.chdeptname,
}));
