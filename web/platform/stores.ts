// Both stores live in localStorage. A browser has no secure store, so the "secure" half is only
// kept apart by its prefix: the preview is for trying the app, not for real accounts.
import type { KeyValueStore, SecureStore } from "../../src/platform/stores";

export const KEY_VALUE_PREFIX = "carevia.kv.";
export const SECURE_PREFIX = "carevia.secure.";

class PrefixedStorage {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  // Storage throws on quota or privacy settings; the ports reject, and the session logs it.
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

export class LocalKeyValueStore implements KeyValueStore {
  private readonly inner: PrefixedStorage;

  constructor(storage: Storage = window.localStorage, prefix = KEY_VALUE_PREFIX) {
    this.inner = new PrefixedStorage(storage, prefix);
  }

  getItem(key: string): Promise<string | null> {
    return this.inner.get(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.inner.set(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}

export class LocalSecureStore implements SecureStore {
  private readonly inner: PrefixedStorage;

  constructor(storage: Storage = window.localStorage, prefix = SECURE_PREFIX) {
    this.inner = new PrefixedStorage(storage, prefix);
  }

  getItem(key: string): Promise<string | null> {
    return this.inner.get(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.inner.set(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return this.inner.remove(key);
  }
}
