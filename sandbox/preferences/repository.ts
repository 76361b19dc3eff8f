// The preference record's reads and writes, prepared once per store.
import type { Statement } from "better-sqlite3";
import { perStore, type Db } from "../store/database";
import { PREFERENCE_COLUMNS, type PreferenceColumn } from "../../contract/preferences";

/** The candidate's one preference record, made on first read or write. */
class PreferenceStore {
  private readonly ensureRow: Statement<[number]>;
  private readonly readRow: Statement<[number]>;
  private readonly updates = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Db) {
    this.ensureRow = db.prepare<[number]>("INSERT OR IGNORE INTO preferences (user_id) VALUES (?)");
    this.readRow = db.prepare<[number]>(
      `SELECT ${PREFERENCE_COLUMNS.map((c) => `"${c}"`).join(", ")} FROM preferences WHERE user_id = ?`,
    );
  }

  read(userId: number): Record<string, unknown> {
    this.ensureRow.run(userId);
    return this.readRow.get(userId) as Record<string, unknown>;
  }

  /** Sets the columns in one statement; column names come from our own lists only. */
  set(userId: number, values: Partial<Record<PreferenceColumn, string | number | null>>): void {
    const columns = Object.keys(values) as PreferenceColumn[];
    const key = columns.join(",");
    let statement = this.updates.get(key);
    if (!statement) {
      statement = this.db.prepare<unknown[]>(
        `UPDATE preferences SET ${columns.map((c) => `"${c}" = ?`).join(", ")} WHERE user_id = ?`,
      );
      this.updates.set(key, statement);
    }
    this.ensureRow.run(userId);
    statement.run(...columns.map((c) => values[c] ?? null), userId);
  }
}

export const preferenceStore = perStore((db) => new PreferenceStore(db));
