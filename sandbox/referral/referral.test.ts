/*
 * Exercises the referral and feedback endpoints over HTTP against one sandbox with a fresh
 * database in a temporary folder. Where an answer alone does not prove the result, the tests read
 * the rows through a second, read-only connection. The sandbox and its demo account are shared, so
 * rows pile up from test to test: checks compare counts before and after or look at the last rows,
 * and tests that need a clean slate register a candidate under an address of their own.
 */
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CODE_ALPHABET, CODE_LENGTH } from "./codes";
import { startSandbox, type Sandbox } from "../server/start";
import {
  createClient,
  latestLink,
  NEW_PASSWORD,
  outbox,
  registerConfirmed,
  type TestClient,
} from "../testing/client";

/**
 * Built from the generator's own constants, so it follows a change of alphabet or length. The
 * alphabet holds only letters and digits, so nothing needs escaping inside the brackets.
 */
const CODE = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/**
 * Filled in by beforeAll, so these may be read only inside hooks and tests. The tables given to
 * it.each are evaluated earlier, while the tests are collected, when all of them are still
 * undefined.
 */
let dir: string;
let sandbox: Sandbox;
let url: string;
let demo: TestClient;
let store: Database.Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "carevia-referral-"));
  const webRoot = join(dir, "web");
  mkdirSync(webRoot);
  // The invitation link test looks for this title to tell that the page came from this folder.
  writeFileSync(join(webRoot, "index.html"), "<!doctype html><title>Vorschau</title>");
  const dbPath = join(dir, "sandbox.db");
  // Port 0 lets the system pick a free port, which is why the address is read back from the
  // sandbox.
  sandbox = await startSandbox({ port: 0, dbPath, quiet: true, webRoot });
  url = sandbox.url;
  // Opened after the start because a read-only connection cannot create a missing database file.
  store = new Database(dbPath, { readonly: true });
  demo = createClient(url);
  await demo.signIn("demo@example.com", "Demo!2345");
});

// Both connections close before the folder holding the database goes. The optional calls cover a
// beforeAll that failed before assigning them.
afterAll(async () => {
  store?.close();
  await sandbox?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function newCandidate(email: string): Promise<TestClient> {
  await registerConfirmed(url, email);
  const client = createClient(url);
  await client.signIn(email, NEW_PASSWORD);
  return client;
}

/** Registers through the API with a referral code and confirms by the mail's link. */
async function registerWithCode(email: string, code: string): Promise<number> {
  const result = await createClient(url).post("/api/register", {
    user: email,
    password: NEW_PASSWORD,
    telefon: "4917612345678",
    confirm_password: NEW_PASSWORD,
    ref_code: code,
  });
  // Checked inside the helper, so a failed confirmation fails the calling test. The status handed
  // back is the registration's.
  expect(await fetch(await latestLink(url, email))).toMatchObject({ status: 200 });
  return result.status;
}

const codeOf = (client: TestClient) =>
  client.post("/api/getReferalCode", { user_id: client.userId() });
const referralsOf = (client: TestClient) =>
  client.post("/api/getreferals1", { user_id: client.userId() });

describe("referral code", () => {
  it("a new candidate has none until the mail is asked for; then it stays the same", async () => {
    const client = await newCandidate("werber@example.com");
    expect(await codeOf(client)).toMatchObject({
      status: 404,
      body: { msg: "NotGenerated" },
    });
    const mailed = await client.post("/api/referalcode", { user_id: client.userId() });
    expect(mailed.status).toBe(200);
    const first = await codeOf(client);
    expect(first.status).toBe(200);
    expect(first.body).toMatch(CODE);
    await client.post("/api/referalcode", { user_id: client.userId() });
    expect((await codeOf(client)).body).toBe(first.body);

    // Filtering by link as well as address leaves out other mail to this candidate, such as that
    // of the registration.
    const mails = (await outbox(url)).filter(
      (m) => m.to === "werber@example.com" && m.link.includes("/refregister/"),
    );
    expect(mails[0]!.link).toBe(`${url}/refregister/${first.body as string}`);
    expect(mails[0]!.text).toContain(first.body as string);
    // Comparing with a list of two also fixes the number of mails: the second request sends one
    // again, with the unchanged link.
    expect(mails.map((m) => m.link)).toEqual([mails[0]!.link, mails[0]!.link]);
  });

  it("differs between candidates and answers as a JSON text", async () => {
    const other = await newCandidate("zweiter@example.com");
    await other.post("/api/referalcode", { user_id: other.userId() });
    // A plain fetch shows the header and the raw text, which the test parses itself: the code has
    // to arrive as a quoted JSON string.
    const answer = await fetch(`${url}/api/getReferalCode`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: (await other.token())! },
      body: JSON.stringify({ user_id: other.userId() }),
    });
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    const code = JSON.parse(await answer.text()) as string;
    expect(code).toMatch(CODE);
    expect((await codeOf(demo)).body).not.toBe(code);
  });

  it.each(["/api/getReferalCode", "/api/referalcode", "/api/getreferals1"])(
    "%s refuses another candidate's id and a missing token",
    async (path) => {
      expect((await demo.post(path, { user_id: 99 })).status).toBe(403);
      const stranger = createClient(url);
      expect((await stranger.post(path, { user_id: 1 })).status).toBe(401);
    },
  );
});

describe("invitation link", () => {
  it("serves the preview under the link's address", async () => {
    const code = (await codeOf(demo)).body as string;
    const page = await fetch(`${url}/refregister/${code}`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await page.text()).toContain("<title>Vorschau</title>");
  });

  it.each(["abc", "I0I0I0I0I0", "%3Cscript%3E"])(
    "answers 404 for the malformed code %s",
    async (code) => {
      expect((await fetch(`${url}/refregister/${code}`)).status).toBe(404);
    },
  );
});

describe("registration with a code", () => {
  it("makes the friend an unpaid referral of the code's owner, also typed in lower case", async () => {
    const inviter = await newCandidate("einlader@example.com");
    await inviter.post("/api/referalcode", { user_id: inviter.userId() });
    const code = (await codeOf(inviter)).body as string;
    // The 200 proves little here, since unknown codes register too. That blanks and lower case are
    // ignored shows in the list below, which must hold exactly one referral.
    expect(await registerWithCode("freundin@example.com", ` ${code.toLowerCase()} `)).toBe(200);
    expect(await referralsOf(inviter)).toMatchObject({
      status: 200,
      body: [
        {
          app2fname: "",
          app2lname: "",
          app2username: "freundin@example.com",
          ref_status: "unpaid",
        },
      ],
    });
    // The friend's own list stays empty, and so does everyone else's.
    const friend = createClient(url);
    await friend.signIn("freundin@example.com", NEW_PASSWORD);
    expect((await referralsOf(friend)).body).toEqual([]);
    expect(
      ((await referralsOf(demo)).body as { app2username: string }[]).map((r) => r.app2username),
    ).not.toContain("freundin@example.com");
  });

  // No code, a well-formed one that nobody owns, and a malformed one of nine signs.
  it.each(["", "ZZZZZZZZZZ", "kein-code"])(
    "with the code %j registers without a referral",
    async (code) => {
      const before = store.prepare("SELECT COUNT(*) AS n FROM referrals").get() as { n: number };
      // Hex turns each code into a distinct, valid address part. The x keeps the empty code from
      // leaving a dot before the @.
      const email = `ohne.x${Buffer.from(code).toString("hex")}@example.com`;
      expect(await registerWithCode(email, code)).toBe(200);
      const after = store.prepare("SELECT COUNT(*) AS n FROM referrals").get() as { n: number };
      // Counted over the whole table, so a referral credited to anyone would show.
      expect(after.n).toBe(before.n);
    },
  );

  it("the demo candidate's seeded referrals carry their statuses", async () => {
    const rows = (await referralsOf(demo)).body as Record<string, string>[];
    expect(rows.map((r) => [r["app2fname"], r["ref_status"]])).toEqual(
      expect.arrayContaining([
        ["Jonas", "paid"],
        ["Marie", "unpaid"],
        ["Tarek", "unpaid"],
      ]),
    );
  });

  it("seeded friends cannot sign in", async () => {
    const result = await createClient(url).post("/api/user", {
      user: "jonas.keller@example.com",
      password: "",
    });
    expect(result.status).toBe(401);
  });
});

describe("feedback", () => {
  const feedbackRows = (userId: unknown) =>
    store
      .prepare("SELECT selected_option, text FROM feedback WHERE user_id = ? ORDER BY id")
      .all(userId) as { selected_option: string; text: string }[];
  // The parameters are unknown so that the refusal cases can send wrong types, such as the number
  // 5.
  const send = (selectedOption: unknown, text: unknown) =>
    demo.post("/api/backendfeedback", { user_id: demo.userId(), selectedOption, text });

  it("stores the option and the text as sent, up to 567 UTF-16 units", async () => {
    // 565 letters and an emoji of two units make exactly 567, the longest text accepted.
    const long = "a".repeat(565) + "😀";
    expect((await send("profile", "Sehr gut <b>betreut</b>")).status).toBe(200);
    expect((await send("profile1", long)).status).toBe(200);
    expect(feedbackRows(demo.userId()).slice(-2)).toEqual([
      { selected_option: "profile", text: "Sehr gut <b>betreut</b>" },
      { selected_option: "profile1", text: long },
    ]);
  });

  // The emoji case separates units from characters: 284 characters would pass a limit of 567, but
  // their 568 units do not.
  it.each<[string, unknown, unknown]>([
    ["568 units", "profile", "a".repeat(568)],
    ["284 emoji (568 units)", "profile", "😀".repeat(284)],
    ["an empty text", "profile", ""],
    ["an unknown option", "public", "Gut"],
    ["a text that is no text", "profile", 5],
  ])("refuses %s with 400 and stores nothing", async (_name, option, text) => {
    const before = feedbackRows(demo.userId()).length;
    const result = await send(option, text);
    expect(result.status).toBe(400);
    expect(result.body).toMatchObject({ Message: expect.any(String) });
    expect(feedbackRows(demo.userId())).toHaveLength(before);
  });

  // A new candidate is needed because the demo account's texts stored above would count towards
  // its five.
  it("takes five texts a day from one candidate, and more once a day has passed", async () => {
    const often = await newCandidate("feedback.often@example.com");
    const body = { user_id: often.userId(), selectedOption: "profile", text: "Gut" };
    for (let i = 0; i < 5; i++) {
      expect((await often.post("/api/backendfeedback", body)).status).toBe(200);
    }
    expect(await often.post("/api/backendfeedback", body)).toMatchObject({
      status: 429,
      body: {
        Message: "Du kannst höchstens 5 Feedbacks am Tag senden. Bitte versuche es morgen wieder.",
      },
    });
    expect(feedbackRows(often.userId())).toHaveLength(5);
    // The oldest one a day and a second back: room for one more.
    sandbox.db
      .prepare(
        `UPDATE feedback SET created_at = datetime(created_at, '-1 day', '-1 second')
          WHERE id = (SELECT MIN(id) FROM feedback WHERE user_id = ?)`,
      )
      .run(often.userId());
    // With the oldest text moved out of the window four remain, so one more fits. That makes five
    // again, and the next is refused.
    expect((await often.post("/api/backendfeedback", body)).status).toBe(200);
    expect((await often.post("/api/backendfeedback", body)).status).toBe(429);
  });

  it("refuses another candidate's id", async () => {
    const result = await demo.post("/api/backendfeedback", {
      user_id: 99,
      selectedOption: "profile",
      text: "Gut",
    });
    expect(result.status).toBe(403);
  });
});
