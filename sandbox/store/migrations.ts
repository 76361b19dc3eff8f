// The store's core schema by numbered migrations (PRAGMA user_version), then each feature's own.
import Database from "better-sqlite3";
import { emailKey, metaValue, setMetaValue, type Db } from "./database";
import { FEATURES, type Feature, type FileColumn } from "./features";
import { ownerOnlyFile, ownerOnlyIfThere } from "./owner-only";

/**
 * Each entry moves the schema one version up; never edit an entry once it has shipped.
 *
 * The core tables came before the feature areas had migrations of their own; each belongs to
 * the area that reads and writes it, and a new table goes into that area's migrations instead:
 * - store: `meta`, `feature_versions`
 * - server: `sessions` (one row per sign-in, see auth.ts)
 * - accounts: `users` (the profile's columns: profile; `push_token`: push; `mailoption1` and
 *   `match_status`: settings), `mail_tokens`, `outbox`
 * - jobs: `jobs` (its offer columns come with the jobs area's own migrations), `applications`
 * - home: `application_updates` (the bell and the notifications list)
 * - contract: `agreements` (the placement agreement)
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    confirmed INTEGER NOT NULL DEFAULT 0,
    account_status TEXT NOT NULL DEFAULT 'aktiv',
    created_at TEXT NOT NULL,
    signup_phone TEXT,
    ref_code TEXT,
    title TEXT,
    f_name TEXT,
    l_name TEXT,
    haus_no TEXT,
    post_code TEXT,
    city TEXT,
    country TEXT,
    telephone TEXT,
    about_me TEXT,
    picture TEXT NOT NULL DEFAULT '',
    mailoption1 INTEGER NOT NULL DEFAULT 1,
    match_status TEXT NOT NULL DEFAULT 'aktiv',
    push_token TEXT
  );

  CREATE TABLE mail_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    job_function TEXT,
    profession TEXT,
    company_name TEXT
  );

  CREATE TABLE applications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    candidate_status TEXT NOT NULL,
    applied_date TEXT NOT NULL
  );

  -- An update on an application waits for the candidate until it is opened.
  CREATE TABLE application_updates (
    id INTEGER PRIMARY KEY,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    opened_at TEXT
  );
  `,
  `
  -- The migration counter of each feature area (see features.ts).
  CREATE TABLE feature_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);

  -- The placement agreement of an application: issued by the agency, signed by the candidate.
  CREATE TABLE agreements (
    application_id INTEGER PRIMARY KEY REFERENCES applications(id) ON DELETE CASCADE,
    issued_on TEXT NOT NULL,
    sign_file TEXT,
    sign_city TEXT,
    sign_date TEXT,
    signed_at TEXT
  );
  `,
  `
  -- Ids that reach the client are never handed out twice: a deleted account's id (and so its
  -- old tokens and addresses) cannot come back with the next registration. SQLite adds
  -- AUTOINCREMENT only by rebuilding a table; rows and references are kept as they are.
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    confirmed INTEGER NOT NULL DEFAULT 0,
    account_status TEXT NOT NULL DEFAULT 'aktiv',
    created_at TEXT NOT NULL,
    signup_phone TEXT,
    ref_code TEXT,
    title TEXT,
    f_name TEXT,
    l_name TEXT,
    haus_no TEXT,
    post_code TEXT,
    city TEXT,
    country TEXT,
    telephone TEXT,
    about_me TEXT,
    picture TEXT NOT NULL DEFAULT '',
    mailoption1 INTEGER NOT NULL DEFAULT 1,
    match_status TEXT NOT NULL DEFAULT 'aktiv',
    push_token TEXT
  );
  INSERT INTO users_new SELECT id, email, email_key, password_hash, confirmed, account_status,
    created_at, signup_phone, ref_code, title, f_name, l_name, haus_no, post_code, city, country,
    telephone, about_me, picture, mailoption1, match_status, push_token FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;

  CREATE TABLE outbox_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO outbox_new SELECT id, user_id, to_addr, subject, text, link, created_at FROM outbox;
  DROP TABLE outbox;
  ALTER TABLE outbox_new RENAME TO outbox;

  CREATE TABLE jobs_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    job_function TEXT,
    profession TEXT,
    company_name TEXT
  );
  INSERT INTO jobs_new SELECT id, job_function, profession, company_name FROM jobs;
  DROP TABLE jobs;
  ALTER TABLE jobs_new RENAME TO jobs;

  CREATE TABLE applications_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    candidate_status TEXT NOT NULL,
    applied_date TEXT NOT NULL
  );
  INSERT INTO applications_new SELECT id, user_id, job_id, candidate_status, applied_date
    FROM applications;
  DROP TABLE applications;
  ALTER TABLE applications_new RENAME TO applications;

  CREATE TABLE application_updates_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    opened_at TEXT
  );
  INSERT INTO application_updates_new SELECT id, application_id, created_at, opened_at
    FROM application_updates;
  DROP TABLE application_updates;
  ALTER TABLE application_updates_new RENAME TO application_updates;

  -- One row per sign-in: a token names its row, so ending the row revokes the token.
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);
  `,
  `
  -- A candidate's applications and an application's updates, looked up by their owner (the
  -- bell, opening an update, and deletes cascading) rather than by scanning the whole table.
  CREATE INDEX applications_by_user ON applications(user_id);
  CREATE INDEX application_updates_by_application ON application_updates(application_id);
  `,
];

export function migrate(db: Db, features: readonly Feature[] = FEATURES): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `Store schema version ${current} is newer than this sandbox (${MIGRATIONS.length})`,
    );
  }
  // A table rebuild drops the old table; with foreign keys enforced that would cascade into
  // the rows that refer to it. So they are off while the core migrates (the switch has no
  // effect inside a transaction) and every reference is checked before each step commits.
  const enforced = db.pragma("foreign_keys", { simple: true }) === 1;
  if (current < MIGRATIONS.length) db.pragma("foreign_keys = OFF");
  try {
    for (let version = current; version < MIGRATIONS.length; version++) {
      db.transaction(() => {
        db.exec(MIGRATIONS[version]!);
        if ((db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new Error(`Store migration ${version + 1} left dangling references`);
        }
        // PRAGMA takes no bound parameters; the value is our own integer.
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma("foreign_keys = ON");
  }
  const versionOf = db.prepare("SELECT version FROM feature_versions WHERE name = ?");
  const setVersion = db.prepare(
    `INSERT INTO feature_versions (name, version) VALUES (?, ?)
       ON CONFLICT(name) DO UPDATE SET version = excluded.version`,
  );
  for (const feature of features) {
    const row = versionOf.get(feature.name) as { version: number } | undefined;
    const done = row?.version ?? 0;
    if (done > feature.migrations.length) {
      throw new Error(`Store tables of ${feature.name} are newer than this sandbox`);
    }
    for (let version = done; version < feature.migrations.length; version++) {
      db.transaction(() => {
        db.exec(feature.migrations[version]!);
        setVersion.run(feature.name, version + 1);
      })();
    }
  }
}

/**
 * How long a statement waits for another connection's write lock (the sqlite3 shell, a script)
 * before it fails with SQLITE_BUSY, answered 503 with Retry-After. SQLite waits on this thread,
 * so every request, socket and timer of the sandbox waits with it: briefly, never SQLite's 5 s.
 */
export const BUSY_WAIT_MS = 200;

/**
 * Opens the store, refusing one that is damaged. A store on disk runs in WAL mode with
 * `synchronous = FULL`: every commit is on the disk before its answer goes out, so neither a
 * crash nor a power loss takes back a write the sandbox reported as done (SQLite's default in
 * WAL mode, NORMAL, may lose the last commits to a power loss).
 */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") {
    ownerOnlyFile(path);
    for (const beside of [`${path}-wal`, `${path}-shm`]) ownerOnlyIfThere(beside);
  }
  const db = new Database(path, { timeout: BUSY_WAIT_MS });
  try {
    if (path !== ":memory:") {
      refuseDamaged(db, path);
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = FULL");
    }
    db.pragma("foreign_keys = ON");
    migrate(db);
    refoldEmailKeys(db);
    return db;
  } catch (error) {
    db.close();
    if (error instanceof StoreDamaged) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === "SQLITE_NOTADB" || (typeof code === "string" && code.startsWith("SQLITE_CORRUPT")))
      throw new StoreDamaged(path, (error as Error).message);
    throw error;
  }
}

/** A store whose pages or indexes do not add up: it is not opened, so no area half-works on it. */
export class StoreDamaged extends Error {
  constructor(path: string, problem: string) {
    // SQLite breaks its report into lines; the refusal stays one line.
    super(
      `The store ${path} is damaged (${problem.replace(/\s+/g, " ").trim()}). Move it aside (the ` +
        "sandbox then starts on a new store) or put back a copy of it, then start again.",
    );
  }
}

function refuseDamaged(db: Db, path: string): void {
  // integrity_check, not quick_check: only it compares each index with its table, and an index
  // that lost a row lets a second account take an address (a few milliseconds at start).
  const rows = db.pragma("integrity_check(3)", { simple: false }) as Record<string, string>[];
  const problems = rows.map((row) => Object.values(row)[0]);
  if (problems.length !== 1 || problems[0] !== "ok") {
    throw new StoreDamaged(path, problems.join("; "));
  }
}

/** The core tables' columns that name stored files (see Feature.fileColumns). */
const CORE_FILE_COLUMNS: readonly FileColumn[] = [
  { folder: "profile", table: "users", column: "picture" },
  { folder: "uploads", table: "agreements", column: "sign_file" },
];

/** Every stored file a row names, as "folder/name". */
export function storedFileNames(db: Db, features: readonly Feature[] = FEATURES): Set<string> {
  const names = new Set<string>();
  for (const { folder, table, column } of [
    ...CORE_FILE_COLUMNS,
    ...features.flatMap((feature) => feature.fileColumns ?? []),
  ]) {
    // Table and column names are our own constants.
    const rows = db.prepare(`SELECT ${column} FROM ${table} WHERE ${column} IS NOT NULL`).pluck();
    for (const name of rows.iterate()) names.add(`${folder}/${String(name)}`);
  }
  return names;
}

/** Keys written before the folding of `emailKey` are brought up to it once; a clash keeps the old key. */
const EMAIL_KEY_FOLD = "3";
function refoldEmailKeys(db: Db): void {
  if (metaValue(db, "email_key_fold") === EMAIL_KEY_FOLD) return;
  db.transaction(() => {
    const rows = db.prepare("SELECT id, email, email_key FROM users").all() as {
      id: number;
      email: string;
      email_key: string;
    }[];
    const update = db.prepare(
      "UPDATE OR IGNORE users SET email_key = ? WHERE id = ? AND email_key = ?",
    );
    for (const row of rows) {
      const key = emailKey(row.email);
      if (key !== row.email_key) update.run(key, row.id, row.email_key);
    }
    setMetaValue(db, "email_key_fold", EMAIL_KEY_FOLD);
  })();
}
