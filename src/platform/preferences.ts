// The phone's key-value store: same-origin localStorage, shared by every module view, behind an
// asynchronous interface so that callers never depend on it answering at once.
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class LocalPreferences implements Preferences {
  getString(key: string): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(key));
  }
  setString(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    localStorage.removeItem(key);
    return Promise.resolve();
  }
}

let current: Preferences | null = null;

export function preferences(): Preferences {
  current ??= new LocalPreferences();
  return current;
}

/** Tests and hosts without localStorage put their own store here. */
export function setPreferences(p: Preferences | null): void {
  current = p;
}
