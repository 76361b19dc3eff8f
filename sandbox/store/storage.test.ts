// What the store promises when the disk fails: a fault is answered as one, an upload leaves no
// half file, a damaged store and a second process on one store are refused at start.
import { spawn } from "node:child_process";
import * as fs from "node:fs";
import { linkSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { MultipartPart } from "../../src/platform/http";
import { drawPortrait } from "../pages/png";
import { STORAGE_FAILED, STORAGE_FULL, storageFault } from "../server/errors";
import { seedIfNew, startSandbox, type Sandbox } from "../server/start";
import { createClient, registerConfirmed, NEW_PASSWORD, type TestClient } from "../testing/client";
import { Files, FOLDERS, type FileCalls } from "./files";
import { openDatabase } from "./migrations";

/**
 * Child processes run from here, so the relative path `sandbox/main.ts` and the packages they
 * import resolve as they do for the repo itself.
 */
const REPO_ROOT = join(import.meta.dirname, "..", "..");
const dirs: string[] = [];

/** A new directory for a store on disk, removed after the file's tests. */
function storeDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "carevia-storage-"));
  dirs.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sorted, so two listings compare by content whatever order the disk gives. Hidden names are
 * listed too, which lets a leftover temporary file show up.
 */
const folder = (dir: string, name: "profile" | "uploads") =>
  readdirSync(join(dir, "files", name)).sort();

/**
 * The `code` property is how Node's file errors and better-sqlite3's errors tell their kind, so an
 * injected error carries one as well.
 */
function fault(code: string): Error {
  return Object.assign(new Error(`${code}: injected`), { code });
}

const registration = (address: string) => ({
  user: address,
  password: NEW_PASSWORD,
  telefon: "4917612345678",
  confirm_password: NEW_PASSWORD,
  ref_code: "",
});

describe("a storage fault is answered as one", () => {
  // Runs before each file call of the sandbox's stored files: throws to inject a fault, or watches.
  const before: Partial<Record<keyof FileCalls, (args: unknown[]) => void>> = {};
  const calls: Partial<FileCalls> = {};
  // Each wrapper looks up its hook at call time, so a test can set one long after the sandbox was
  // started with `calls`. Where the hook throws, the real call is never made; where it returns,
  // the real one follows with the same arguments.
  for (const name of ["openSync", "writeFileSync", "fsyncSync", "renameSync"] as const) {
    calls[name] = ((...args: unknown[]) => {
      before[name]?.(args);
      return (fs[name] as (...a: unknown[]) => unknown)(...args);
    }) as never;
  }
  // Two steps on purpose: the case table is built while tests are collected, so `failWith` only
  // returns the function that sets the hook, and the test calls it once its own preparation is
  // done. From then on each call of that name fails until `afterEach` clears it.
  const failWith = (name: keyof FileCalls, code: string) => () => {
    before[name] = () => {
      throw fault(code);
    };
  };
  // Filled in `beforeAll`, after the case table below is built; the table therefore reads them
  // only inside functions.
  let dir: string;
  let sandbox: Sandbox;
  let client: TestClient;
  let userId: number;

  beforeAll(async () => {
    dir = storeDir();
    sandbox = await startSandbox({
      port: 0,
      dbPath: join(dir, "sandbox.db"),
      quiet: true,
      webRoot: null,
      fileCalls: calls,
    });
    await registerConfirmed(sandbox.url, "storage@example.com");
    client = createClient(sandbox.url);
    await client.signIn("storage@example.com", NEW_PASSWORD);
    userId = client.userId() as number;
  });

  // Keys are deleted from the same object because the wrappers hold on to it; a new object would
  // leave the old hooks in force. Writing is switched on again, or the next test could not store
  // anything.
  afterEach(() => {
    for (const name of Object.keys(before)) delete before[name as keyof FileCalls];
    sandbox.db.pragma("query_only = 0");
  });

  // `sandbox` is still undefined when the start in `beforeAll` failed; the `?.` keeps that first
  // error from being joined by a second one.
  afterAll(() => sandbox?.close());

  // A function, not a constant, since `userId` is known only after the sign-in.
  const document = (): MultipartPart[] => [
    {
      kind: "file",
      name: "file",
      fileName: "Zeugnis.pdf",
      type: "application/pdf",
      content: new TextEncoder().encode("%PDF-1.4 Zeugnis"),
    },
    { kind: "field", name: "doc_title", value: "Zeugnis.pdf" },
    { kind: "field", name: "user_id", value: String(userId) },
  ];
  const photo = (): MultipartPart[] => [
    { kind: "file", name: "file", fileName: "ich.png", type: "image/png", content: drawPortrait() },
    { kind: "field", name: "user_id", value: String(userId) },
  ];
  // SQLite now refuses writes on the sandbox's own connection but still answers reads, so the
  // summaries can be compared while the fault lasts.
  const readOnly = () => sandbox.db.pragma("query_only = 1");

  // Only a full disk gives 507; a failed sync, a read-only file system and a refused row all give
  // 503. The faults strike at different steps of an upload: writing the bytes, syncing, renaming,
  // and storing the row after the file calls.
  it.each<[string, () => void, () => Promise<{ status: number; body: unknown }>, number, string]>([
    [
      "a registration on a store that cannot be written",
      readOnly,
      () => createClient(sandbox.url).post("/api/register", registration("neu@example.com")),
      503,
      STORAGE_FAILED,
    ],
    [
      "a document upload on a full disk",
      failWith("writeFileSync", "ENOSPC"),
      () => client.upload("/api/documents", document()),
      507,
      STORAGE_FULL,
    ],
    [
      "a document upload whose row cannot be written",
      readOnly,
      () => client.upload("/api/documents", document()),
      503,
      STORAGE_FAILED,
    ],
    [
      "a photo upload whose sync fails",
      failWith("fsyncSync", "EIO"),
      () => client.upload("/api/UserProfileApp", photo()),
      503,
      STORAGE_FAILED,
    ],
    [
      "a photo upload on a read-only file system",
      failWith("renameSync", "EROFS"),
      () => client.upload("/api/UserProfileApp", photo()),
      503,
      STORAGE_FAILED,
    ],
  ])("%s: %i with its text, and no file left", async (_name, inject, send, status, text) => {
    // Inside this test `before` is the folder listing and hides the hooks object of the same name.
    // Listing and summary must be taken before `inject()`, as they are what the store has to look
    // like afterwards.
    const before = { profile: folder(dir, "profile"), uploads: folder(dir, "uploads") };
    const summary = await client.post("/api/profileBasicApp", { user_id: userId });
    inject();
    expect(await send()).toMatchObject({ status, body: { Message: text } });
    expect({ profile: folder(dir, "profile"), uploads: folder(dir, "uploads") }).toEqual(before);
    // The fault is still in force here, so this also shows that reading goes on while writing
    // fails.
    expect((await client.post("/api/profileBasicApp", { user_id: userId })).body).toEqual(
      summary.body,
    );
    // Holds only while no upload of this account has succeeded, so these cases must run before the
    // next test, which stores a document for the same user.
    expect((await client.post("/api/getdocs", { user_id: userId })).body).toEqual([]);
  });

  it("syncs an upload under a hidden name before its stored name and its row exist", async () => {
    const seen: string[] = [];
    // Counts the documents of all accounts, so the test compares with the count at its start and
    // not with zero.
    const documents = () =>
      sandbox.db.prepare("SELECT COUNT(*) FROM documents").pluck().get() as number;
    const rows = documents();
    // These hooks only take notes and do not throw, so the real sync and rename still happen.
    before.fsyncSync = () => seen.push("sync");
    // The first argument of a rename is the old path. The row count is read at that very moment:
    // with 3 rows before, the note must say 3, and the fourth row may appear only later.
    before.renameSync = ([from]) =>
      seen.push(`rename ${String(from).includes("/.doc") ? "hidden" : "?"} rows ${documents()}`);
    expect((await client.upload("/api/documents", document())).status).toBe(200);
    // The file's bytes, the rename, the folder's entry; only then the row.
    expect(seen).toEqual(["sync", `rename hidden rows ${rows}`, "sync"]);
    expect(documents()).toBe(rows + 1);
  });

  // A null means the error is not the disk's doing: a broken unique rule or a wrong argument must
  // not be answered as a storage fault.
  it.each([
    ["SQLITE_FULL", "full"],
    ["SQLITE_IOERR_WRITE", "failed"],
    ["SQLITE_READONLY_DBMOVED", "failed"],
    ["ENOSPC", "full"],
    ["SQLITE_CONSTRAINT_UNIQUE", null],
    ["ERR_INVALID_ARG_TYPE", null],
  ])("counts %s as %s", (code, kind) => {
    expect(storageFault(fault(code))).toBe(kind);
  });
});

describe("another program holding the store's write lock", () => {
  /** A connection in a process of its own holds the write lock until told, at most `ms`. */
  async function holdWriteLock(dbPath: string, ms: number): Promise<() => Promise<void>> {
    // The holder needs its own process: better-sqlite3 waits for a lock synchronously, so a timer
    // in this process, where the sandbox runs too, could not fire during the wait. `BEGIN
    // IMMEDIATE` takes the write lock at once, without a write.
    const child = spawn(
      process.execPath,
      [
        "--input-type=module",
        "-e",
        `import Database from "better-sqlite3";
         const db = new Database(process.argv[1]);
         db.exec("BEGIN IMMEDIATE");
         console.log("locked");
         const release = () => { db.exec("COMMIT"); db.close(); process.exit(0); };
         process.stdin.on("data", release);
         setTimeout(release, ${ms});`,
        dbPath,
      ],
      { cwd: REPO_ROOT, stdio: ["pipe", "pipe", "inherit"] },
    );
    // Listened for from the beginning, so an exit that comes before `release` is called is not
    // missed.
    const exited = new Promise<void>((resolve) => child.on("exit", () => resolve()));
    // Returns only once the lock is really held; otherwise the request could slip in first. The
    // later normal exit also calls `reject`, which does nothing on a settled promise.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => chunk.toString().includes("locked") && resolve());
      child.on("exit", () => reject(new Error("the lock holder ended before it held the lock")));
    });
    // A holder that released by itself has closed its input.
    child.stdin.on("error", () => {});
    // Can be called whether or not the holder has already let go by its timer; either way it
    // returns after the process is gone and the lock with it.
    return async () => {
      if (child.exitCode === null) child.stdin.end("release\n");
      await exited;
    };
  }

  it("is waited for briefly, then answered 503 with Retry-After while it lasts", async () => {
    const dbPath = join(storeDir(), "sandbox.db");
    const sandbox = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
    try {
      const demo = createClient(sandbox.url);
      await demo.signIn("demo@example.com", "Demo!2345");
      const language = {
        user_id: demo.userId(),
        languageSelect: { label: "English" },
        levelSelectLang: { label: "Fließend" },
      };
      // Read before the lock is taken, to show afterwards that the refused request added nothing.
      const listed = await demo.post("/api/getlang", { user_id: demo.userId() });
      // Released by itself long after a brief wait, long before SQLite's default of 5 s.
      const release = await holdWriteLock(dbPath, 3000);
      let refused: Response;
      try {
        // Sent with plain `fetch` because the test needs the response's headers.
        refused = await fetch(`${sandbox.url}/api/language`, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            authorization: (await demo.token())!,
          },
          body: JSON.stringify(language),
        });
      } finally {
        // In `finally`, so the child process ends even when the request itself throws, and the
        // checks below find the store writable.
        await release();
      }
      // This also bounds the wait: had the sandbox waited 5 s, the lock would have gone after 3 s
      // and the write would have succeeded with 200.
      expect(refused.status).toBe(503);
      expect(refused.headers.get("retry-after")).toMatch(/^\d+$/);
      expect(await refused.json()).toEqual({ Message: STORAGE_FAILED });
      expect((await demo.post("/api/getlang", { user_id: demo.userId() })).body).toEqual(
        listed.body,
      );
      expect((await demo.post("/api/language", language)).status).toBe(200);
    } finally {
      await sandbox.close();
    }
  }, 30_000);
});

describe("registration", () => {
  it("writes the account, its code and its mail together or not at all", async () => {
    const sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
    try {
      // `RAISE(ABORT)` undoes just the failing statement, so the account and code written before
      // it vanish only if all three share a transaction. The trigger is temporary and belongs to
      // this connection, hence the use of `sandbox.db`.
      sandbox.db.exec(
        `CREATE TEMP TRIGGER no_mail BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'no mail'); END`,
      );
      const client = createClient(sandbox.url);
      expect((await client.post("/api/register", registration("eins@example.com"))).status).toBe(
        500,
      );
      sandbox.db.exec("DROP TRIGGER no_mail");
      // Nothing of the first attempt blocks the address.
      expect((await client.post("/api/register", registration("eins@example.com"))).status).toBe(
        200,
      );
    } finally {
      await sandbox.close();
    }
  });
});

describe("the store at start", () => {
  // `synchronous` belongs to the connection and is not kept in the file, so the second pass, on a
  // store that already exists, must find it set anew.
  it("keeps commits on the disk before answering, on a new store and on every later start", () => {
    const path = join(storeDir(), "sandbox.db");
    for (let start = 0; start < 2; start++) {
      const db = openDatabase(path);
      // 2 is FULL.
      expect(db.pragma("synchronous", { simple: true })).toBe(2);
      db.close();
    }
  });

  it("is readable by its owner alone: the store, its logs, its lock, its folder and its files", async () => {
    // One level below the temporary directory, since `mkdtempSync` already makes its own folder
    // for the owner alone and would prove nothing.
    const dir = join(storeDir(), "store");
    const dbPath = join(dir, "sandbox.db");
    // Must be called while the sandbox runs: SQLite removes the WAL and shared-memory files when
    // the last connection closes, and `statSync` throws on a missing path.
    const modes = () => {
      // The mask drops the file type bits: 0o100600 becomes "600".
      const mode = (path: string) => (fs.statSync(path).mode & 0o777).toString(8);
      const files = FOLDERS.flatMap((f) =>
        readdirSync(join(dir, "files", f)).map((n) => `${f}/${n}`),
      );
      return Object.fromEntries([
        ...["", "files", "files/profile", "files/uploads"].map((p) => [
          `${p}/`,
          mode(join(dir, p)),
        ]),
        ...[
          "sandbox.db",
          "sandbox.db-wal",
          "sandbox.db-shm",
          "sandbox.db.lock",
          "files/.store",
        ].map((p) => [p, mode(join(dir, p))]),
        ...files.map((p) => [p, mode(join(dir, "files", p))]),
      ]);
    };
    // Builds the expected map from the same paths; folders are told by the slash that `modes` puts
    // at their end.
    const owner = (seen: Record<string, string>) =>
      Object.fromEntries(Object.keys(seen).map((p) => [p, p.endsWith("/") ? "700" : "600"]));

    const sandbox = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
    try {
      const seen = modes();
      // Four folders and five named files make nine, so more than nine means at least one stored
      // file was checked as well.
      expect(Object.keys(seen).length).toBeGreaterThan(9);
      expect(seen).toEqual(owner(seen));
    } finally {
      await sandbox.close();
    }
    // A store made before keeps no wider rights at its next start.
    for (const p of ["", "files", "files/uploads"]) fs.chmodSync(join(dir, p), 0o755);
    fs.chmodSync(dbPath, 0o644);
    const again = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
    try {
      const seen = modes();
      // The entry of the store's own folder is set to the expected value, so its mode is not
      // compared here. The two folders widened to 755 and the store at 644 must be back at 700 and
      // 600.
      expect({ ...seen, "/": "700" }).toEqual(owner(seen));
    } finally {
      await again.close();
    }
  });

  it("seeds a new store once when two connections seed it at once", async () => {
    const dir = storeDir();
    const path = join(dir, "sandbox.db");
    const files = new Files(join(dir, "files"), false);
    const [a, b] = [openDatabase(path), openDatabase(path)];
    try {
      // Both calls are started before either is awaited, so the two can overlap.
      await Promise.all([seedIfNew(a, files, "Demo!2345"), seedIfNew(b, files, "Demo!2345")]);
      const demos = a.prepare("SELECT COUNT(*) FROM users WHERE email = 'demo@example.com'");
      expect(demos.pluck().get()).toBe(1);
      // The connection that did not seed must leave no portrait of its own behind.
      expect(folder(dir, "profile")).toHaveLength(1);
    } finally {
      a.close();
      b.close();
    }
  });

  it.each([
    ["alone in its directory", false, []],
    ["beside another store, which may keep its files there too", true, ["image9-0a1b.png"]],
  ])("sweeps files no row names when %s", async (_name, neighbour, left) => {
    const dir = storeDir();
    const dbPath = join(dir, "sandbox.db");
    // The table matters: SQLite writes nothing to a new database until something is stored, and
    // the neighbour has to be a real store file.
    if (neighbour) new Database(join(dir, "other.db")).exec("CREATE TABLE t (x)").close();
    await (await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null })).close();
    const kept = { profile: folder(dir, "profile"), uploads: folder(dir, "uploads") };
    // Two kinds of leftovers: a finished name that no row mentions, and the hidden temporary name
    // of an upload that was cut off.
    writeFileSync(join(dir, "files", "profile", "image9-0a1b.png"), "");
    writeFileSync(join(dir, "files", "uploads", ".doc1-0a1b.pdf.tmp"), "%PDF");
    await (await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null })).close();
    expect(folder(dir, "profile")).toEqual([...kept.profile, ...left].sort());
    expect(folder(dir, "uploads")).toEqual(
      neighbour ? [".doc1-0a1b.pdf.tmp", ...kept.uploads].sort() : kept.uploads,
    );
    // Guards the comparison above: with no seeded uploads it would pass without showing that files
    // named by rows survive the sweep.
    expect(kept.uploads.length).toBeGreaterThan(1);
  });
});

interface Run {
  readonly started: boolean;
  /**
   * Null when a signal ended the process.
   */
  readonly code: number | null;
  readonly err: string;
}

/** `npm run sandbox` on a store, in a process of its own; `stop` ends it once it listens. */
function runSandbox(dbPath: string): { exited: Promise<Run>; stop(): void } {
  const child = spawn(process.execPath, ["--import", "tsx", "sandbox/main.ts"], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: "0", SANDBOX_DB: dbPath, SANDBOX_DEMO_PASSWORD: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  let started = false;
  let stopping = false;
  // May be called before the sandbox listens: the wish is then remembered and carried out when the
  // start message arrives. A process that never gets that far is left to end by itself, so its own
  // exit code is seen.
  const stop = () => {
    stopping = true;
    if (started) child.kill("SIGTERM");
  };
  child.stdout.on("data", (chunk: Buffer) => {
    // Collected over all chunks, because the message may arrive split in two.
    out += chunk.toString();
    if (!started && out.includes("Stop with Ctrl+C.")) {
      started = true;
      if (stopping) stop();
    }
  });
  child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<Run>((resolve) =>
    child.on("exit", (code) => resolve({ started, code, err })),
  );
  return { exited, stop };
}

describe("a start that must not go ahead", () => {
  it.each([
    ["overwritten", 0, Buffer.alloc(4096, 0xa5)],
    // SQLite reports each cell it cannot find on a line of its own.
    ["counting cells it lacks", 3, Buffer.from([0, 40])],
  ])(
    "refuses a store with a table root %s, in one line naming the file",
    async (_name, at, bytes) => {
      const dir = storeDir();
      const dbPath = join(dir, "sandbox.db");
      // A proper start and close first, so the damage below is the only thing wrong with the
      // store.
      await (await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null })).close();
      const db = new Database(dbPath);
      const page = db.pragma("page_size", { simple: true }) as number;
      const root = db
        .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'chat_messages'")
        .pluck()
        .get() as number;
      db.close();
      const fd = fs.openSync(dbPath, "r+");
      // SQLite numbers pages from 1, so page n begins at (n - 1) * page: root 5 with pages of 4096
      // bytes and `at` 3 gives 16387. The length is capped at one page to leave the neighbouring
      // tables whole.
      fs.writeSync(fd, bytes, 0, Math.min(bytes.length, page), (root - 1) * page + at);
      fs.closeSync(fd);

      const sandbox = runSandbox(dbPath);
      // Asked for at once, so a sandbox that starts after all is ended and fails the check on
      // `started`, instead of running until the test times out.
      sandbox.stop();
      const run = await sandbox.exited;
      expect(run).toMatchObject({ started: false, code: 1 });
      expect(run.err).toContain(`The sandbox did not start: The store ${dbPath} is damaged`);
      expect(run.err.trimEnd().split("\n")).toHaveLength(1);
    },
    30_000,
  );

  it("refuses a store whose address index no longer matches its accounts", async () => {
    const dir = storeDir();
    const dbPath = join(dir, "sandbox.db");
    await (await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null })).close();
    const db = new Database(dbPath);
    const page = db.pragma("page_size", { simple: true }) as number;
    const root = db
      .prepare("SELECT rootpage FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'users'")
      .pluck()
      .get() as number;
    db.close();
    // One letter of the demo's key (its skeleton spells "m" as "rn"): the pages still add up,
    // but the index no longer finds the account, so the address could be taken again.
    const at = fs
      .readFileSync(dbPath)
      .subarray((root - 1) * page, root * page)
      .indexOf("derno@");
    // `indexOf` gives -1 when the key is not found, and the write below would then hit the page
    // before.
    expect(at).toBeGreaterThan(0);
    const fd = fs.openSync(dbPath, "r+");
    // Overwrites the "d", turning "derno@" into "eerno@"; the length stays the same, so nothing
    // else on the page moves.
    fs.writeSync(fd, Buffer.from("e"), 0, 1, (root - 1) * page + at);
    fs.closeSync(fd);

    await expect(startSandbox({ port: 0, dbPath, quiet: true, webRoot: null })).rejects.toThrow(
      `The store ${dbPath} is damaged (row 1 missing from index sqlite_autoindex_users_1).`,
    );
  });

  // A symbolic link can be followed to the real path, so the refusal names the store itself. A
  // hard link is a name in its own right, so there the refusal names the path that was given;
  // `named` tells the two apart.
  it.each([
    ["a symbolic link to it", symlinkSync, false, "is in use by another sandbox process."],
    ["a second name of its file (a hard link)", linkSync, true, "has 2 names on the disk"],
  ])("refuses a store reached through %s", async (_name, link, named, refusal) => {
    const dir = storeDir();
    const dbPath = join(dir, "sandbox.db");
    const running = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
    try {
      const other = join(storeDir(), "linked.db");
      link(dbPath, other);
      await expect(
        startSandbox({ port: 0, dbPath: other, quiet: true, webRoot: null }),
      ).rejects.toThrow(`The store ${named ? other : dbPath} ${refusal}`);
    } finally {
      await running.close();
    }
  });

  it("lets one of two sandboxes started together on a new store run and stops the other with why", async () => {
    const dir = storeDir();
    const dbPath = join(dir, "sandbox.db");
    const both = [runSandbox(dbPath), runSandbox(dbPath)];
    // The one that runs is stopped once the other has ended (or after a while, should both run).
    const stopAll = () => both.forEach((s) => s.stop());
    // The refused process is expected to exit first, which then stops the other. If the other is
    // not listening yet, `stop` takes effect once it is.
    void Promise.race(both.map((s) => s.exited)).then(stopAll);
    // Well within the test's 30 s, so two sandboxes that both run are stopped and fail the check
    // below with a clear result.
    const timer = setTimeout(stopAll, 15_000);
    const runs = await Promise.all(both.map((s) => s.exited));
    clearTimeout(timer);
    // Which of the two wins is open, so the results are sorted; false comes before true.
    expect(runs.map((r) => r.started).sort()).toEqual([false, true]);
    const refused = runs.find((r) => !r.started)!;
    expect(refused.code).toBe(1);
    expect(refused.err).toContain(
      `The sandbox did not start: The store ${dbPath} is in use by another sandbox process.`,
    );
    expect(folder(dir, "profile")).toHaveLength(1);
  }, 30_000);
});
