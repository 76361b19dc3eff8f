// The rows of a profile section that a candidate owns: listed, added, removed and, where the
// section has an edit form, read one by one and saved again. Every statement but the insert is
// bound to the owner's user_id, so another candidate's row reads as missing.
// Table and column names come from the sections' own configurations, never from a request.
import type { Db } from "../store/database";
import { answeredDate } from "./shared";

/** A value as a section stores it. */
export type Stored = string | number | null;

export interface OwnedRowsConfig<C extends string> {
  readonly table: string;
  /** The most rows one owner may keep: far beyond any real profile, so the store stays bounded. */
  readonly limit: number;
  /** The columns an entry is written with, in the insert's order (id and user_id aside). */
  readonly columns: readonly C[];
  /** The list's order, as SQL. */
  readonly order: string;
  /** The name the list gives a row's id. */
  readonly idKey: string;
  /** The list's names of the columns it answers under another name. */
  readonly listNames?: Partial<Record<C, string>>;
  /** Columns holding a calendar day: stored as YYYY-MM-DD, answered as MM-DD-YYYY. */
  readonly dates?: readonly C[];
  /** A section with an edit form: the names its one-entry read answers columns under. */
  readonly edit?: { readonly names?: Partial<Record<C, string>> };
}

export interface OwnedRows<C extends string, Listed> {
  /** The owner's rows in the section's order, as the list answers them. */
  list(userId: number): Listed[];
  /** Whether the row went in: false, and nothing written, where the owner has `limit` rows. */
  add(userId: number, values: Readonly<Record<C, Stored>>): boolean;
  /** The removed row as stored, or undefined where the owner has no row of that id. */
  remove(id: number, userId: number): Readonly<Record<C, Stored>> | undefined;
}

export interface EditableRows<C extends string, Listed, Loaded> extends OwnedRows<C, Listed> {
  /** One of the owner's rows as its edit form loads it. */
  one(id: number, userId: number): Loaded | undefined;
  /** Whether the owner had a row of that id to save. */
  save(id: number, userId: number, values: Readonly<Record<C, Stored>>): boolean;
}

type Row = Record<string, Stored>;

export function ownedRows<C extends string, Listed, Loaded>(
  db: Db,
  config: OwnedRowsConfig<C> & { readonly edit: object },
): EditableRows<C, Listed, Loaded>;
export function ownedRows<C extends string, Listed>(
  db: Db,
  config: OwnedRowsConfig<C>,
): OwnedRows<C, Listed>;
export function ownedRows<C extends string, Listed, Loaded>(
  db: Db,
  config: OwnedRowsConfig<C>,
): OwnedRows<C, Listed> | EditableRows<C, Listed, Loaded> {
  const { table, columns, order, idKey, limit, dates = [] } = config;
  if (!Number.isSafeInteger(limit) || limit < 1) throw new Error(`${table}: limit ${limit}`);
  const listNames: Partial<Record<C, string>> = config.listNames ?? {};
  const named = (names: Partial<Record<C, string>>) =>
    columns.map((c) => (names[c] === undefined ? c : `${c} AS ${names[c]}`)).join(", ");
  const answered = (names: Partial<Record<C, string>>) => {
    const keys = dates.map((c) => names[c] ?? c);
    return (row: Row): Row => {
      const out = { ...row };
      for (const key of keys) out[key] = answeredDate(String(row[key]));
      return out;
    };
  };
  const values = (given: Readonly<Record<C, Stored>>) => columns.map((c) => given[c]);

  const listed = db.prepare(
    `SELECT id AS ${idKey}, ${named(listNames)} FROM ${table} WHERE user_id = ? ORDER BY ${order}`,
  );
  // The count and the insert in one statement: no other writer comes between them.
  const added = db.prepare(
    `INSERT INTO ${table} (user_id, ${columns.join(", ")}) SELECT ?${", ?".repeat(columns.length)}
       WHERE (SELECT COUNT(*) FROM ${table} WHERE user_id = ?) < ${limit}`,
  );
  const removed = db.prepare(
    `DELETE FROM ${table} WHERE id = ? AND user_id = ? RETURNING ${columns.join(", ")}`,
  );
  const listAnswer = answered(listNames);
  const rows: OwnedRows<C, Listed> = {
    list: (userId) => (listed.all(userId) as Row[]).map(listAnswer) as Listed[],
    add: (userId, given) => added.run(userId, ...values(given), userId).changes > 0,
    // `all`, not `get`: `get` resets the statement after the first row and drops what the
    // automatic commit reports, so a delete refused by a full disk would read as done.
    remove: (id, userId) => (removed.all(id, userId) as Record<C, Stored>[])[0],
  };
  if (!config.edit) return rows;

  const editNames: Partial<Record<C, string>> = config.edit.names ?? {};
  const loaded = db.prepare(
    `SELECT ${named(editNames)} FROM ${table} WHERE id = ? AND user_id = ?`,
  );
  const saved = db.prepare(
    `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ? AND user_id = ?`,
  );
  const loadAnswer = answered(editNames);
  return {
    ...rows,
    one: (id, userId) => {
      const row = loaded.get(id, userId) as Row | undefined;
      return row === undefined ? undefined : (loadAnswer(row) as Loaded);
    },
    save: (id, userId, given) => saved.run(...values(given), id, userId).changes > 0,
  };
}
