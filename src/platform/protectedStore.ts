// The protected store for secrets (the room passwords): each value is encrypted with AES-GCM under
// one key that the browser made for this origin and will not hand out (not extractable), kept in
// IndexedDB; the ciphertext sits beside it in IndexedDB. What is on disk is unreadable without
// that key, and only the module's own origin can use the key.
//
// An entry is named by a list of texts (["room", roomId, userName]): IndexedDB compares such keys
// item by item, so two names never meet however their texts run together. The name is bound into
// the encryption as its additional data, so a ciphertext copied under another name fails to open.
//
//   await protectedStore().write(['room', '102', '13912345678'], password);
//   await protectedStore().read(['room', '102', '13912345678']);   // null when there is none

export type SecretName = readonly string[];

export interface ProtectedStore {
  read(name: SecretName): Promise<string | null>;
  write(name: SecretName, value: string): Promise<void>;
}

const DB_NAME = 'tolv-protected';
/**
 * Set once anything has been kept: until then there is nothing to read, and a view need not open
 * (on a first visit: create) the database before its first request. It tells nothing but that.
 */
const KEPT_MARK = 'tolv-protected:kept';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm-1';

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();
const additionalData = (name: SecretName) => encoder.encode(JSON.stringify(name));

export class IndexedDbProtectedStore implements ProtectedStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    /** Where the mark goes; null: no mark, every read looks in the database. */
    private marks: Pick<Storage, 'getItem' | 'setItem'> | null = typeof localStorage === 'undefined'
      ? null
      : localStorage,
  ) {}

  async read(name: SecretName): Promise<string | null> {
    if (!this.mayHold()) return null;
    const db = await this.open();
    const sealed = (await request(
      db
        .transaction(SECRETS)
        .objectStore(SECRETS)
        .get([...name]),
    )) as SealedSecret | undefined;
    if (!sealed) return null;
    try {
      const key = await this.cryptoKey();
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or changed on disk: as good as absent.
      console.log('protected store: an entry could not be opened and counts as absent');
      return null;
    }
  }

  async write(name: SecretName, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(name) },
      key,
      encoder.encode(value),
    );
    const db = await this.open();
    const tx = db.transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).put({ iv, data } satisfies SealedSecret, [...name]);
    await done(tx);
    try {
      this.marks?.setItem(KEPT_MARK, '1');
    } catch {
      // Without the mark every read opens the database, as it would anyway.
      this.marks = null;
    }
  }

  /** False only when this origin has certainly never kept anything. */
  private mayHold(): boolean {
    try {
      return this.marks === null || this.marks.getItem(KEPT_MARK) !== null;
    } catch {
      return true;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => {
        // Another view upgrading the database later must not be blocked by this one.
        req.result.onversionchange = () => req.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = await this.open();
    const held = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
    if (held) return held;
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    // `add`, not `put`: when another view made its key first, that one stays and is used here too.
    tx.objectStore(KEYS).add(made, KEY_ID);
    try {
      await done(tx);
      return made;
    } catch {
      const first = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
      if (!first) throw new Error('protected store: no key could be kept');
      return first;
    }
  }
}

let current: ProtectedStore | null = null;

export function protectedStore(): ProtectedStore {
  current ??= new IndexedDbProtectedStore();
  return current;
}

/** Tests put their own store here; null brings back the browser's. */
export function setProtectedStore(s: ProtectedStore | null): void {
  current = s;
}
