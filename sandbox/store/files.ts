// Stored files: profile photos under profile/, documents and signatures under uploads/.
// Names on disk are always made here; nothing a client sends ever becomes part of a path.
import { randomBytes } from "node:crypto";
import * as fs from "node:fs";
import { join } from "node:path";
import { OWNER_ONLY_FILE, ownerOnlyFolder } from "./owner-only";

export type Folder = "profile" | "uploads";

/** A failed write or read of the stored files; whatever its cause, the request was not at fault. */
export class FileStoreFault extends Error {
  constructor(cause: unknown) {
    super(`file store: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

export const FOLDERS: readonly Folder[] = ["profile", "uploads"];

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,5}$/;
/** A file being written: hidden (never served) and never a stored name. */
const TEMPORARY_NAME = /^\.[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,5}\.tmp$/;

/** The calls the file store makes; tests hand in ones that fail. */
export type FileCalls = Pick<
  typeof fs,
  "openSync" | "writeFileSync" | "fsyncSync" | "closeSync" | "renameSync" | "unlinkSync"
>;

export class Files {
  private readonly calls: FileCalls;

  constructor(
    readonly root: string,
    /** Removed with everything in it when the sandbox closes (temporary stores). */
    private readonly temporary: boolean,
    calls: Partial<FileCalls> = {},
  ) {
    this.calls = { ...fs, ...calls };
    for (const folder of ["", ...FOLDERS]) ownerOnlyFolder(join(root, folder));
  }

  dir(folder: Folder): string {
    return join(this.root, folder);
  }

  /**
   * Writes the bytes under a fresh name and returns the name. The bytes go to a hidden name first
   * and are synced before the rename, so a stored name never shows a partial or, after a power
   * loss, an empty file. Any failure leaves no file and throws a FileStoreFault.
   */
  save(folder: Folder, prefix: string, extension: string, content: Uint8Array): string {
    const name = `${prefix}-${randomBytes(9).toString("hex")}.${extension}`;
    if (!SAFE_NAME.test(name)) throw new Error("unsafe file name");
    const dir = this.dir(folder);
    const temporary = join(dir, `.${name}.tmp`);
    const { openSync, writeFileSync, fsyncSync, closeSync, renameSync } = this.calls;
    let written = false;
    try {
      const fd = openSync(temporary, "wx", OWNER_ONLY_FILE);
      try {
        writeFileSync(fd, content);
        // A store that ends with the process needs no sync.
        if (!this.temporary) fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temporary, join(dir, name));
      written = true;
      if (!this.temporary) this.syncFolder(dir);
      return name;
    } catch (error) {
      this.unlink(written ? join(dir, name) : temporary);
      throw new FileStoreFault(error);
    }
  }

  /**
   * Saves the bytes, then runs `record` with the new name (the write that refers to the file);
   * when that fails the file goes again, so no file is left that nothing names.
   */
  saveFor<T>(
    folder: Folder,
    prefix: string,
    extension: string,
    content: Uint8Array,
    record: (name: string) => T,
  ): T {
    const name = this.save(folder, prefix, extension, content);
    try {
      return record(name);
    } catch (error) {
      this.remove(folder, name);
      throw error;
    }
  }

  /** Removes a file we named before; any other name is ignored. */
  remove(folder: Folder, name: string): void {
    if (SAFE_NAME.test(name)) this.unlink(join(this.dir(folder), name));
  }

  /**
   * Removes every file of ours that no row names, and every half-written one: what a crash
   * between writing a file and its row (or a row and removing its file) leaves behind.
   * Answers how many went.
   */
  sweep(referenced: ReadonlySet<string>, storeId: string, mayClaim: boolean): number {
    if (!this.ownedBy(storeId, mayClaim)) return 0;
    let removed = 0;
    for (const folder of FOLDERS) {
      for (const name of fs.readdirSync(this.dir(folder))) {
        const stray =
          TEMPORARY_NAME.test(name) ||
          (SAFE_NAME.test(name) && !referenced.has(`${folder}/${name}`));
        if (stray) {
          this.unlink(join(this.dir(folder), name));
          removed++;
        }
      }
    }
    return removed;
  }

  dispose(): void {
    if (this.temporary) fs.rmSync(this.root, { recursive: true, force: true });
  }

  /**
   * Whether the folder is the given store's alone: it carries the store's id. An unmarked folder
   * is marked when `mayClaim` (no other store could have files in it); otherwise it is not swept.
   */
  private ownedBy(storeId: string, mayClaim: boolean): boolean {
    const marker = join(this.root, ".store");
    if (fs.existsSync(marker)) return fs.readFileSync(marker, "utf8") === storeId;
    if (!mayClaim) return false;
    fs.writeFileSync(marker, storeId, { flag: "wx", mode: OWNER_ONLY_FILE });
    return true;
  }

  /** The rename is only durable once the folder's entry is on the disk. */
  private syncFolder(dir: string): void {
    const fd = this.calls.openSync(dir, "r");
    try {
      this.calls.fsyncSync(fd);
    } finally {
      this.calls.closeSync(fd);
    }
  }

  private unlink(path: string): void {
    try {
      this.calls.unlinkSync(path);
    } catch {
      // already gone
    }
  }
}

/** The image types a photo may have, told by their first bytes, not by what the client claims. */
export function imageExtension(bytes: Uint8Array): "png" | "jpg" | "gif" | "webp" | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  if (starts(0xff, 0xd8, 0xff)) return "jpg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "gif";
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes.length > 12 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return "webp";
  }
  return null;
}
