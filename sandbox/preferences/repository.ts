// The preference record's reads and writes, prepared once per store.
import type { Statement } from "better-sqlite3";
import { perStore, type Db } from "../store/database";
import {
  PREFERENCE_COLUMNS,
  PreferenceRecord,
  type PreferenceColumn,
} from "../../contract/preferences";
import type { Static } from "../../contract/schema";

/** The record as /api/getarzt answers it: every column, in the declared order. */
export type PreferenceRow = Static<typeof PreferenceRecord>[number];

/** The candidate's one preference record, made on first read or write. */
class PreferenceStore {
  private readonly ensureRow: Statement<[number]>;
  private readonly readRow: Statement<[number], PreferenceRow>;
  private readonly updates = new Map<string, Statement<unknown[]>>();

  constructor(private readonly db: Db) {
    this.ensureRow = db.prepare<[number]>("INSERT OR IGNORE INTO preferences (user_id) VALUES (?)");
    this.readRow = db.prepare<[number], PreferenceRow>(
      `SELECT ${PREFERENCE_COLUMNS.map((c) => `"${c}"`).join(", ")} FROM preferences WHERE user_id = ?`,
    );
  }

  read(userId: number): PreferenceRow {
    this.ensureRow.run(userId);
    // The row was made just before, if it was missing.
    return this.readRow.get(userId)!;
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
