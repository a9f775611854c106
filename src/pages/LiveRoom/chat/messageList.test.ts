/*
 * Checks that a merge which brings nothing returns the very array it was given, so identity shows
 * "unchanged".
 */
import { describe, expect, it } from 'vitest';
import { chats, m } from '../../../../tests/support/chatTabs.ts';
import { mergeChats } from './messageList.ts';

describe('withdrawn and repeated messages', () => {
  it('mergeChats gives the held list itself when nothing changed', () => {
    const held = chats(m('1')).data.chats ?? [];
    expect(mergeChats(held, [], 'newer')).toBe(held);
  });
});
