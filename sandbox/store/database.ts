// The sandbox's SQLite store: the connection type, prepared statements and the small shared helpers.
import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";

export type Db = Database.Database;

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The store's statement for `sql`: prepared on first use and reused after, so a request does not
 * pay for compiling its SQL again. (No caller may switch a shared statement's mode, such as
 * `pluck()`, nor run it again while iterating over it.)
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = statementCache.get(db);
  if (!statements) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/**
 * `build` once per store: an area's repository (its prepared statements) is made on first use
 * and shared by every server over the same store after.
 */
export function perStore<T>(build: (db: Db) => T): (db: Db) => T {
  const built = new WeakMap<Db, T>();
  return (db) => {
    let value = built.get(db);
    if (value === undefined) {
      value = build(db);
      built.set(db, value);
    }
    return value;
  };
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMetaValue(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}

/** The token signing secret: made once per store and kept in it. */
export function signingSecret(db: Db): Uint8Array {
  let value = metaValue(db, "jwt_secret");
  if (value === undefined) {
    value = randomBytes(32).toString("base64");
    setMetaValue(db, "jwt_secret", value);
  }
  return new Uint8Array(Buffer.from(value, "base64"));
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function nowText(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * The key two spellings of one address share: compatibility-folded (NFKC, so the Kelvin sign
 * is a "K") and case-folded, so a look-alike can neither take nor squat another's address.
 */
export function emailKey(address: string): string {
  // Lower, upper, lower: what JavaScript offers for full case folding ("ẞ", "ß" and "SS" meet).
  return address
    .trim()
    .normalize("NFKC")
    .toLowerCase()
    .toUpperCase()
    .toLowerCase()
    .normalize("NFKC");
}
