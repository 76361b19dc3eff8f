// Answers kept in memory while the store is unchanged.
import type Database from "better-sqlite3";
import type { Db } from "./database";

/**
 * Answers read from the store, kept while no row of it has changed: not by this connection
 * (SQLite's count of the rows it changed) nor, for a file, by another process (the file's data
 * version). Any change empties the whole memo, so a reader never needs to know which writes touch
 * its answer. For reads that are repeated far more often than the store changes.
 */
export class UnchangedMemo<K, V> {
  private readonly ownChanges: Database.Statement;
  private readonly otherChanges: Database.Statement | null;
  private readonly entries = new Map<K, V>();
  private own = -1;
  private others = -1;

  constructor(
    private readonly db: Db,
    private readonly capacity = 10_000,
  ) {
    this.ownChanges = db.prepare("SELECT total_changes()").pluck();
    // No other connection can reach a store in memory.
    this.otherChanges = db.memory ? null : db.prepare("PRAGMA data_version").pluck();
  }

  read(key: K, load: () => V): V {
    const own = this.ownChanges.get() as number;
    const others = this.otherChanges ? (this.otherChanges.get() as number) : 0;
    if (own !== this.own || others !== this.others) {
      this.entries.clear();
      this.own = own;
      this.others = others;
    }
    if (this.entries.has(key)) return this.entries.get(key)!;
    const value = load();
    // Inside a transaction the rows read may still be rolled back, which no counter shows.
    if (!this.db.inTransaction) {
      if (this.entries.size >= this.capacity) this.entries.clear();
      this.entries.set(key, value);
    }
    return value;
  }
}
