// A chat tab's messages, newest first: what a reply brings is merged in by id, what it withdraws
// is taken out, and the far ends give the ids the next requests start from.
import type { ChatListInfo } from '@/servers/appServer/replies/chatList.ts';

/**
 * Puts `incoming` into `held` (newest first): a message whose id is already held replaces the
 * held one where it stands; the others go in front ("newer") or at the end ("older"), in the
 * order given. Gives `held` itself when nothing changed. `heldIds`, the ids of `held`, spares
 * a walk through a long list when no incoming id is held (the usual case).
 */
export function mergeChats(
  held: readonly ChatListInfo[],
  incoming: readonly ChatListInfo[],
  where: 'newer' | 'older',
  heldIds: ReadonlySet<string> = idsOf(held),
): readonly ChatListInfo[] {
  if (incoming.length === 0) return held;
  let at: Map<string, number> | null = null;
  let replaced: ChatListInfo[] | null = null;
  const fresh: ChatListInfo[] = [];
  const freshAt = new Map<string, number>();
  for (const m of incoming) {
    const id = m.id;
    if (id !== undefined && heldIds.has(id)) {
      if (at === null) {
        at = new Map();
        for (let i = held.length - 1; i >= 0; i--) {
          const h = held[i]?.id;
          if (h !== undefined) at.set(h, i);
        }
      }
      const i = at.get(id);
      if (i !== undefined) {
        replaced ??= [...held];
        replaced[i] = m;
        continue;
      }
    }
    const j = id === undefined ? undefined : freshAt.get(id);
    if (j !== undefined) {
      // The same id twice in one reply: one message, its later copy.
      fresh[j] = m;
      continue;
    }
    if (id !== undefined) freshAt.set(id, fresh.length);
    fresh.push(m);
  }
  const base = replaced ?? held;
  if (fresh.length === 0) return base;
  return where === 'newer' ? [...fresh, ...base] : [...base, ...fresh];
}

/** `held` without the messages whose id is one of `ids` (compared as text); `held` itself when none is. */
export function withoutIds(
  held: readonly ChatListInfo[],
  ids: readonly string[],
  heldIds: ReadonlySet<string> = idsOf(held),
): readonly ChatListInfo[] {
  // A room sends its recent withdrawals with every poll; most are long gone from the list.
  const gone = new Set(ids.filter((id) => heldIds.has(id)));
  if (gone.size === 0) return held;
  return held.filter((m) => m.id === undefined || !gone.has(m.id));
}

function idsOf(list: readonly ChatListInfo[]): Set<string> {
  const ids = new Set<string>();
  for (const m of list) if (m.id !== undefined) ids.add(m.id);
  return ids;
}

/** The id of the first message of `chats` that has one. */
export function firstId(chats: readonly ChatListInfo[]): string | undefined {
  for (const m of chats) if (m.id !== undefined) return m.id;
  return undefined;
}

/** The id of the last message of `chats` that has one. */
export function lastId(chats: readonly ChatListInfo[]): string | undefined {
  for (let i = chats.length - 1; i >= 0; i--) {
    const id = chats[i]?.id;
    if (id !== undefined) return id;
  }
  return undefined;
}
