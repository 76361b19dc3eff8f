// The sandbox's SQLite store: the connection type, prepared statements and the small shared helpers.
import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import unhomoglyph from "unhomoglyph";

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

/**
 * The token signing secret: made once per store and kept in it. Whoever writes first wins and
 * everyone reads back the one stored, so a secret is never replaced under tokens signed with it.
 */
export function signingSecret(db: Db): Uint8Array {
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('jwt_secret', ?)").run(
    randomBytes(32).toString("base64"),
  );
  return new Uint8Array(Buffer.from(metaValue(db, "jwt_secret")!, "base64"));
}

/**
 * The store's own id, made with it: the files folder carries it too, so a folder that two stores
 * share (two stores in one directory) is known as such and never swept for either.
 */
export function storeId(db: Db): string {
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('store_id', ?)").run(
    randomBytes(12).toString("hex"),
  );
  return metaValue(db, "store_id")!;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC. */
export function nowText(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * The key two spellings of one address share: compatibility-folded (NFKC, so the Kelvin sign
 * is a "K"), case-folded, and reduced to Unicode's confusable skeleton (a Cyrillic "е" is an "e",
 * "0" an "O"), so a look-alike can neither take nor squat another's address. Only compared, never
 * shown: the skeleton also merges what merely looks alike in some fonts ("rn" and "m").
 */
export function emailKey(address: string): string {
  // Lower, upper, lower: what JavaScript offers for full case folding ("ẞ", "ß" and "SS" meet).
  const folded = address
    .trim()
    .normalize("NFKC")
    .toLowerCase()
    .toUpperCase()
    .toLowerCase()
    .normalize("NFD");
  // Either case may have been typed, and each has its own look-alikes: a capital "I" passes for
  // an "l" only while it is a capital. So the skeleton is taken of the small letters, then of the
  // capitals, then of the small letters again (the skeleton may map to capitals: "0" to "O").
  // This makes "i" and "l" one letter in the key, since "I" is both's look-alike.
  const small = unhomoglyph(folded).normalize("NFD");
  const capitals = unhomoglyph(small.toUpperCase()).normalize("NFD");
  return unhomoglyph(capitals.toLowerCase()).normalize("NFD").toLowerCase().normalize("NFKC");
}
