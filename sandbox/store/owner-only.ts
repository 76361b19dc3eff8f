// The store holds the token secret, the push key and the password hashes, and the files are the
// candidates' own: none of it is for other local users.
import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";

export const OWNER_ONLY_FILE = 0o600;
export const OWNER_ONLY_FOLDER = 0o700;

/**
 * Makes the file for its owner alone, creating it empty where it is missing. SQLite gives a
 * store's WAL and shared-memory files the rights of the store file, so this comes before the
 * store is opened.
 */
export function ownerOnlyFile(path: string): void {
  closeSync(openSync(path, "a", OWNER_ONLY_FILE));
  chmodSync(path, OWNER_ONLY_FILE);
}

/** The same for a file that may be missing, such as a WAL left by a crash: a missing one is left so. */
export function ownerOnlyIfThere(path: string): void {
  try {
    chmodSync(path, OWNER_ONLY_FILE);
  } catch (error) {
    if ((error as { code?: unknown }).code !== "ENOENT") throw error;
  }
}

/** A folder of ours, made for its owner alone (and its missing parents with it). */
export function ownerOnlyFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
  chmodSync(path, OWNER_ONLY_FOLDER);
}
