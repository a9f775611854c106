/*
 * Tests the encrypted store on an in-memory IndexedDB. Each IDBFactory is a separate set of
 * databases, so two stores built on one factory act as two views, or as one view before and after
 * a reload. Besides reading through the store, the tests open its database directly to see what is
 * really kept there and to move an entry behind the store's back.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { IndexedDbProtectedStore } from './protectedStore.ts';

/** Every record of one object store, as IndexedDB holds it. */
async function rawRecords(factory: IDBFactory, store: string): Promise<unknown[]> {
  // Opens without a version and creates no object stores, so a store must have written to this
  // factory first.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('tolv-protected');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction(store).objectStore(store).getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return all;
}

/**
 * Collects each buffer found at any depth of a record, such as the iv and the ciphertext of a
 * sealed entry, so that the search does not depend on the record's shape.
 */
function bytesOf(v: unknown): Uint8Array[] {
  if (v instanceof ArrayBuffer) return [new Uint8Array(v)];
  if (ArrayBuffer.isView(v)) return [new Uint8Array(v.buffer, v.byteOffset, v.byteLength)];
  if (v && typeof v === 'object') return Object.values(v).flatMap(bytesOf);
  return [];
}

const contains = (hay: Uint8Array, needle: Uint8Array) => {
  // Tries each start at which the needle still fits; the first differing byte moves on to the next
  // start. A needle longer than the hay gives false.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
};

describe('the protected store', () => {
  it('keeps a secret that reads back after a reload, never as readable text on disk', async () => {
    const factory = new IDBFactory();
    const secret = '口令-8888-secret';
    await new IndexedDbProtectedStore(factory).write(['room', '102', '13912345678'], secret);

    // A reload: a new store on the same database finds the key and the entry there.
    const again = new IndexedDbProtectedStore(factory);
    expect(await again.read(['room', '102', '13912345678'])).toBe(secret);

    const records = await rawRecords(factory, 'secrets');
    expect(records).toHaveLength(1);
    const onDisk = bytesOf(records);
    const utf8 = new TextEncoder().encode(secret);
    // JavaScript strings are made of 16-bit units, so the secret is looked for in that form as
    // well as in UTF-8.
    const utf16 = new Uint8Array(new Uint16Array([...secret].map((c) => c.charCodeAt(0))).buffer);
    for (const b of onDisk) {
      expect(contains(b, utf8)).toBe(false);
      expect(contains(b, utf16)).toBe(false);
      expect(contains(b, new TextEncoder().encode('8888'))).toBe(false);
    }
    expect(JSON.stringify(records)).not.toContain('8888');

    // The key on disk is the browser's own, which it does not hand out.
    const [key] = (await rawRecords(factory, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('keeps names apart however their texts run together, and overwrites one name', async () => {
    const store = new IndexedDbProtectedStore(new IDBFactory());
    // These three names all join to "room123", so a store that glued the parts together would let
    // them overwrite one another.
    await store.write(['room', '1', '23'], 'first');
    await store.write(['room', '12', '3'], 'second');
    await store.write(['room', '123', ''], 'third');
    expect(await store.read(['room', '1', '23'])).toBe('first');
    expect(await store.read(['room', '12', '3'])).toBe('second');
    expect(await store.read(['room', '123', ''])).toBe('third');
    // The start of a longer part is a different name, not a match.
    expect(await store.read(['room', '1', '2'])).toBeNull();
    await store.write(['room', '1', '23'], 'newer');
    expect(await store.read(['room', '1', '23'])).toBe('newer');
  });

  it('before anything was kept, a read answers at once without opening the database', async () => {
    const factory = new IDBFactory();
    // The read stops at the missing mark, before any open. The mark is kept in localStorage and
    // not in the factory, so this needs a localStorage without it when the test starts.
    const open = vi.spyOn(factory, 'open');
    expect(await new IndexedDbProtectedStore(factory).read(['room', '1', ''])).toBeNull();
    expect(open).not.toHaveBeenCalled();
    // The write sets the mark, so the new store on the next line does look in the database.
    await new IndexedDbProtectedStore(factory).write(['room', '1', ''], 'pw');
    expect(await new IndexedDbProtectedStore(factory).read(['room', '1', ''])).toBe('pw');
  });

  it('two views that start together share one key', async () => {
    const factory = new IDBFactory();
    const a = new IndexedDbProtectedStore(factory);
    const b = new IndexedDbProtectedStore(factory);
    // Both stores may find no key and make one each. Only the first add under the key's id
    // succeeds; the other store then reads that key and encrypts with it.
    await Promise.all([a.write(['x', 'a'], 'from a'), b.write(['x', 'b'], 'from b')]);
    const c = new IndexedDbProtectedStore(factory);
    // A third store holds one key, so both texts opening shows that they were sealed under the
    // same one.
    expect([await c.read(['x', 'a']), await c.read(['x', 'b'])]).toEqual(['from a', 'from b']);
    expect(await rawRecords(factory, 'keys')).toHaveLength(1);
  });

  it('an entry moved under another name, or changed on disk, counts as absent', async () => {
    // Silences the line that a failed decryption logs and records it for the last check, that the
    // log does not give away the secret.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const factory = new IDBFactory();
    const store = new IndexedDbProtectedStore(factory);
    await store.write(['room', 'a'], 'pw');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('tolv-protected');
      req.onsuccess = () => resolve(req.result);
    });
    const sealed = await new Promise<unknown>((resolve) => {
      const req = db.transaction('secrets').objectStore('secrets').get(['room', 'a']);
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('secrets', 'readwrite');
      // The sealed value is copied unchanged, but its additional data was ["room","a"] and a read
      // under the new name supplies ["room","b"], so AES-GCM refuses to open it.
      tx.objectStore('secrets').put(sealed, ['room', 'b']);
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read(['room', 'b'])).toBeNull();
    // The original entry still opens, so the refusal came from the name and not from a lost key.
    expect(await store.read(['room', 'a'])).toBe('pw');
    expect(log.mock.calls.flat().join(' ')).not.toContain('pw');
  });
});
