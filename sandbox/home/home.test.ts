/*
 * Checks the bell, the account settings and what a store file keeps, over HTTP against started
 * sandbox servers. The first two groups share one in-memory server and one signed-in client, so a
 * change made by one test is still there for the tests after it. The last group starts servers of
 * its own on a temporary file, so that a second connection can write behind a running server, or a
 * second server can open what the first one left.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { arrayBody } from "../../src/core/backend";
import { startSandbox, type Sandbox } from "../server/start";
import { createClient, type TestClient } from "../testing/client";

let sandbox: Sandbox;
let demo: TestClient;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so clients have to take their address from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  demo = createClient(sandbox.url);
  await demo.signIn("demo@example.com", "Demo!2345");
});

afterAll(() => sandbox.close());

describe("updates on applications", () => {
  it("lists the waiting updates and drops one once it is opened", async () => {
    const first = await demo.post("/api/getupdates", { user_id: 1 });
    expect(first.status).toBe(200);
    const updates = arrayBody(first) as Record<string, unknown>[];
    // With a single update the comparison after opening it would only be between two empty lists.
    expect(updates.length).toBeGreaterThan(1);
    for (const u of updates) {
      // Comparing the key list pins the order of the fields too, and fails if the answer gains an
      // extra one.
      expect(Object.keys(u)).toEqual([
        "applyjob_id",
        "job_function",
        "profession",
        "company_name",
        "candidate_status",
      ]);
    }
    const opened = updates[0]!["applyjob_id"];
    expect((await demo.post("/api/OpenNotificationApp", { applyjob_id: opened })).status).toBe(200);
    const after = arrayBody(await demo.post("/api/getupdates", { user_id: 1 })) as Record<
      string,
      unknown
    >[];
    // With waiting ids [7, 4, 2], opening 7 must leave [4, 2] in that order. This needs the first
    // application to have just one open update, because opening marks all open updates of the
    // application.
    expect(after.map((u) => u["applyjob_id"])).toEqual(
      updates.slice(1).map((u) => u["applyjob_id"]),
    );
  });

  it("answers 404 for an application that does not exist", async () => {
    const result = await demo.post("/api/OpenNotificationApp", { applyjob_id: 999 });
    expect(result).toMatchObject({ status: 404, body: { Message: expect.any(String) } });
  });
});

describe("account settings", () => {
  it("answers the options with the creation date and keeps each change", async () => {
    const load = () => demo.post("/api/getmailoptions", { user_id: 1 });
    // Exact start values: an earlier test on the shared server that changed either setting would
    // break this. The mail option is sent as true or false but answered as 1 or 0.
    expect((await load()).body).toEqual([
      { mailoption1: 1, match_status: "aktiv", created_at: "2022-01-04" },
    ]);
    expect((await demo.post("/api/mailoptions", { user_id: 1, value: false })).status).toBe(200);
    expect((await demo.post("/api/matchStatusApp", { user_id: 1, value: "deaktiv" })).status).toBe(
      200,
    );
    expect((await load()).body).toEqual([
      { mailoption1: 0, match_status: "deaktiv", created_at: "2022-01-04" },
    ]);
    // Pausing the matching is not deactivating the account.
    expect((await demo.post("/api/checkUserApp", { user_id: 1 })).body).toEqual([
      { status: "aktiv" },
    ]);
  });

  // The text "true" must be refused, not converted to a boolean. The two paths also differ in the
  // name of their error field, msg and Message.
  it.each([
    ["/api/mailoptions", { user_id: 1, value: "true" }, { msg: expect.any(String) }],
    ["/api/matchStatusApp", { user_id: 1, value: "pausiert" }, { Message: expect.any(String) }],
  ])("refuses a value of the wrong kind on %s", async (path, body, answer) => {
    expect(await demo.post(path, body)).toMatchObject({ status: 400, body: answer });
  });

  it("stores the push token", async () => {
    const result = await demo.post("/api/ExpoTokenStore", {
      user_id: 1,
      ExpoPushToken: "ExponentPushToken[abc]",
    });
    expect(result.status).toBe(200);
  });
});

describe("a store on disk", () => {
  it("shows an update and a revoked sign-in that another process wrote at once", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-store-"));
    const dbPath = join(dir, "sandbox.db");
    const server = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
    // Opened after the server has started, so the tables used below already exist. Its writes
    // bypass the server's own connection, as another process's would.
    const other = new Database(dbPath);
    try {
      const client = createClient(server.url);
      await client.signIn("demo@example.com", "Demo!2345");
      const bell = async () =>
        (
          arrayBody(await client.post("/api/getupdates", { user_id: 1 })) as {
            applyjob_id: number;
          }[]
        ).map((u) => u.applyjob_id);
      const before = await bell();
      // Repeats the read with nothing written in between, so an answer kept in memory has its
      // chance to be served before the outside write.
      expect(await bell()).toEqual(before);
      // Chooses an application without an open update; otherwise the insert would list an id twice
      // instead of adding a new one.
      const quiet = other
        .prepare(
          `SELECT id FROM applications WHERE user_id = 1 AND id NOT IN
             (SELECT application_id FROM application_updates WHERE opened_at IS NULL)`,
        )
        .pluck()
        .get() as number;
      // The far future date sorts first under the newest-first order, so the new id is expected at
      // the head.
      other
        .prepare("INSERT INTO application_updates (application_id, created_at) VALUES (?, ?)")
        .run(quiet, "2099-01-01 00:00:00");
      expect(await bell()).toEqual([quiet, ...before]);

      // The client still sends the same token, so the 401 can only come from the missing session
      // row.
      other.prepare("DELETE FROM sessions").run();
      expect((await client.post("/api/getupdates", { user_id: 1 })).status).toBe(401);
    } finally {
      // Both connections close before the directory goes, since some systems refuse to delete open
      // files.
      other.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps accounts and the signing secret across restarts and reports a deactivated account", async () => {
    const dir = mkdtempSync(join(tmpdir(), "sandbox-store-"));
    const dbPath = join(dir, "sandbox.db");
    try {
      const first = await startSandbox({ port: 0, dbPath, quiet: true, webRoot: null });
      const client = createClient(first.url);
      await client.signIn("demo@example.com", "Demo!2345");
      await first.close();

      // A new demo password does not reseed an existing store.
      const second = await startSandbox({
        port: 0,
        dbPath,
        quiet: true,
        webRoot: null,
        demoPassword: "Anders!123",
      });
      try {
        const again = createClient(second.url);
        // The token was issued by the first server. The second accepts it only if the signing
        // secret and the session both came back from the file.
        await again.platform.secureStore.setItem("token", (await client.token())!);
        expect((await again.post("/api/checkUserApp", { user_id: 1 })).body).toEqual([
          { status: "aktiv" },
        ]);
        expect(
          (await createClient(second.url).signIn("demo@example.com", "Anders!123")).status,
        ).toBe(401);

        const db = new Database(dbPath);
        db.prepare("UPDATE users SET account_status = 'deaktiviert' WHERE id = 1").run();
        db.close();
        expect((await again.post("/api/checkUserApp", { user_id: 1 })).body).toEqual([
          { status: "deaktiviert" },
        ]);
        const signIn = await createClient(second.url).signIn("demo@example.com", "Demo!2345");
        // The password is right, so the refusal is 403 for the account's state and not 401.
        expect(signIn).toMatchObject({
          status: 403,
          body: { Message: "Dieses Konto ist deaktiviert." },
        });
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
