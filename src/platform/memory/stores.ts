/*
 * Provides the plain and the secure store over in-memory maps, with a log of operations and
 * failures that can be armed per key. The secure store delegates to a key-value store of its own,
 * so both behave alike but share no data.
 */
import type { KeyValueStore, SecureStore } from "../stores";

/** A map-backed store; `failNext` makes the next operation of a kind reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  private readonly failing = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    // Written straight to the map, so starting values do not appear in `calls`.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  failNext(op: "get" | "set" | "remove", key: string): void {
    this.failing.add(`${op}:${key}`);
  }

  /**
   * Runs before the map is touched, so a failing operation is logged but changes nothing. Deleting
   * the mark makes it fail once: after failNext("get", "a") the first getItem("a") rejects and the
   * second succeeds.
   */
  private check(op: string, key: string): void {
    this.calls.push(`${op}:${key}`);
    if (this.failing.delete(`${op}:${key}`)) throw new Error(`store ${op} failed for ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check("get", key);
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check("set", key);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check("remove", key);
    this.data.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  private readonly inner: MemoryKeyValueStore;

  constructor(initial: Record<string, string> = {}) {
    this.inner = new MemoryKeyValueStore(initial);
  }

  get data(): Map<string, string> {
    return this.inner.data;
  }

  get calls(): string[] {
    return this.inner.calls;
  }

  failNext(op: "get" | "set" | "remove", key: string): void {
    this.inner.failNext(op, key);
  }

  getItem(key: string): Promise<string | null> {
    return this.inner.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.inner.setItem(key, value);
  }

  deleteItem(key: string): Promise<void> {
    // Logged and armed as "remove", so failNext needs that name for a failing delete.
    return this.inner.removeItem(key);
  }
}
