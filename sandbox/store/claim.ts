// One store, one process: the claim a sandbox holds on its store while it runs.
import Database from "better-sqlite3";

/**
 * Claims the store for this process until `release` is called (or the process ends). One store
 * serves one process: the chat's live messages and the team's presence are held in the process
 * that has the sockets, so a second process on the same store would run a chat that never
 * delivers. The claim is SQLite's own exclusive lock on a file beside the store, which the system
 * drops with the process, so a crash leaves nothing to clean up. Other connections to the store
 * itself (a script, the sqlite3 shell) are not affected.
 */
export function claimStore(path: string): { release(): void } {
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
