/*
 * Pins down how `chatItemValues` turns one chat message and the `pictures` flag into the values an
 * item displays. Each input passes through `ChatList.fromJson` first, so the cases depend on the
 * reply parser as well. The table rows check just the values they name, while the closing test
 * compares the whole result for an empty message.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config.ts';
import { ChatList, type ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import { chatItemValues, type ChatItemValues } from './chatItemValues.ts';

/**
 * A field left out of `fields` is missing from the JSON too, which is how the "absent" cases
 * arise. The `!` marks rely on the one message put in coming back out.
 */
const message = (fields: Record<string, string>): ChatListInfo =>
  ChatList.fromJson(JSON.stringify({ code: '200', message: '', data: { chats: [fields] } })).data.chats![0]!;

const avatar = 'https://cdn.example.com/a.png';
/**
 * Serves as both input and expectation, so its row demands that the two addresses come out
 * unchanged.
 */
const pic = { thumbnail: 'https://cdn.example.com/t.png', origPicture: 'https://cdn.example.com/o.png' };

// The time rows fit characters 11 up to 19 of `updTime`: "2026-12-31 09:3" leaves "09:3", and a
// bare date of 10 characters leaves "".
describe('the values a tab hands to an item', () => {
  it.each<[string, Record<string, string>, boolean, Partial<ChatItemValues>]>([
    [
      'another user',
      { isMy: '0', avatar, nickname: '铜博士', updTime: '2026-12-31 09:30:15' },
      true,
      { isOther: true, avatar, nickname: '铜博士', time: '09:30:15' },
    ],
    ['the viewer', { isMy: '1', avatar }, true, { isOther: false, avatar }],
    ['isMy absent counts as the viewer', {}, true, { isOther: false }],
    ['isMy other than "0"', { isMy: '2' }, true, { isOther: false }],
    ['avatar absent: the default', {}, true, { avatar: config.defaultChatAvatar }],
    ['avatar "http://" alone: the default', { avatar: 'http://' }, true, { avatar: config.defaultChatAvatar }],
    [
      'avatar not a web address: the default',
      { avatar: 'file:///etc/passwd' },
      true,
      { avatar: config.defaultChatAvatar },
    ],
    [
      'avatar beginning with "http" but not a web address',
      { avatar: 'httpx://a/b.png' },
      true,
      { avatar: config.defaultChatAvatar },
    ],
    ['avatar javascript:', { avatar: 'javascript:alert(1)' }, true, { avatar: config.defaultChatAvatar }],
    ['updTime absent: no time', {}, true, { time: undefined }],
    ['updTime shorter than 19: what it has', { updTime: '2026-12-31 09:3' }, true, { time: '09:3' }],
    ['updTime of a date alone: empty', { updTime: '2026-12-31' }, true, { time: '' }],
    ['updTime with fractions', { updTime: '2026-12-31 09:30:15.123' }, true, { time: '09:30:15' }],
    ['the room chat gives the picture addresses', pic, true, pic],
    ['"@我的" gives none', pic, false, { thumbnail: undefined, origPicture: undefined }],
    [
      'texts unchanged, HTML included',
      { userType: '2', content: '<img src=x onerror=alert(1)>', quoteContent: '' },
      true,
      { userType: '2', content: '<img src=x onerror=alert(1)>', quoteContent: '' },
    ],
  ])('%s', (_what, fields, pictures, expected) => {
    const values = chatItemValues(message(fields), { pictures });
    // An entry expected to be `undefined` is still checked, since `Object.entries` lists it.
    // Passing `k` names the failing field.
    for (const [k, v] of Object.entries(expected)) expect(values[k as keyof ChatItemValues], k).toEqual(v);
  });

  it('a message with every field absent gives an item of the viewer without texts', () => {
    // `toEqual` skips keys whose value is `undefined`, so absent texts may be present as such, but
    // an additional defined value fails.
    expect(chatItemValues(message({}), { pictures: true })).toEqual({
      isOther: false,
      avatar: config.defaultChatAvatar,
    });
  });
});
