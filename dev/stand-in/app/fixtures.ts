// The stand-in app server's data, read from the fixture files. Addresses in them start with
// "{static}", which becomes the absolute address of this server's /static folder at each answer,
// so pictures work through the dev server's proxy and directly alike.
import accounts from '../fixtures/app-accounts.json' with { type: 'json' };
import videos from '../fixtures/app-videos.json' with { type: 'json' };
import news from '../fixtures/app-news.json' with { type: 'json' };
import chat from '../fixtures/app-chat.json' with { type: 'json' };
import margins from '../fixtures/app-margins.json' with { type: 'json' };

export const fixtures = { accounts, videos, news, chat, margins };

export type CustomerFixture = (typeof accounts.customers)[number];
export type VideoFixture = (typeof videos.videos)[number];

/** The one-click login that the stand-in accepts: the token (or the bare phone number) for loginByTel. */
export const oneClickLogin: { readonly token: string; readonly phone: string } = accounts.oneClick;

/** Replaces every "{static}" in a JSON-like value by `base`. */
export function withStatic<T>(value: T, base: string): T {
  return JSON.parse(JSON.stringify(value).replaceAll('{static}', base)) as T;
}
