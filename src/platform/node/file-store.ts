// Key-value stores persisted as one JSON file each, for running the client in Node.
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { KeyValueStore, SecureStore } from "../stores";

/**
 * Keeps the whole file as one string map, read from disk once and then served from memory. Two
 * live instances on one path do not see each other's later writes, so a path should have one owner
 * at a time.
 */
class JsonFile {
  private cache: Map<string, string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly path: string,
    private readonly mode: number,
  ) {}

  private async load(): Promise<Map<string, string>> {
    if (this.cache) return this.cache;
    try {
      const parsed: unknown = JSON.parse(await readFile(this.path, "utf8"));
      // Entries that are not strings are dropped: `{"a":"1","b":2}` loads as `a` alone, and the
      // next write leaves `b` out of the file.
      const entries =
        typeof parsed === "object" && parsed !== null
          ? Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string")
          : [];
      this.cache = new Map(entries);
    } catch (error) {
      // Only a missing file counts as empty. Malformed JSON or a refused read rejects, and the
      // cache stays null, so the next call reads again.
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      this.cache = new Map();
    }
    return this.cache;
  }

  /** Operations run one after another, so a write never races a read of the same file. */
  private serial<T>(op: () => Promise<T>): Promise<T> {
    // Passing `op` as both handlers runs it whether the operation before it succeeded or failed.
    const next = this.queue.then(op, op);
    // The queue swallows the failure, while the caller still sees it through `next`.
    this.queue = next.catch(() => undefined);
    return next;
  }

  get(key: string): Promise<string | null> {
    return this.serial(async () => (await this.load()).get(key) ?? null);
  }

  set(key: string, value: string | null): Promise<void> {
    return this.serial(async () => {
      // The change goes into a copy, which becomes the cache only after the rename; a failed write
      // leaves the old values in force.
      const data = new Map(await this.load());
      if (value === null) data.delete(key);
      else data.set(key, value);
      await mkdir(dirname(this.path), { recursive: true });
      const temp = `${this.path}.tmp`;
      // Writing beside the target and renaming over it means the real path holds either the old or
      // the new content, not half of one.
      await writeFile(temp, JSON.stringify(Object.fromEntries(data)), { mode: this.mode });
      await rename(temp, this.path);
      this.cache = data;
    });
  }
}

export class FileKeyValueStore implements KeyValueStore {
  private readonly file: JsonFile;

  constructor(path: string) {
    this.file = new JsonFile(path, 0o644);
  }

  getItem(key: string): Promise<string | null> {
    return this.file.get(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.file.set(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.file.set(key, null);
  }
}

/** Readable by the owner only; Node has no keychain, so file permissions are the protection. */
export class FileSecureStore implements SecureStore {
  private readonly file: JsonFile;

  constructor(path: string) {
    this.file = new JsonFile(path, 0o600);
  }

  getItem(key: string): Promise<string | null> {
    return this.file.get(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.file.set(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return this.file.set(key, null);
  }
}
