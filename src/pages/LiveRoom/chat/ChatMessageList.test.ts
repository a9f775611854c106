/*
 * Checks how the chat list derives its rows from successive views and which row heights it is told
 * when the room opens, with no component rendered. The row cases start from one laid-out view of
 * four messages and feed its rows, with a changed view, back into `nextRows`, as the list does
 * from view to view. Views list messages newest first and rows run oldest first, so expected ids
 * read in the opposite order to the chats.
 */
import { describe, expect, it } from 'vitest';
import { ChatList, type ChatListInfo } from '@/servers/appServer/replies/chatList.ts';
import type { ChatView } from './ChatTabController.ts';
import { keptSizes, nextRows, type Row } from './ChatMessageList.tsx';

/**
 * Each call parses afresh, so a repeated id gives an equal message but a different object;
 * `nextRows` tries object identity first and falls back to ids.
 */
const messages = (...ids: string[]): readonly ChatListInfo[] =>
  ChatList.fromJson(
    JSON.stringify({ code: '200', message: 'ok', data: { chats: ids.map((id) => ({ id, content: `c${id}` })) } }),
  ).data.chats ?? [];
/** The rows as ids, oldest first; a withdrawn one in brackets. */
const shown = (rows: readonly Row[]) => rows.map((r) => (r.withdrawn ? `(${r.message.id})` : r.message.id));

describe('the rows of the chat list', () => {
  // Newest first: `held[0]` is '4' and `held[3]` is '1', so leaving out `held[1]` withdraws '3'.
  const held = messages('4', '3', '2', '1');
  const first = nextRows([], { chats: held, change: 'first' });

  // Each view is built from the held objects themselves, so unchanged messages stay identical.
  it.each<[string, (h: readonly ChatListInfo[]) => ChatView, (string | undefined)[], boolean, boolean]>([
    [
      'newer messages go at the bottom',
      (h) => ({ chats: [...messages('6', '5'), ...h], change: 'newer' }),
      ['1', '2', '3', '4', '5', '6'],
      false,
      false,
    ],
    [
      'older ones at the top',
      (h) => ({ chats: [...h, ...messages('0')], change: 'older' }),
      ['0', '1', '2', '3', '4'],
      true,
      false,
    ],
    [
      'a withdrawn message keeps its row, empty',
      (h) => ({ chats: [h[0]!, h[2]!, h[3]!], change: 'changed' }),
      ['1', '2', '(3)', '4'],
      false,
      true,
    ],
    [
      'withdrawn with a newer one coming',
      (h) => ({ chats: [...messages('5'), h[0]!, h[1]!, h[3]!], change: 'newer' }),
      ['1', '(2)', '3', '4', '5'],
      false,
      true,
    ],
    [
      'a replaced message stays in its row',
      (h) => ({ chats: [h[0]!, ...messages('3'), h[2]!, h[3]!], change: 'changed' }),
      ['1', '2', '3', '4'],
      false,
      false,
    ],
  ])('%s', (_what, next, ids, addedAtTop, withdrew) => {
    const laidOut = nextRows(first.rows, next(held));
    expect(shown(laidOut.rows)).toEqual(ids);
    expect(laidOut).toMatchObject({ addedAtTop, withdrew });
  });

  it('a withdrawn message that comes back takes its row again, and is never shown twice', () => {
    const gone = nextRows(first.rows, { chats: [held[0]!, held[2]!, held[3]!], change: 'changed' });
    // The returning '3' is listed beside '5', ahead of '4'; its id matches the emptied row, so it
    // goes back between '2' and '4'.
    const back = nextRows(gone.rows, { chats: [...messages('5', '3'), held[0]!, held[2]!, held[3]!], change: 'newer' });
    expect(shown(back.rows)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('a poll after a withdrawal keeps the empty row and adds the newer message below; a poll with nothing new keeps the rows', () => {
    const gone = nextRows(first.rows, { chats: [held[0]!, held[2]!, held[3]!], change: 'changed' });
    const later = nextRows(gone.rows, { chats: [...messages('5'), held[0]!, held[2]!, held[3]!], change: 'newer' });
    expect(shown(later.rows)).toEqual(['1', '2', '(3)', '4', '5']);
    expect(later).toMatchObject({ addedAtTop: false, withdrew: false });
    const same = { chats: [held[0]!, held[2]!, held[3]!], change: 'newer' } as const;
    // `toBe`, not `toEqual`: the very same array must come back.
    expect(nextRows(gone.rows, same).rows).toBe(gone.rows);
  });
});

describe('the heights the list is told when the room opens', () => {
  // Heights fill the last places: three for five rows start at index 2, after two -1 entries. For
  // 90, 100, 211 and 120 the estimate is (100 + 120) / 2 = 110.
  it.each<[string, number, number[], ReturnType<typeof keptSizes>]>([
    [
      'the newest rows at the end, the others estimated by the median',
      5,
      [100, 211, 90],
      [[-1, -1, 100, 211, 90], 100],
    ],
    ['an even count takes the middle two', 4, [90, 100, 211, 120], [[90, 100, 211, 120], 110]],
    ['none measured: nothing told', 3, [], undefined],
    ['a row without a height (the list not shown): nothing told', 3, [100, 0], undefined],
    ['more heights than rows: nothing told', 1, [100, 90], undefined],
  ])('%s', (_what, count, heights, sizes) => {
    expect(keptSizes(count, heights)).toEqual(sizes);
  });
});
