// One store, one process: the claim a sandbox holds on its store while it runs.
import { lstatSync, realpathSync, statSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import Database from "better-sqlite3";
import { ownerOnlyFile } from "./owner-only";

/**
 * The store's file under its one real name, which the claim and everything beside the store go
 * by. A symbolic link is followed, so a second sandbox on a link meets the first one's claim. A
 * file of more than one name (a hard link) is refused: SQLite keeps a write-ahead log per name,
 * so a sandbox on the other name would write a store of its own into the same file.
 */
export function storeFile(path: string): string {
  let real: string;
  try {
    real = realpathSync(path);
  } catch (error) {
    if ((error as { code?: unknown }).code !== "ENOENT") throw error;
    if (isLink(path)) {
      throw new Error(`The store ${path} is a link to a file that does not exist.`, {
        cause: error,
      });
    }
    // A new store: its folder may still be reached through a link.
    return join(realpathSync(dirname(resolve(path))), basename(path));
  }
  const names = statSync(real).nlink;
  if (names > 1) {
    throw new Error(
      `The store ${real} has ${names} names on the disk (hard links). Each name would get a ` +
        "write-ahead log of its own and lose writes: start on a copy of the file, or remove " +
        "its other names.",
    );
  }
  return real;
}

function isLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * Claims the store for this process until `release` is called (or the process ends). One store
 * serves one process: the chat's live messages and the team's presence are held in the process
 * that has the sockets, so a second process on the same store would run a chat that never
 * delivers. The claim is SQLite's own exclusive lock on a file beside the store, which the system
 * drops with the process, so a crash leaves nothing to clean up. Other connections to the store
 * itself (a script, the sqlite3 shell) are not affected.
 */
export function claimStore(path: string): { release(): void } {
  ownerOnlyFile(`${path}.lock`);
  const lock = new Database(`${path}.lock`, { timeout: 0 });
  try {
    lock.exec("BEGIN EXCLUSIVE");
  } catch (error) {
    lock.close();
    const code = (error as { code?: unknown }).code;
    if (code === "SQLITE_BUSY" || code === "SQLITE_LOCKED") {
      throw new Error(
        `The store ${path} is in use by another sandbox process. One store serves one process ` +
          "(the chat's live messages and the team's presence are that process's own): stop the " +
          "other sandbox, or start this one on another store (SANDBOX_DB).",
        { cause: error },
      );
    }
    throw error;
  }
  return { release: () => lock.close() };
}
