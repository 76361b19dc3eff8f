// Account ids and tokens: ids are never handed out twice, and tokens end with what they stood for.
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../server/start";
import { migrate, MIGRATIONS } from "../store/migrations";
import {
  createClient,
  latestLink,
  NEW_PASSWORD,
  registerConfirmed,
  type TestClient,
} from "../testing/client";

// A 1×1 PNG.
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Shared by the tests below, except the one on deleted files, which starts its own. Accounts stay
 * in the store from test to test, and registration answers 409 for a known address, so a new test
 * needs an address of its own.
 */
let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from the result.
  sandbox = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
  url = sandbox.url;
});

afterAll(() => sandbox.close());

/**
 * Each call starts a session of its own, so two calls for one address stand for two devices. A
 * refused sign-in throws here; otherwise a client without a token would answer 401 later and look
 * like a revoked one.
 */
async function signedIn(address: string, password = NEW_PASSWORD): Promise<TestClient> {
  const client = createClient(url);
  const answer = await client.signIn(address, password);
  if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.status}`);
  return client;
}

/**
 * The probe for a token: 200 while its session is open, 401 once it has ended.
 */
const reads = (client: TestClient) =>
  client.post("/api/userprofile", { user_id: client.userId() }).then((r) => r.status);

describe("ids after a deletion", () => {
  it("gives the next account a new id, so the deleted account's token opens nothing", async () => {
    await registerConfirmed(url, "carla@example.com");
    const carla = await signedIn("carla@example.com");
    const carlaId = carla.userId();
    const stolen = (await carla.token())!;
    expect(
      (await carla.post("/api/deleteaccount", { user_id: carlaId, password: NEW_PASSWORD })).status,
    ).toBe(200);

    await registerConfirmed(url, "dora@example.com");
    const dora = await signedIn("dora@example.com");
    // Plain SQLite row ids continue from the highest one present. Carla's was the last account
    // added, so without never-reused ids Dora would get the freed number.
    expect(dora.userId()).not.toBe(carlaId);

    // Carla's token, aimed at Dora's profile under either id, is refused.
    const attacker = createClient(url);
    await attacker.platform.secureStore.setItem("token", stolen);
    // The old id asks whether the token still opens its own account, Dora's whether it has moved
    // on to the next one.
    for (const user_id of [carlaId, dora.userId()]) {
      expect((await attacker.post("/api/userprofile", { user_id })).status).toBe(401);
      const write = await attacker.post("/api/updateuserprofile1", {
        user_id,
        f_name: "Mallory",
        l_name: "",
        haus_no: "",
        post_code: "",
        city: "",
        telephone: "",
        about_me: "",
        countriesSelect1: "",
        title1: "",
      });
      expect(write.status).toBe(401);
    }
    // Dora's own token still works, so the 401s above come from the token and not from an
    // unreadable profile.
    expect(await reads(dora)).toBe(200);
  });

  it("keeps rows and references when an older store gains never-reused ids", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    // Builds the older store by hand: the first two migrations run and user_version goes to 1,
    // then 2.
    for (const [i, sql] of MIGRATIONS.slice(0, 2).entries()) {
      db.exec(sql);
      db.pragma(`user_version = ${i + 1}`);
    }
    const addUser = db.prepare(
      "INSERT INTO users (id, email, email_key, password_hash, created_at) VALUES (?, ?, ?, 'x', 'now')",
    );
    // Fixed ids make 3 the highest, and the application and the note both hang on it.
    for (const id of [1, 2, 3]) addUser.run(id, `u${id}@example.com`, `u${id}@example.com`);
    db.prepare("INSERT INTO jobs (id, job_function) VALUES (1, 'Arzt')").run();
    db.prepare(
      "INSERT INTO applications (user_id, job_id, candidate_status, applied_date) VALUES (3, 1, 'Beworben', '2025-01-01')",
    ).run();
    // A feature's table that refers to the accounts.
    db.exec("CREATE TABLE notes (user_id INTEGER REFERENCES users(id) ON DELETE CASCADE)");
    db.prepare("INSERT INTO notes VALUES (3)").run();

    // SQLite cannot add never-reused ids to an existing table, so users has to be rebuilt.
    // Dropping the old table with foreign keys enforced would cascade into the rows that refer to
    // it; the counts below would show that loss.
    migrate(db, []);

    expect(db.prepare("SELECT id FROM users ORDER BY id").pluck().all()).toEqual([1, 2, 3]);
    expect(db.prepare("SELECT count(*) FROM applications").pluck().get()).toBe(1);
    // Enforcement must be on again after the migration, or the delete below would leave orphans
    // instead of cascading.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // Both dependent rows must go with user 3, which shows that their references still lead to the
    // table now called users.
    db.prepare("DELETE FROM users WHERE id = 3").run();
    expect(db.prepare("SELECT count(*) FROM applications").pluck().get()).toBe(0);
    expect(db.prepare("SELECT count(*) FROM notes").pluck().get()).toBe(0);
    // No id is given. Users 1 and 2 remain, so highest plus one would be 3 again; 4 proves that
    // the store remembers the deleted id.
    const next = db
      .prepare(
        "INSERT INTO users (email, email_key, password_hash, created_at) VALUES ('n@example.com', 'n@example.com', 'x', 'now')",
      )
      .run();
    expect(Number(next.lastInsertRowid)).toBe(4);
    db.close();
  });
});

describe("revocation", () => {
  it("ends every token of a deleted account", async () => {
    await registerConfirmed(url, "gone@example.com");
    const phone = await signedIn("gone@example.com");
    const tablet = await signedIn("gone@example.com");
    const user_id = phone.userId();
    // The status needs no check: a refused deletion would leave the tablet's token at 200 and fail
    // the next line.
    await phone.post("/api/deleteaccount", { user_id, password: NEW_PASSWORD });
    expect(await reads(tablet)).toBe(401);
  });

  it("ends every token and every other reset link once a reset goes through", async () => {
    const address = "reset.all@example.com";
    await registerConfirmed(url, address);
    const phone = await signedIn(address);
    const tablet = await signedIn(address);
    const asked = createClient(url);
    await asked.post("/api/forgotpassword", { email: address });
    // Read between the two requests, while this mail is still the newest.
    const older = await latestLink(url, address);
    await asked.post("/api/forgotpassword", { email: address });
    const newer = await latestLink(url, address);
    expect(newer).not.toBe(older);

    const code = new URL(newer).searchParams.get("code")!;
    // A URLSearchParams body is sent as a urlencoded form, the type the reset route declares, just
    // as the browser's form would be.
    const reset = await fetch(`${url}/account/reset`, {
      method: "POST",
      body: new URLSearchParams({ code, password: "Anders!77", confirm: "Anders!77" }),
    });
    expect(reset.status).toBe(200);

    expect(await reads(phone)).toBe(401);
    expect(await reads(tablet)).toBe(401);
    // This link was never used and is far from its 24 hours; it fails because the reset marks the
    // account's other open reset codes as used.
    expect((await fetch(older)).status).toBe(400);
    expect(await signedIn(address, "Anders!77").then(reads)).toBe(200);
  });

  it("ends every token but the one that changed the password", async () => {
    const address = "change.others@example.com";
    await registerConfirmed(url, address);
    const phone = await signedIn(address);
    const tablet = await signedIn(address);
    // A token in use (already checked once) ends as well as one never used.
    expect(await reads(tablet)).toBe(200);
    const changed = await phone.post("/api/passwordupdate", {
      user_id: phone.userId(),
      actual_password: NEW_PASSWORD,
      new_password: "Neuer!Pw1,",
    });
    expect(changed.status).toBe(200);
    // The change ends all sessions but the one that asked for it, so the phone needs no new
    // sign-in.
    expect(await reads(phone)).toBe(200);
    expect(await reads(tablet)).toBe(401);
  });

  it("ends the sign-in whose token comes with the sign-out, and only that one", async () => {
    const address = "signs.out@example.com";
    await registerConfirmed(url, address);
    const phone = await signedIn(address);
    const tablet = await signedIn(address);
    const copied = (await phone.token())!;
    expect(await reads(phone)).toBe(200);
    // The token is passed explicitly because the route ends the session named in Authorization. It
    // answers "Abgemeldet" without a valid token too, so the proof is the 401 below, not this
    // answer.
    const out = await phone.post("/api/signOut", { user_id: phone.userId() }, { token: copied });
    expect(out).toMatchObject({ status: 200, body: { Message: "Abgemeldet" } });
    expect(await reads(phone)).toBe(401);
    expect(await reads(tablet)).toBe(200);
  });

  it("ends the account's open reset links with a password change", async () => {
    const address = "change.links@example.com";
    await registerConfirmed(url, address);
    const phone = await signedIn(address);
    await createClient(url).post("/api/forgotpassword", { email: address });
    const link = await latestLink(url, address);
    const changed = await phone.post("/api/passwordupdate", {
      user_id: phone.userId(),
      actual_password: NEW_PASSWORD,
      new_password: "Neuer!Pw1,",
    });
    expect(changed.status).toBe(200);
    // Opening a reset link doesn't use it up, and nobody has posted the form, so the 400 comes
    // from the password change.
    expect((await fetch(link)).status).toBe(400);
  });

  it("ends nothing when the password change is refused", async () => {
    const address = "change.refused@example.com";
    await registerConfirmed(url, address);
    const phone = await signedIn(address);
    const tablet = await signedIn(address);
    // The new password meets the rules, so only the wrong current one can cause the 400. The route
    // returns before the write that would end sessions.
    const refused = await phone.post("/api/passwordupdate", {
      user_id: phone.userId(),
      actual_password: "Falsch!12",
      new_password: "Neuer!Pw1,",
    });
    expect(refused.status).toBe(400);
    expect(await reads(tablet)).toBe(200);
  });
});

describe("a deleted account's files", () => {
  it("are gone with it: its photo, documents and signatures", async () => {
    // A separate server, because this test deletes the demo account, whose application 1 the last
    // test needs in the shared store.
    const own = await startSandbox({ port: 0, dbPath: ":memory:", quiet: true, webRoot: null });
    try {
      const demo = createClient(own.url);
      await demo.signIn("demo@example.com", "Demo!2345");
      const user_id = demo.userId();
      const rows = (await demo.post("/api/getappliedjobs", { user_id })).body as {
        applyjob_id: number;
        app_contract: string | null;
      }[];
      const waiting = rows.find((r) => r.app_contract !== null)!;
      const signed = await demo.post("/api/testImage", {
        applyjob_id: waiting.applyjob_id,
        job_id: "",
        hosp_id: "",
        app_id: "",
        sign_city: "Berlin",
        sign_date: "2026-03-05",
        trimmedDataURL: `data:image/png;base64,${PNG}`,
      });
      expect(signed.status).toBe(200);
      // Asked again after signing, since the signature's file name is known only now.
      const after = (await demo.post("/api/getappliedjobs", { user_id })).body as {
        app_sign: string | null;
      }[];
      const docs = (await demo.post("/api/getdocs", { user_id })).body as { doc_name: string }[];
      const [profile] = (await demo.post("/api/profileBasicApp", { user_id })).body as {
        picture: string;
      }[];
      // Collected before the deletion: afterwards neither token nor rows are left to ask for the
      // names.
      const served = [
        `/profile/${profile!.picture}`,
        ...docs.map((d) => `/uploads/${d.doc_name}`),
        ...after.flatMap((r) => (r.app_sign ? [`/uploads/${r.app_sign}`] : [])),
      ];
      // Without these two checks a missing signature or an empty document list would let the loops
      // below pass unnoticed.
      expect(served.filter((path) => path.includes("sign"))).toHaveLength(1);
      expect(served.filter((path) => path.includes("/uploads/doc"))).not.toHaveLength(0);
      // Serving 200 first makes the later 404 mean removal rather than a wrong path.
      for (const path of served) expect((await fetch(`${own.url}${path}`)).status).toBe(200);

      const deleted = await demo.post("/api/deleteaccount", { user_id, password: "Demo!2345" });
      expect(deleted.status).toBe(200);
      for (const path of served) expect((await fetch(`${own.url}${path}`)).status).toBe(404);
    } finally {
      await own.close();
    }
  });
});

describe("records of others", () => {
  it("answers another candidate's record like one that does not exist", async () => {
    await registerConfirmed(url, "prober@example.com");
    const prober = await signedIn("prober@example.com");
    // Application 1 is the demo candidate's; 999999 is nobody's.
    const others = await prober.post("/api/OpenNotificationApp", { applyjob_id: 1 });
    const missing = await prober.post("/api/OpenNotificationApp", { applyjob_id: 999999 });
    expect(others.status).toBe(404);
    // The bodies must match as well as the status, or a different text would reveal that
    // application 1 exists.
    expect({ status: others.status, body: others.body }).toEqual({
      status: missing.status,
      body: missing.body,
    });
  });
});
